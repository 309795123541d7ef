import { GalleryProvider } from '../providers/GalleryProvider';
import { LoginProvider } from '../providers/LoginProvider';
import { QuickProvider, QuickType } from '../providers/QuickProvider';
import { QuickPurshaseProvider } from '../providers/QuickPurshaseProvider';
import { provide, type ProviderSpec } from '../providers/Scope';

/** The four app-wide providers, in order; each is made only when something first reads it. */
export function appProviders(): ProviderSpec[] {
  return [
    provide(LoginProvider, () => new LoginProvider()),
    provide(QuickProvider, () => new QuickProvider(QuickType.zebra)),
    provide(QuickPurshaseProvider, () => new QuickPurshaseProvider()),
    provide(GalleryProvider, () => new GalleryProvider()),
  ];
}

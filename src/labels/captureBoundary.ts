import type { CustomLabelTemplate } from './CustomLabelTemplate';
import type { LabelProfile } from './labelProfiles';
import type { LabelSource } from './labelSources';

/** What a shown label preview draws; the print paths draw it again to capture it. */
export interface CaptureBoundary {
  readonly key: string;
  readonly template: CustomLabelTemplate;
  readonly source: LabelSource;
  readonly profile: LabelProfile;
}

const shown = new Map<string, CaptureBoundary>();

/** Registers a preview under its capture key while it is shown; the returned call ends that. */
export function registerCaptureBoundary(boundary: CaptureBoundary): () => void {
  shown.set(boundary.key, boundary);
  return () => {
    if (shown.get(boundary.key) === boundary) shown.delete(boundary.key);
  };
}

/** The preview shown under a key, or null when none is. */
export function findCaptureBoundary(key: string): CaptureBoundary | null {
  return shown.get(key) ?? null;
}

export function isShown(boundary: CaptureBoundary): boolean {
  return shown.get(boundary.key) === boundary;
}

import { useReadProvider } from '../../../app/ProviderScope';
import { LoginProvider } from '../../../providers/LoginProvider';
import { Keys } from '../../../utils/Keys';
import { SpHelper } from '../../../utils/SpHelper';

/**
 * The signed-in user is the store owner. Before the session's store is loaded again (a resumed
 * session), the role kept at sign-in answers.
 */
export function useIsOwner(): boolean {
  const user = useReadProvider(LoginProvider).store?.user;
  return user ? user.isOwner : SpHelper.get(Keys.userRole) === 1;
}

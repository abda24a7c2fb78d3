import type { Navigator } from '../navigation/Navigator';

/** Back to the login screen as the only page: no way back to the signed-in screens. */
export function signOut(navigator: Navigator): void {
  navigator.clearAndOpen('/');
}

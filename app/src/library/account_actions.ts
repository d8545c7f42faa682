import { Repository } from '@/data/repository/repository';
import { debugLog } from '@/utils/debug_log';
import { Toast } from '@/utils/toast';
import { UserManager } from '@/views/me/user_manager';

import { FavoritesStore } from './favorites_store';
import { isRefusedSession } from './favorites_sync';

/** Signs out here at once and asks the server to revoke the token (and drop the web cookie). */
export function signOut(): void {
  const token = UserManager.currentUser?.token ?? null;
  new Repository()
    .signOut(token)
    .catch((e: unknown) => debugLog(`sign-out: the server was not told: ${String(e)}`));
  UserManager.instance.logout();
}

/**
 * Deletes the account on the server, then signs out and forgets its favourites. Resolves false,
 * after a toast, when the server did not delete it.
 */
export async function deleteAccount(): Promise<boolean> {
  const user = UserManager.currentUser;
  if (!user) return false;
  try {
    await new Repository().deleteAccount(user.token);
  } catch (error) {
    if (isRefusedSession(error)) {
      // The account may still exist: only a fresh sign-in can delete it.
      UserManager.instance.logout();
      Toast.show('登录已失效，请重新登录后再注销');
    } else {
      Toast.show('注销失败，请检查网络后重试');
    }
    return false;
  }
  FavoritesStore.clear();
  if (UserManager.currentUser === user) UserManager.instance.logout();
  return true;
}

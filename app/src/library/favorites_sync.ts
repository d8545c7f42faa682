import { DioError } from '@/data/http/dio_utils';
import { Repository } from '@/data/repository/repository';
import { onNetworkReturn } from '@/platform/network_return';
import { debugLog } from '@/utils/debug_log';
import { eventBus } from '@/utils/event_bus';
import { UserManager } from '@/views/me/user_manager';

import { FavoritesStore } from './favorites_store';
import type { WireFavorite } from './favorites_store';

/** True when the server refused the credential (expired, revoked or absent). */
export function isRefusedSession(error: unknown): boolean {
  return error instanceof DioError && error.status === 401;
}

function readWireList(data: unknown): WireFavorite[] {
  const list = (data as { favorites?: unknown } | null | undefined)?.favorites;
  if (!Array.isArray(list)) throw new Error('the favourites reply holds no list');
  return list as WireFavorite[];
}

let running: Promise<void> | undefined;
let again = false;

async function exchange(): Promise<void> {
  do {
    again = false;
    const user = UserManager.currentUser;
    if (!user) return;
    try {
      const sent = FavoritesStore.wire();
      const envelope = await new Repository().mergeFavorites(user.token, sent, true);
      // A sign-out or another sign-in while the request ran: its answer belongs to nobody now.
      if (UserManager.currentUser !== user) return;
      FavoritesStore.merge(readWireList(envelope.data));
    } catch (error) {
      if (isRefusedSession(error) && UserManager.currentUser === user) {
        UserManager.instance.logout();
        return;
      }
      // The entries stay on the device; the next edit, start or reconnection sends them.
      debugLog(`favourites: sync failed: ${String(error)}`);
      return;
    }
  } while (again);
}

/** Sends the device's favourites and takes the account's; never shows anything. */
export function syncFavorites(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = exchange().finally(() => {
    running = undefined;
  });
  return running;
}

let started = false;

/** Keeps the favourites in step with the account from now on: at start, sign-in, edit, reconnection. */
export function startFavoritesSync(): void {
  if (started) return;
  started = true;
  FavoritesStore.onLocalEdit = () => void syncFavorites();
  eventBus.on('EventUserLogin', () => void syncFavorites());
  onNetworkReturn(() => void syncFavorites());
  void UserManager.instance.whenRestored().then(syncFavorites);
}

/*
 * Reports and requests Android's external storage permission, answering 'granted' where none is
 * needed. `request` records that the user has answered, and `status` uses that record to tell a
 * refusal from a prompt not yet shown.
 */
import { Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import type { PermissionStatus as NativeStatus } from 'react-native-permissions';

import { StoragePermissionMemory } from './storage_permission_memory';
import type { PermissionStatus } from './storage_permission_status';

export type { PermissionStatus };

const storage = PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;

// iOS and Android 13+ have no storage permission: the app's own storage needs none.
function needsPermission(): boolean {
  // On Android the version is the API level: 32 still needs the permission, 33 does not.
  return Platform.OS === 'android' && Number(Platform.Version) < 33;
}

function toStatus(status: NativeStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.DENIED:
      return 'denied';
    // Takes in whatever is left, such as an unavailable permission.
    default:
      return 'restricted';
  }
}

/** The device's storage permission. */
export const StoragePermission = {
  async status(): Promise<PermissionStatus> {
    if (!needsPermission()) return 'granted';
    const status = await check(storage);
    // Android reports "denied" both before the first prompt and after a refusal.
    if (status === RESULTS.DENIED && !(await StoragePermissionMemory.wasAnswered())) {
      return 'undetermined';
    }
    return toStatus(status);
  },
  async request(): Promise<PermissionStatus> {
    if (!needsPermission()) return 'granted';
    const status = toStatus(await request(storage));
    // Written only once the request has returned; if it throws, a denied check still reads as
    // 'undetermined'.
    await StoragePermissionMemory.rememberAnswered();
    return status;
  },
};

import { Platform } from 'react-native';
import {
  check,
  PERMISSIONS,
  request,
  RESULTS,
  type Permission,
  type PermissionStatus as NativeStatus,
} from 'react-native-permissions';

export type PermissionStatus =
  'undetermined' | 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

// iOS has no storage permission: it reports "unavailable", which counts as answered.
const storage: Permission =
  Platform.OS === 'android'
    ? PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE
    : PERMISSIONS.IOS.MEDIA_LIBRARY;

function toStatus(status: NativeStatus): PermissionStatus {
  switch (status) {
    case RESULTS.DENIED:
      // Not asked yet, or refused but askable again.
      return 'undetermined';
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    default:
      return 'restricted';
  }
}

/** The device's storage permission. */
export const StoragePermission = {
  async status(): Promise<PermissionStatus> {
    return toStatus(await check(storage));
  },
  async request(): Promise<PermissionStatus> {
    return toStatus(await request(storage));
  },
};

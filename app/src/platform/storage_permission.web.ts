import type { PermissionStatus } from './storage_permission';

export type { PermissionStatus };

// The web's nearest match is persistent storage; "prompt" means the reader has not answered yet.
async function query(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
    throw new Error('The Permissions API is not available');
  }
  const result = await navigator.permissions.query({
    name: 'persistent-storage' as PermissionName,
  });
  if (result.state === 'prompt') return 'undetermined';
  return result.state === 'granted' ? 'granted' : 'denied';
}

export const StoragePermission = {
  status: query,
  async request(): Promise<PermissionStatus> {
    if (!navigator.storage?.persist) throw new Error('The Storage API is not available');
    await navigator.storage.persist();
    return query();
  },
};

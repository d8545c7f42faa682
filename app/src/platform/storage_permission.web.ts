import type { PermissionStatus } from './storage_permission';

export type { PermissionStatus };

// The web's nearest match is persistent storage; "prompt" means the browser has not decided yet.
async function query(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
    throw new Error('The Permissions API is not available');
  }
  if (await navigator.storage?.persisted?.()) return 'granted';
  const result = await navigator.permissions.query({
    name: 'persistent-storage' as PermissionName,
  });
  if (result.state === 'prompt') return 'undetermined';
  return result.state === 'granted' ? 'granted' : 'denied';
}

export const StoragePermission = {
  status: query,
  // The browser answers a request itself, without a prompt: its answer is final for this request.
  async request(): Promise<PermissionStatus> {
    if (!navigator.storage?.persist) throw new Error('The Storage API is not available');
    return (await navigator.storage.persist()) ? 'granted' : 'denied';
  },
};

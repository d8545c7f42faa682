import { StoragePermissionMemory } from './storage_permission_memory';
import type { PermissionStatus } from './storage_permission_status';

export type { PermissionStatus };

// The web's nearest match is persistent storage. A browser that declines persist() without asking
// still reports "prompt", so the answer it gave is remembered.
async function status(): Promise<PermissionStatus> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return 'restricted';
  if (await storage.persisted?.()) return 'granted';
  if (await StoragePermissionMemory.wasAnswered()) return 'denied';
  const state = await navigator.permissions
    ?.query({ name: 'persistent-storage' as PermissionName })
    .then((result) => result.state)
    .catch(() => 'prompt' as const);
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'undetermined';
}

export const StoragePermission = {
  status,
  async request(): Promise<PermissionStatus> {
    const granted = await navigator.storage.persist();
    await StoragePermissionMemory.rememberAnswered();
    return granted ? 'granted' : 'denied';
  },
};

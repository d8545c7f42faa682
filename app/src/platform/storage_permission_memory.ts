import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PermissionStatus } from './storage_permission_status';

// Some platforms report an answered request as if it had never been asked, so the answer is kept.
const answerKey = 'storage_permission_answer';

const answers: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
];

export const StoragePermissionMemory = {
  async answer(): Promise<PermissionStatus | undefined> {
    const stored = await AsyncStorage.getItem(answerKey);
    return answers.find((status) => status === stored);
  },
  async remember(status: PermissionStatus): Promise<void> {
    if (status !== 'undetermined') await AsyncStorage.setItem(answerKey, status);
  },
};

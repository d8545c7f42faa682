import AsyncStorage from '@react-native-async-storage/async-storage';

// Some platforms report an answered request as if it had never been asked, so the fact is kept.
const answeredKey = 'storage_permission_answered';

export const StoragePermissionMemory = {
  async wasAnswered(): Promise<boolean> {
    return (await AsyncStorage.getItem(answeredKey)) === 'true';
  },
  async rememberAnswered(): Promise<void> {
    await AsyncStorage.setItem(answeredKey, 'true');
  },
};

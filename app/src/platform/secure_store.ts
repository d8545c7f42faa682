import * as SecureStore from 'expo-secure-store';

/** The system's encrypted store for secrets (Keychain, Keystore-backed storage). */
export const SecureStorage = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};

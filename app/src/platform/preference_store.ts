/*
 * Keeps text preferences in AsyncStorage; `readAll` returns a snapshot map that later writes and
 * removals do not update.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store: AsyncStorage natively, localStorage on the web. */
export const PreferenceStore = {
  async readAll(): Promise<Map<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      // A key removed between the two reads yields null and is left out.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write(key: string, text: string): Promise<void> {
    return AsyncStorage.setItem(key, text);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

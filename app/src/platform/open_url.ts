import * as Linking from 'expo-linking';

/** Hands an address to the system, which opens it outside the app (browser, store). */
export async function openUrlOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}

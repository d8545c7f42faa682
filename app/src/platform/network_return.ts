import { AppState } from 'react-native';

/** Calls back when the app may have its network again: here, each return to the foreground. */
export function onNetworkReturn(callback: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
}

import RootToast from 'react-native-root-toast';

export interface ToastOptions {
  /** Text size; the app's own toasts use 16, the network layer's 14. */
  fontSize?: number;
}

/** Short messages near the bottom of the screen. */
export const Toast = {
  show(text: string | null | undefined, options: ToastOptions = {}): void {
    RootToast.show(text ?? '', {
      duration: RootToast.durations.SHORT,
      position: RootToast.positions.BOTTOM,
      textStyle: { fontSize: options.fontSize ?? 16 },
    });
  },
};

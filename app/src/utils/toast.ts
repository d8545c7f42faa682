import { TextSizes } from '@/commons/text_sizes';

import { ToastQueue } from './toast_queue';

export interface ToastOptions {
  /** Text size; the app's own toasts use 16, the network layer's 14. */
  fontSize?: number;
}

export const TOAST_SHORT_MS = 2000;

/** The app's one queue; `ToastHost` draws it. */
export const toastQueue = new ToastQueue();

/** Short messages near the bottom of the screen, one after another. */
export const Toast = {
  show(text: string | null | undefined, options: ToastOptions = {}): void {
    // An empty toast would be a blank box with nothing to read.
    if (!text) return;
    toastQueue.push({
      text,
      fontSize: options.fontSize ?? TextSizes.medium,
      durationMs: TOAST_SHORT_MS,
    });
  },
};

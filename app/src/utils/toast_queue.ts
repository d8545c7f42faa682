export interface ToastItem {
  text: string;
  fontSize: number;
  /** How long the toast stays fully shown; its fades come on top. */
  durationMs: number;
}

/** What draws the toast at the head of the queue. */
export interface ToastStage {
  show(item: ToastItem): void;
  hide(): void;
  remove(): void;
}

export const TOAST_FADE_MS = 200;

/** Shows toasts one after another, each for its own time, so that none hides another. */
export class ToastQueue {
  private readonly waiting: ToastItem[] = [];
  private current: ToastItem | undefined;
  private stage: ToastStage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  push(item: ToastItem): void {
    // A text already on screen or waiting would only repeat itself.
    if (this.current?.text === item.text || this.waiting.some((w) => w.text === item.text)) return;
    this.waiting.push(item);
    this.advance();
  }

  /** Until a stage is attached, toasts wait; the returned function detaches it. */
  attach(stage: ToastStage): () => void {
    this.stage = stage;
    this.advance();
    return () => {
      if (this.stage !== stage) return;
      clearTimeout(this.timer);
      this.stage = undefined;
      this.current = undefined;
    };
  }

  private advance(): void {
    const stage = this.stage;
    if (!stage || this.current) return;
    const item = this.waiting.shift();
    if (!item) return;
    this.current = item;
    stage.show(item);
    this.timer = setTimeout(() => {
      stage.hide();
      this.timer = setTimeout(() => {
        stage.remove();
        this.current = undefined;
        this.advance();
      }, TOAST_FADE_MS);
    }, TOAST_FADE_MS + item.durationMs);
  }
}

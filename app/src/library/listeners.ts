/** Callbacks to run when a store changes, for `useSyncExternalStore`. */
export class Listeners {
  private readonly callbacks = new Set<() => void>();

  subscribe = (callback: () => void): (() => void) => {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  };

  notify(): void {
    for (const callback of [...this.callbacks]) callback();
  }
}

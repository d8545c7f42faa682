/** The native HTTP stack keeps no timeline a script could read: nothing to forget. */
export function forgetRequestTimings(_path: string): void {}

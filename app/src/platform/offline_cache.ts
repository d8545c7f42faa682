/** Natively the app and its pictures are installed; there is nothing to keep. */
export function startOfflineCache(): void {}

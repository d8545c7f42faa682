// Placeholder until the daily-sentence client is built.
export async function initRecommendInfo(): Promise<void> {}

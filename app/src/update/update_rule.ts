export const laterKey = 'update_later_time';
export const waitAfterLaterMs = 86_400_000;

/** True when no "later" is stored (or 0), or it is at least 24 hours old by the device clock. */
export function shouldCheckForUpdate(nowMs: number, laterTimeMs: number | undefined): boolean {
  if (laterTimeMs === undefined || laterTimeMs === 0) return true;
  return nowMs - laterTimeMs >= waitAfterLaterMs;
}

function decimal(text: string): bigint | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? BigInt(text.trim()) : undefined;
}

/** True when the server's build number is higher; false also when either is not a number. */
export function isNewerBuild(serverCode: string, installedCode: string): boolean {
  const server = decimal(serverCode);
  const installed = decimal(installedCode);
  return server !== undefined && installed !== undefined && server > installed;
}

export interface VersionTexts {
  versionCode: string;
  versionName: string;
  versionPlatform: string;
  versionApp: string;
}

/** Text and numbers as they are, objects and lists as JSON, an absent value as "null". */
function textOrJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The version record's four values as text (a missing one reads "null"). */
export function versionTexts(record: Record<string, unknown>): VersionTexts {
  return {
    versionCode: textOrJson(record.versionCode),
    versionName: textOrJson(record.versionName),
    versionPlatform: textOrJson(record.versionPlatform),
    versionApp: textOrJson(record.versionApp),
  };
}

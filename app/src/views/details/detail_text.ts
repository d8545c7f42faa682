import { debugLog } from '@/utils/debug_log';
import { textOr } from '@/utils/text_or';

/** The text a detail field shows: "暂无" when it is absent or null, otherwise its text as given. */
export function detailText(value: unknown): string {
  return textOr(value, '暂无');
}

/** The debug line of a failed detail load. */
export function logDetailFailure(error: unknown): void {
  debugLog(`getData2${String(error)}`);
}

import * as SystemUI from 'expo-system-ui';

import type { SchemeName } from '@/theme/palettes';
import { debugLog } from '@/utils/debug_log';

/** The root view behind every screen takes the app's background, shown while screens change. */
export function setPageBackground(color: string, _scheme: SchemeName): void {
  SystemUI.setBackgroundColorAsync(color).catch((e: unknown) =>
    debugLog(`the root background could not be set: ${String(e)}`),
  );
}

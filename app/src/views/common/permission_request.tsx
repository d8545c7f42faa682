/*
 * Settles the storage permission through one dialog, then closes its own route with `true`. The
 * first check reads the platform status: 'undetermined' opens the dialog and any other status
 * closes the screen. Declining closes at once, while agreeing asks the platform and feeds its
 * answer back through the same check. Both the first check and the button handlers run inside
 * `guarded`, so a rejection also ends in closing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '@/app/routes';
import { useMyLocalizations } from '@/local/localizations_context';
import { StoragePermission } from '@/platform/storage_permission';
import type { PermissionStatus } from '@/platform/storage_permission';
import { debugLog } from '@/utils/debug_log';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { SPUtil } from '@/utils/sp_util';
import { AlertDialog } from '@/widgets/alert_dialog';

// The English table has no texts for this dialog.
const englishTexts = {
  tips: 'Notice',
  permission0: 'Quillora would like to use storage on this device to keep your preferences.',
  thinkAboutAgain: 'Decline',
  agree: 'Agree and continue',
};

/** Explains and asks for the storage permission; always closes with `true`. */
export function PermissionRequest() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const texts = useMyLocalizations();
  const [alert, setAlert] = useState<{ message: string; confirm: string } | undefined>();
  // A ref changes at once and without a render, so a second call to `close` sees it even before
  // React has drawn again.
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    setAlert(undefined);
    NavigatorUtils.close(navigation, route.key, true);
  }, [navigation, route.key]);

  const showPermissionAlert = useCallback((message: string, confirm: string) => {
    setAlert({ message, confirm });
  }, []);

  // A status passed in skips the platform query, so the answer to a request is used directly. If
  // that answer is still 'undetermined', the dialog opens again.
  const checkPermission = useCallback(
    async ({ status }: { status?: PermissionStatus } = {}) => {
      let current = status;
      if (current === undefined) {
        current = await StoragePermission.status();
        debugLog(`storage permission: ${current}`);
      }
      if (current === 'undetermined') {
        showPermissionAlert(
          texts.permission0 ?? englishTexts.permission0,
          texts.agree ?? englishTexts.agree,
        );
      } else {
        close();
      }
    },
    [close, showPermissionAlert, texts],
  );

  // A refusal never reaches the platform's request. Its flag is saved without waiting, so the
  // screen closes before the write has finished.
  const requestPermission = useCallback(
    async (refused: boolean) => {
      if (refused) {
        void SPUtil.save('permission', true);
        close();
        return;
      }
      await checkPermission({ status: await StoragePermission.request() });
    },
    [checkPermission, close],
  );

  // A failing permission service must not leave start-up stuck behind an empty screen.
  const guarded = useCallback(
    (work: Promise<void>) =>
      work.catch((e) => {
        debugLog(`storage permission failed: ${String(e)}`);
        close();
      }),
    [close],
  );

  useEffect(() => {
    void guarded(checkPermission());
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AlertDialog
      visible={alert !== undefined}
      title={texts.tips ?? englishTexts.tips}
      body={alert?.message}
      actions={[
        {
          label: texts.thinkAboutAgain ?? englishTexts.thinkAboutAgain,
          // The dialog is hidden before the work starts, so its buttons cannot be pressed again
          // meanwhile; `checkPermission` may set it anew.
          onPress: () => {
            setAlert(undefined);
            void guarded(requestPermission(true));
          },
        },
        {
          label: alert?.confirm,
          onPress: () => {
            setAlert(undefined);
            void guarded(requestPermission(false));
          },
        },
      ]}
    />
  );
}

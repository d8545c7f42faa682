import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { Repository } from '@/data/repository/repository';
import { installedBuildNumber } from '@/platform/app_version';
import { openUrlOutside } from '@/platform/open_url';
import { debugLog } from '@/utils/debug_log';
import { SPUtil } from '@/utils/sp_util';
import { useIsMounted } from '@/utils/use_is_mounted';

import { NewVersionDialog } from './new_version_dialog';
import { isNewerBuild, laterKey, shouldCheckForUpdate, versionTexts } from './update_rule';
import type { VersionTexts } from './update_rule';

function storedLaterTime(): number | undefined {
  try {
    return SPUtil.getInt(laterKey);
  } catch {
    // A value of another kind counts as none: the check runs.
    return undefined;
  }
}

/** Shows its page unchanged and, once when first shown, offers a newer build in a dialog. */
export function UpdaterPage({ children }: { children: ReactNode }) {
  const [version, setVersion] = useState<VersionTexts>();
  const [dialogShown, setDialogShown] = useState(false);
  const checked = useRef(false);
  const mounted = useIsMounted();

  useEffect(() => {
    function _showNewVersionAppDialog(): void {
      setDialogShown(true);
    }

    async function _checkVersionCode(kept: VersionTexts): Promise<void> {
      const installed = await installedBuildNumber();
      if (mounted.current && isNewerBuild(kept.versionCode, installed)) _showNewVersionAppDialog();
    }

    async function _getNewVersionAPP(): Promise<void> {
      try {
        const result = await new Repository().getNewVersionApp();
        const data = result?.data;
        if (typeof data !== 'object' || data === null || !mounted.current) return;
        const kept = versionTexts(data as Record<string, unknown>);
        setVersion(kept);
        await _checkVersionCode(kept);
      } catch {
        // The wrapper has shown whatever the reader needs to see.
      }
    }

    // Once per main frame, which is once per start; rebuilds do not repeat it.
    if (!checked.current) {
      checked.current = true;
      if (shouldCheckForUpdate(Date.now(), storedLaterTime())) void _getNewVersionAPP();
    }
  }, [mounted]);

  const later = () => {
    setDialogShown(false);
    void SPUtil.save(laterKey, Date.now()).catch((e: unknown) =>
      debugLog(`UpdaterPage: could not store the later time: ${String(e)}`),
    );
  };

  const download = () => {
    if (version) {
      openUrlOutside(version.versionApp).catch((e: unknown) =>
        debugLog(`UpdaterPage: could not open the download: ${String(e)}`),
      );
    }
    setDialogShown(false);
  };

  return (
    <>
      {children}
      {dialogShown && version && (
        <NewVersionDialog
          version={version}
          onLater={later}
          onDownload={download}
          onDismiss={() => setDialogShown(false)}
        />
      )}
    </>
  );
}

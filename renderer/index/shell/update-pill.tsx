// The pill that restarts the desktop app into a downloaded update.
import { useEffect, useState } from 'react';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { Hint } from '../../frame/controls/tooltip';
import { desktop as bridge } from '../../frame/platform-wrapper';

type UpdateBridge = Pick<DesktopBridge, 'updateReadyVersion' | 'onUpdateReady' | 'installUpdate'>;

/**
 * Stays empty until a version is known, from the query on mount or from an announcement; whichever
 * arrives last is shown.
 */
export function UpdatePill({ desktop = bridge }: { desktop?: UpdateBridge | null }) {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    if (!desktop) return;
    desktop.updateReadyVersion().then(
      (ready) => {
        // Null or an empty string is skipped, so a late empty answer cannot wipe a version already
        // announced.
        if (ready) setVersion(ready);
      },
      () => undefined,
    );
    // The returned unsubscribe is the effect's cleanup, run on unmount or when the bridge changes.
    return desktop.onUpdateReady((ready) => setVersion(ready));
  }, [desktop]);
  if (!desktop || !version) return null;
  return (
    <Hint text={`Restart to update to ${version}`} side="bottom">
      <button
        type="button"
        className="shrink-0 rounded-full bg-blue-500 px-2 py-0.5 text-[11px] font-medium text-white"
        onClick={() => void desktop.installUpdate().catch(() => undefined)}
      >
        Update
      </button>
    </Hint>
  );
}

// Zoom on clicks on the desktop: the pointer feed of the chosen display drives the compositor.
// It is asked afresh on every phase change and whenever the window gains focus, so that an
// accessibility permission granted meanwhile takes effect.
import { useEffect, useState } from 'react';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { RecorderCanvas } from './recorder-canvas';
import type { RecorderPhase } from './recorder-session';

export function usePointerFeed({
  recording,
  displayId,
  phase,
  painter,
}: {
  /** Present only while the feed is wanted. */
  recording: DesktopBridge['recording'] | null;
  displayId: string | null;
  phase: RecorderPhase;
  painter: RecorderCanvas | null;
}): boolean {
  const [needsAccessibility, setNeedsAccessibility] = useState(false);

  useEffect(() => {
    if (!recording || !displayId) return;
    let wanted = true;
    const ask = () => {
      recording
        .pointerFeed({ on: true, displayId })
        .then((answer) => {
          if (wanted) setNeedsAccessibility(!answer.ok && answer.reason === 'accessibility');
        })
        .catch(() => undefined);
    };
    ask();
    const unsubscribe = recording.onPointer((sample) => painter?.pointer(sample));
    window.addEventListener('focus', ask);
    return () => {
      wanted = false;
      setNeedsAccessibility(false);
      unsubscribe();
      window.removeEventListener('focus', ask);
      recording.pointerFeed({ on: false }).catch(() => undefined);
    };
  }, [recording, displayId, phase, painter]);

  // Whenever the feed is not wanted, no permission is missing for it.
  return needsAccessibility && !!recording && !!displayId;
}

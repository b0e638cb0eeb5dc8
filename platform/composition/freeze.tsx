import type { ReactNode } from 'react';
import { FrameProvider, PlaybackProvider } from './composition-context';

const STILL = { playing: false, muted: true, waiting: false };

/**
 * Shows its children at one frame, whatever frame the composition is at; media inside rests
 * on that frame, silent.
 */
export function Freeze({ frame, children }: { frame: number; children?: ReactNode }) {
  return (
    <FrameProvider frame={frame}>
      <PlaybackProvider value={STILL}>{children}</PlaybackProvider>
    </FrameProvider>
  );
}

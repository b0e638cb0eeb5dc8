import type { ReactNode } from 'react';
import { FrameProvider } from './composition-context';

/** Shows its children at one frame, whatever frame the composition is at. */
export function Freeze({ frame, children }: { frame: number; children?: ReactNode }) {
  return <FrameProvider frame={frame}>{children}</FrameProvider>;
}

// The small dark 16:9 frame a style sample is drawn in: centred, or for captions at the bottom.
import type { ReactNode } from 'react';

export const SAMPLE_FRAME_WIDTH = 220;

export function SampleFrame({ at, children }: { at: 'middle' | 'bottom'; children: ReactNode }) {
  return (
    <div
      data-testid="sample-frame"
      className="flex aspect-video items-center overflow-hidden rounded bg-neutral-800"
      style={{
        width: SAMPLE_FRAME_WIDTH,
        flexDirection: 'column',
        justifyContent: at === 'bottom' ? 'flex-end' : 'center',
        paddingBottom: at === 'bottom' ? 12 : undefined,
      }}
    >
      {children}
    </div>
  );
}

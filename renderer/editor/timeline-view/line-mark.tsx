// A thin line over the rows (the hover line, the razor line) that follows the pointer by
// setting its own position, so pointer moves redraw nothing else.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { sharePercent } from './playhead-mark';

export interface LineMarkHandle {
  show: (frame: number, shown: number) => void;
  hide: () => void;
}

export const LineMark = forwardRef<LineMarkHandle, { name: string; dashed?: boolean; top: number }>(
  function LineMark({ name, dashed, top }, ref) {
    const line = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => ({
      show(frame, shown) {
        if (!line.current) return;
        line.current.style.left = sharePercent(frame, shown);
        line.current.hidden = false;
      },
      hide() {
        if (line.current) line.current.hidden = true;
      },
    }));
    return (
      <div
        ref={line}
        hidden
        {...{ [`data-${name}-line`]: '' }}
        className={`pointer-events-none absolute bottom-0 z-20 w-0 border-l ${dashed ? 'border-dashed border-foreground/70' : 'border-foreground/50'}`}
        style={{ top }}
      />
    );
  },
);

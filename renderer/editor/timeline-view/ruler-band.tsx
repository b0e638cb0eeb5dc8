// The band of time ticks over the rows; it stays at the top while the rows scroll.
import { useMemo } from 'react';
import { rulerTicks } from './ruler-ticks';

/**
 * Pixels, since React adds px to a bare number in `style`. The band carries it inline because its
 * children are absolutely placed and give it no height of their own.
 */
export const RULER_HEIGHT = 24;

/**
 * `shown` is a frame count and `width` the drawn width in pixels. At width 0 `rulerTicks` returns
 * an empty list, so the band keeps its height but draws no ticks until the width is measured.
 */
export function RulerBand({ shown, fps, width }: { shown: number; fps: number; width: number }) {
  // The tick list depends on these three numbers alone, so a render for another reason reuses it.
  const ticks = useMemo(() => rulerTicks(shown, fps, width), [shown, fps, width]);
  return (
    <div
      data-ruler=""
      className="sticky top-0 z-20 border-b border-border bg-ground text-[10px] text-muted-foreground"
      style={{ height: RULER_HEIGHT }}
    >
      {ticks.map((tick) => (
        <div key={tick.seconds} className="absolute bottom-0" style={{ left: `${tick.percent}%` }}>
          <div className={tick.major ? 'h-2 w-px bg-foreground/60' : 'h-1 w-px bg-foreground/30'} />
          {tick.label ? (
            <span
              data-tick-label=""
              className="absolute bottom-2 whitespace-nowrap"
              style={{
                left: 0,
                transform:
                  tick.align === 'left'
                    ? undefined
                    : tick.align === 'right'
                      ? 'translateX(-100%)'
                      : 'translateX(-50%)',
              }}
            >
              {tick.label}
            </span>
          ) : null}
        </div>
      ))}
    </div>
  );
}

// The motion trail a graphic's code may name: fading copies of its children behind them while
// they travel in from an offset.
import type { CSSProperties, ReactNode } from 'react';
import { clamp } from './leg-curves';

export interface StreakProps {
  /** 0 at the offset, 1 home. */
  progress: number;
  /** The offset at progress 0. */
  from?: [number, number];
  copies?: number;
  spacing?: number;
  children?: ReactNode;
  style?: CSSProperties;
}

const MAX_COPIES = 4;

export function Streak({
  progress,
  from = [0, 0],
  copies = 3,
  spacing,
  children,
  style,
}: StreakProps) {
  const remaining = clamp(1 - progress, 0, 1);
  const trailing = progress > 0 && progress < 1;
  const [dx, dy] = from;
  const length = Math.hypot(dx, dy) || 1;
  const gap = spacing ?? clamp(0.04 * length, 12, 40);
  const count = clamp(Math.round(copies), 0, MAX_COPIES);
  const shifted = (x: number, y: number): CSSProperties => ({
    gridArea: '1 / 1',
    transform: `translate(${x * remaining}px, ${y * remaining}px)`,
  });
  const trail = Array.from({ length: count }, (_, i) => {
    const k = count - i;
    const reach = (k * gap) / length;
    return (
      <div
        key={k}
        aria-hidden="true"
        data-streak-copy={k}
        style={{
          ...shifted(dx + dx * reach, dy + dy * reach),
          opacity: trailing ? (0.5 / k) * remaining : 0,
        }}
      >
        {children}
      </div>
    );
  });
  return (
    <div style={{ display: 'grid', ...style }}>
      {trail}
      <div style={shifted(dx, dy)}>{children}</div>
    </div>
  );
}

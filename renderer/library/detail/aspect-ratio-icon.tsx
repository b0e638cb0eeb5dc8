// A rectangle of an aspect ratio such as "16:9", its longer side 12 of a 16 by 16 drawing.

export interface RatioBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A part that is missing, not numeric, zero, negative or infinite counts as 1, so ratioBox never
 * divides by zero.
 */
const side = (text: string | undefined) => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 1;
};

/**
 * For "16:9" the width is 12 and the height 12 * 9 / 16 = 6.75, centred at x 2 and y 4.625. Text
 * without usable numbers gives a 12 by 12 square.
 */
export function ratioBox(ratio: string): RatioBox {
  const [w, h] = ratio.split(':');
  const across = side(w);
  const down = side(h);
  const width = across >= down ? 12 : (12 * across) / down;
  const height = down >= across ? 12 : (12 * down) / across;
  return { x: (16 - width) / 2, y: (16 - height) / 2, width, height };
}

export function AspectRatioIcon({
  ratio,
  size = 16,
  strokeWidth = 1,
}: {
  ratio: string;
  size?: number;
  strokeWidth?: number;
}) {
  const box = ratioBox(ratio);
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect {...box} rx={1} fill="none" stroke="currentColor" strokeWidth={strokeWidth} />
    </svg>
  );
}

// How a waveform strip lays out and paints its bars.

export interface BarShape {
  barWidth: number;
  barGap: number;
}

/** How many whole bars fit the width. */
export function barCount(width: number, { barWidth, barGap }: BarShape): number {
  const step = barWidth + barGap;
  return step > 0 ? Math.max(0, Math.floor(width / step)) : 0;
}

/** How many of the first bars are drawn as played. */
export function playedBars(count: number, currentTime: number, duration: number): number {
  if (!(duration > 0)) return 0;
  const progress = Math.min(1, Math.max(0, currentTime / duration));
  return Math.floor(count * progress);
}

export interface WaveformPaint extends BarShape {
  width: number;
  height: number;
  pixelRatio: number;
  levels: readonly number[];
  played: number;
  color: string;
  progressColor: string;
  backgroundColor: string;
  volume: number;
}

/** Paints the bars on a canvas sized to the strip at the device's pixel ratio. */
export function paintWaveform(canvas: HTMLCanvasElement, paint: WaveformPaint): void {
  const { width, height, pixelRatio } = paint;
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.imageSmoothingEnabled = false;
  context.clearRect(0, 0, width, height);
  if (paint.backgroundColor !== 'transparent') {
    context.fillStyle = paint.backgroundColor;
    context.fillRect(0, 0, width, height);
  }
  if (!(paint.volume > 0)) return;
  const usable = height - 2;
  const centre = 1 + usable / 2;
  const step = paint.barWidth + paint.barGap;
  paint.levels.forEach((level, i) => {
    const half = Math.max(1, level * usable * 0.4 * paint.volume);
    const top = Math.floor(centre - half);
    const bottom = Math.floor(centre + half);
    context.fillStyle = i < paint.played ? paint.progressColor : paint.color;
    context.fillRect(i * step, top, paint.barWidth, bottom - top);
  });
}

/** Heights (shares of the usable height) of the loading bars: a made-up, lively shape. */
export function placeholderHeights(count: number, random: () => number = Math.random): number[] {
  return Array.from({ length: count }, (_, i) =>
    Math.min(
      1,
      0.2 +
        0.3 * Math.sin((3 * Math.PI * i) / count) +
        0.2 * Math.sin((7 * Math.PI * i) / count) +
        random() * 0.15,
    ),
  );
}

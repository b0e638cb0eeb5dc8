// The bar drawing of a recording's loudness, with its played part and click-to-seek.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { cachedPeaks, type Peaks } from './cached-peaks';
import { loadPeaks } from './load-peaks';
import { peakBars } from './peak-bars';
import { useSettledWidth } from './use-settled-width';
import { barCount, paintWaveform, placeholderHeights, playedBars } from './waveform-drawing';

/**
 * Serves both as the error kept in state and as the label that assistive technology reads on the
 * failed strip.
 */
export const WAVEFORM_LOAD_FAILED = 'Failed to load audio';
const PLACEHOLDER_COLOR = '#8a8a8a';

export interface WaveformProps {
  audioUrl: string;
  /** Seconds drawn from `startTime`; the whole recording when not above 0. */
  duration: number;
  width: number;
  height: number;
  color?: string;
  progressColor?: string;
  backgroundColor?: string;
  className?: string;
  volume?: number;
  startTime?: number;
  currentTime?: number;
  onSeek?: (seconds: number) => void;
  interactive?: boolean;
  barWidth?: number;
  barGap?: number;
}

type Loaded = { url: string; peaks: Peaks } | { url: string; error: string };

/** The recording's peaks: from memory at once, else loaded; an older address's answer is dropped. */
function useWaveformPeaks(url: string): Peaks | 'loading' | 'failed' {
  // The answer is stored with its address, so after a change of `url` the old answer is spotted as
  // foreign in the same render and needs no reset.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const held = cachedPeaks(url);
  useEffect(() => {
    // A held recording is returned by the render itself, so no state is needed for it.
    if (cachedPeaks(url)) return;
    let current = true;
    loadPeaks(url).then(
      (peaks) => current && setLoaded({ url, peaks }),
      () => current && setLoaded({ url, error: WAVEFORM_LOAD_FAILED }),
    );
    // Runs when the address changes or the component goes away; either way a late answer then
    // finds `current` false and sets nothing.
    return () => {
      current = false;
    };
  }, [url]);
  if (held) return held;
  // Covers both no answer yet (`loaded` is null, so its url is undefined) and an answer for
  // another address.
  if (loaded?.url !== url) return 'loading';
  return 'peaks' in loaded ? loaded.peaks : 'failed';
}

/**
 * Takes its bar count from the same `barCount` as the real drawing, so the loading strip is laid
 * out with the same bar width and gap.
 */
function Placeholder({
  width,
  height,
  color,
  barWidth,
  barGap,
}: {
  width: number;
  height: number;
  color: string;
  barWidth: number;
  barGap: number;
}) {
  // Fixed once per width and bar shape, so the shape does not flicker while it pulses.
  const heights = useMemo(
    () => placeholderHeights(barCount(width, { barWidth, barGap })),
    [width, barWidth, barGap],
  );
  return (
    <div
      data-waveform="loading"
      className="flex animate-pulse items-center"
      style={{ width, height, gap: barGap }}
    >
      {heights.map((share, i) => (
        <span
          key={i}
          className="shrink-0 rounded-sm"
          style={{ width: barWidth, height: share * (height - 2), backgroundColor: color }}
        />
      ))}
    </div>
  );
}

export function Waveform({
  audioUrl,
  duration,
  width,
  height,
  color = '#000000',
  progressColor,
  backgroundColor = 'transparent',
  className,
  volume = 1,
  startTime = 0,
  currentTime = 0,
  onSeek,
  interactive = false,
  barWidth = 2,
  barGap = 2,
}: WaveformProps) {
  // The bars, canvas and placeholder use the settled width, while the outer box follows `width`
  // directly.
  const settledWidth = useSettledWidth(width);
  const peaks = useWaveformPeaks(audioUrl);
  const canvas = useRef<HTMLCanvasElement>(null);
  const record = typeof peaks === 'string' ? null : peaks;

  // An empty list stands for nothing to draw: peaks not there yet, or a strip with room for no
  // bar. Without a positive duration the length comes from the peaks: 500 values at 100 per second
  // give 5 seconds.
  const levels = useMemo(() => {
    const count = barCount(settledWidth, { barWidth, barGap });
    if (!record || count === 0) return [];
    const seconds = duration > 0 ? duration : record.data.length / record.perSecond;
    return peakBars(record, startTime, seconds, count);
  }, [record, settledWidth, duration, startTime, barWidth, barGap]);
  const played = playedBars(levels.length, currentTime, duration);
  const playedColor = progressColor ?? color;

  // The canvas is mounted only once peaks exist. That same change of `record` makes a new `levels`
  // array, even an empty one, and so reruns this effect for the fresh canvas.
  useEffect(() => {
    if (!canvas.current) return;
    paintWaveform(canvas.current, {
      width: settledWidth,
      height,
      pixelRatio: window.devicePixelRatio || 1,
      levels,
      played,
      color,
      progressColor: playedColor,
      backgroundColor,
      volume,
      barWidth,
      barGap,
    });
  }, [
    levels,
    settledWidth,
    height,
    played,
    color,
    playedColor,
    backgroundColor,
    volume,
    barWidth,
    barGap,
  ]);

  // Stays undefined unless the strip is interactive and has a listener, which also leaves the
  // pointer cursor off.
  const seek =
    interactive && onSeek
      ? (event: MouseEvent<HTMLDivElement>) => {
          // Measured on the outer box that holds the handler, not on the child that was hit.
          const box = event.currentTarget.getBoundingClientRect();
          const stripWidth = box.width || width;
          // With the box at left 50 and 200 wide, a click at 100 gives 0.25, which is second 2 of
          // a duration of 8. Clicks past an edge are held to 0 or 1.
          const share = Math.min(1, Math.max(0, (event.clientX - box.left) / stripWidth));
          onSeek(share * duration);
        }
      : undefined;

  return (
    <div
      className={className}
      style={{ width, height, position: 'relative', cursor: seek ? 'pointer' : undefined }}
      onClick={seek}
    >
      {peaks === 'loading' ? (
        <Placeholder
          width={settledWidth}
          height={height}
          color={color || PLACEHOLDER_COLOR}
          barWidth={barWidth}
          barGap={barGap}
        />
      ) : peaks === 'failed' ? (
        <div
          role="img"
          aria-label={WAVEFORM_LOAD_FAILED}
          data-waveform="failed"
          className="absolute inset-x-0 top-1/2 h-px"
          style={{ backgroundColor: color, opacity: 0.4 }}
        />
      ) : (
        <canvas
          ref={canvas}
          data-waveform="bars"
          style={{ width: settledWidth, height, display: 'block' }}
        />
      )}
    </div>
  );
}

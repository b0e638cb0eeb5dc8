// The waveform inside an audio clip or a video clip's sound band: peaks of the source span the
// clip shows, over only the part of the box on screen, shaped by the clip's volume curve, with
// the pauses between speech dimmed and the tinted stretches in their colours.
import { useEffect, useRef, useState } from 'react';
import { cachedPeaks, type Peaks } from '../../speech/sound/cached-peaks';
import { loadPeaks } from '../../speech/sound/load-peaks';
import { cachedAudioAnalysis, loadAudioAnalysis } from '../preview/page-audio-analysis';
import type { SpeechSpans } from '../preview/audio-analysis-cache';
import {
  barHeights,
  QUIET_OPACITY,
  quietColumns,
  tintColumns,
  waveColumns,
  type QuietRule,
  type WaveTint,
  type WaveWindow,
} from './waveform-columns';

/**
 * The span is given in source seconds and the box in CSS px; the two together set how many seconds
 * a pixel covers. Leaving out the window draws the whole width, and leaving out the quiet rule
 * means no speech analysis is loaded.
 */
export interface WaveformCanvasProps {
  audioUrl: string;
  /** The source's own address, the name its peaks are remembered under. */
  identity: string;
  storage: { itemId?: string };
  durationSec: number;
  startSec?: number;
  /** The clip's full width in CSS px. */
  width: number;
  height: number;
  color: string;
  /**
   * Called with a column's place in the whole clip and the clip's total columns. It is a
   * dependency of the drawing effect, so a function with a new identity on each render repaints
   * the canvas each time.
   */
  gainAt?: (column: number, columns: number) => number;
  quiet?: QuietRule;
  tints?: readonly WaveTint[];
  window?: WaveWindow;
}

/**
 * Peaks already in the cache are returned during the same render, without a flat frame first.
 * Otherwise they are loaded and kept in state along with their url.
 */
function usePeaks(url: string, identity: string): Peaks | null {
  const [loaded, setLoaded] = useState<{ url: string; peaks: Peaks } | null>(null);
  const held = cachedPeaks(url, identity);
  useEffect(() => {
    if (cachedPeaks(url, identity)) return;
    let current = true;
    loadPeaks(url, identity).then(
      (peaks) => current && setLoaded({ url, peaks }),
      // No peaks: the flat line stays.
      () => undefined,
    );
    // A load that settles after the url changed or the view unmounted must not set state.
    return () => {
      current = false;
    };
  }, [url, identity]);
  // The url check keeps the previous source's peaks from being drawn while the new ones load.
  return held ?? (loaded?.url === url ? loaded.peaks : null);
}

/**
 * Undefined from the cache means not analysed yet, while null is a remembered answer without
 * speech spans, so the tests compare with undefined and a null does not start another load.
 */
function useSpeech(itemId: string | undefined, wanted: boolean): SpeechSpans | null {
  const [loaded, setLoaded] = useState<{ itemId: string; speech: SpeechSpans | null } | null>(null);
  const held = wanted && itemId ? cachedAudioAnalysis({ itemId }) : undefined;
  useEffect(() => {
    if (!wanted || !itemId || cachedAudioAnalysis({ itemId }) !== undefined) return;
    let current = true;
    void loadAudioAnalysis({ itemId }).then((speech) => {
      if (current) setLoaded({ itemId, speech });
    });
    return () => {
      current = false;
    };
  }, [itemId, wanted]);
  if (!wanted || !itemId) return null;
  if (held !== undefined) return held;
  return loaded?.itemId === itemId ? loaded.speech : null;
}

export function WaveformCanvas(props: WaveformCanvasProps) {
  const { audioUrl, identity, durationSec, width, height, color, gainAt, quiet, tints } = props;
  const startSec = props.startSec ?? 0;
  const peaks = usePeaks(audioUrl, identity);
  const speech = useSpeech(props.storage.itemId, quiet !== undefined);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const columns = waveColumns({ startSec, durationSec, width }, props.window, ratio);
  const { offset, drawn, count } = columns;
  const from = props.window?.from;
  const shown = props.window?.width;

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const rows = Math.max(1, Math.round(height * ratio));
    // The window is rebuilt from its two numbers, which are the effect's dependencies. A caller
    // may pass a new but equal window object on each render without causing a repaint.
    const frame = waveColumns({ startSec, durationSec, width }, windowOf(from, shown), ratio);
    // The bitmap is sized in columns and device rows, while the style sizes the element in CSS px.
    // Assigning either size also resets the context, so styles have to be set afterwards.
    element.width = frame.count;
    element.height = rows;
    context.clearRect(0, 0, frame.count, rows);
    if (!peaks) {
      context.globalAlpha = QUIET_OPACITY;
      context.fillStyle = color;
      // One CSS px thick, rounded to device rows: 2 rows at a ratio of 2, and never less than 1.
      const line = Math.max(1, Math.round(ratio));
      context.fillRect(0, rows - line, frame.count, line);
      context.globalAlpha = 1;
      return;
    }
    const span = { startSec, durationSec, width };
    const bars = barHeights(peaks, frame, span, rows, ratio, gainAt);
    const dim = quiet && speech ? quietColumns(frame, span, speech, quiet) : null;
    const tinted = tints && tints.length > 0 ? tintColumns(frame, tints) : null;
    // The last style is remembered so the context is touched only when a column differs from the
    // one before. Alpha starts at -1, which no column uses, so the first bar sets it.
    let fill = '';
    let alpha = -1;
    bars.forEach((bar, column) => {
      const nextFill = tinted?.[column] ?? color;
      const nextAlpha = dim?.[column] ? QUIET_OPACITY : 1;
      if (nextFill !== fill) context.fillStyle = fill = nextFill;
      if (nextAlpha !== alpha) context.globalAlpha = alpha = nextAlpha;
      // Canvas rows count downwards, so a bar of 6 in 21 rows starts at row 15 and stands on the
      // foot.
      context.fillRect(column, rows - bar, 1, bar);
    });
    context.globalAlpha = 1;
  }, [
    peaks,
    speech,
    startSec,
    durationSec,
    width,
    height,
    color,
    gainAt,
    quiet,
    tints,
    from,
    shown,
    ratio,
  ]);

  return (
    <canvas
      ref={canvas}
      data-waveform={peaks ? 'bars' : 'flat'}
      data-columns={count}
      className="pointer-events-none absolute bottom-0 block"
      style={{ left: offset, width: drawn, height }}
    />
  );
}

/**
 * A window needs both numbers; with either one absent the whole clip is drawn.
 */
function windowOf(from: number | undefined, width: number | undefined): WaveWindow | undefined {
  return from === undefined || width === undefined ? undefined : { from, width };
}

import { runMediaTool } from '../media-tool';
import { isCancelled } from '../worker-errors';
import { buildEnvelope, type Envelope } from './level-envelope';

// The levels of a file, all measured by the media tool: the loudness first, then the level of
// every second and the quarter-second envelope side by side. Only a cancel fails them; any other
// failure leaves out what it would have filled.

const LEVEL_LIMIT_MS = 20 * 60 * 1000;
const SILENCE_DB = -120;
const RMS_KEY = 'lavfi.astats.Overall.RMS_level';
const PEAK_KEY = 'lavfi.astats.Overall.Peak_level';
const SECOND_FILTER = `aresample=8000,asetnsamples=8000,astats=metadata=1:reset=1,ametadata=print:key=${RMS_KEY}:file=-`;
const ENVELOPE_FILTER =
  'aresample=48000,asetnsamples=12000,astats=metadata=1:reset=1:measure_perchannel=none:measure_overall=Peak_level+RMS_level,ametadata=print:file=-';

export interface Levels {
  lufs: number;
  truePeakDb: number;
  rangeLu: number;
  loudSeconds?: number[];
  envelope?: Envelope;
}

const levelArgs = (file: string, filter: string) => [
  '-nostats',
  '-i',
  file,
  '-map',
  '0:a:0',
  '-vn',
  '-af',
  filter,
  '-f',
  'null',
  '-',
];

/** Runs one measure; null when it failed other than by a cancel. */
async function measure(
  file: string,
  filter: string,
  signal: AbortSignal,
  onStdout?: (line: string) => void,
): Promise<string | null> {
  try {
    const { stderr } = await runMediaTool(levelArgs(file, filter), {
      timeoutMs: LEVEL_LIMIT_MS,
      signal,
      onStdout,
    });
    return stderr;
  } catch (error) {
    if (isCancelled(error)) throw error;
    return null;
  }
}

const asNumber = (value: unknown) => (typeof value === 'string' ? Number(value) : value);

/** The loudness block: from the last "{" of the output to the first "}" after it. */
export function readLoudness(output: string): Omit<Levels, 'loudSeconds' | 'envelope'> | null {
  const open = output.lastIndexOf('{');
  const close = open < 0 ? -1 : output.indexOf('}', open);
  if (close < 0) return null;
  let block: Record<string, unknown>;
  try {
    block = JSON.parse(output.slice(open, close + 1)) as Record<string, unknown>;
  } catch {
    return null;
  }
  const lufs = asNumber(block.input_i);
  const truePeakDb = asNumber(block.input_tp);
  const range = asNumber(block.input_lra);
  if (typeof lufs !== 'number' || !Number.isFinite(lufs)) return null;
  if (typeof truePeakDb !== 'number' || !Number.isFinite(truePeakDb)) return null;
  const rangeLu = typeof range === 'number' && Number.isFinite(range) ? range : 0;
  return { lufs, truePeakDb, rangeLu };
}

/** A level line's value: `key=` then a number or one of "-inf", "inf", "nan" (as NaN). */
function levelAfter(line: string, key: string): number | null {
  const at = line.indexOf(`${key}=`);
  if (at < 0) return null;
  const said = line.slice(at + key.length + 1).trim();
  if (said === '-inf' || said === 'inf' || said === 'nan') return Number.NaN;
  const value = Number(said);
  return said !== '' && !Number.isNaN(value) ? value : null;
}

/** Reads the per-second lines: each RMS reading with one decimal, −120 for silence. */
export function secondReader() {
  const seconds: number[] = [];
  return {
    seconds,
    line(line: string) {
      const value = levelAfter(line, RMS_KEY);
      if (value === null) return;
      seconds.push(Number.isFinite(value) ? Math.round(value * 10) / 10 : SILENCE_DB);
    },
  };
}

/** Reads the envelope lines into the frames' peak and RMS readings. */
export function envelopeReader() {
  const peaks = new Map<number, number>();
  const rms = new Map<number, number>();
  let frame: number | null = null;
  return {
    peaks,
    rms,
    line(line: string) {
      const opened = /^frame:(\d+)/.exec(line);
      if (opened) {
        frame = Number(opened[1]);
        return;
      }
      if (frame === null) return;
      const level = levelAfter(line, RMS_KEY);
      if (level !== null) {
        rms.set(frame, level);
        return;
      }
      const peak = levelAfter(line, PEAK_KEY);
      if (peak !== null) peaks.set(frame, peak);
    },
  };
}

export async function measureLevels(file: string, signal: AbortSignal): Promise<Levels | null> {
  const output = await measure(file, 'loudnorm=print_format=json', signal);
  const loudness = output === null ? null : readLoudness(output);
  if (!loudness) return null;
  const perSecond = secondReader();
  const envelope = envelopeReader();
  const [secondsRun, envelopeRun] = await Promise.allSettled([
    measure(file, SECOND_FILTER, signal, perSecond.line),
    measure(file, ENVELOPE_FILTER, signal, envelope.line),
  ]);
  for (const run of [secondsRun, envelopeRun]) if (run.status === 'rejected') throw run.reason;
  const levels: Levels = { ...loudness };
  if (secondsRun.status === 'fulfilled' && secondsRun.value !== null) {
    if (perSecond.seconds.length > 0) levels.loudSeconds = perSecond.seconds;
  }
  if (envelopeRun.status === 'fulfilled' && envelopeRun.value !== null) {
    const built = buildEnvelope(envelope.peaks, envelope.rms);
    if (built) levels.envelope = built;
  }
  return levels;
}

import { execFile } from 'node:child_process';
import { SHOT_SPAN_LIMIT, SHOT_SPAN_MAX_SECONDS } from './host-limits';

/** Each span's scan runs this long at most and keeps this much of the tool's output. */
const SCAN_TIME_LIMIT_MS = 30_000;
const SCAN_OUTPUT_BYTES = 4_194_304;

/** A finished scan's error output, or null when the tool failed, timed out or said too much. */
export type RunScan = (
  ffmpeg: string,
  args: readonly string[],
  options: { timeoutMs: number; maxBytes: number },
) => Promise<string | null>;

const runScan: RunScan = (ffmpeg, args, { timeoutMs, maxBytes }) =>
  new Promise((resolve) => {
    execFile(
      ffmpeg,
      args,
      { timeout: timeoutMs, maxBuffer: maxBytes, killSignal: 'SIGKILL', windowsHide: true },
      (error, _stdout, stderr) => resolve(error ? null : String(stderr)),
    );
  });

/** The spans worth scanning: [start ≥ 0, length > 0] pairs, the first 60, each at most 120 s. */
export function keptSpans(spans: readonly unknown[]): [number, number][] {
  const kept: [number, number][] = [];
  for (const span of spans) {
    if (!Array.isArray(span) || span.length !== 2) continue;
    const [start, length] = span as unknown[];
    if (typeof start !== 'number' || typeof length !== 'number') continue;
    if (!Number.isFinite(start) || !Number.isFinite(length) || start < 0 || length <= 0) continue;
    kept.push([start, Math.min(length, SHOT_SPAN_MAX_SECONDS)]);
    if (kept.length === SHOT_SPAN_LIMIT) break;
  }
  return kept;
}

export function shotChangeArgs(file: string, start: number, length: number): string[] {
  return [
    '-hide_banner',
    '-nostats',
    '-ss',
    start.toFixed(3),
    '-i',
    file,
    '-t',
    length.toFixed(3),
    '-an',
    '-sn',
    '-vf',
    "scale=256:-2,select='gt(scene\\,0.2)',showinfo",
    '-f',
    'null',
    '-',
  ];
}

const PTS_TIME = /pts_time:\s*(-?[0-9.]+(?:e[-+]?\d+)?)/i;

/** The cut times a scan reported, inside the span, as times of the whole file. */
export function shotChangeTimes(output: string, start: number, length: number): number[] {
  const times: number[] = [];
  for (const line of output.split(/\r?\n/)) {
    if (!line.includes('Parsed_showinfo')) continue;
    const match = PTS_TIME.exec(line);
    if (!match) continue;
    const t = Number(match[1]);
    if (!(t > 0 && t < length)) continue;
    times.push(Math.round((start + t) * 1000) / 1000);
  }
  return times;
}

/** For each kept span in order, the times of its hard cuts, or null when its scan failed. */
export async function scanShotChanges(
  ffmpeg: string,
  file: string,
  spans: readonly unknown[],
  run: RunScan = runScan,
): Promise<(number[] | null)[]> {
  const results: (number[] | null)[] = [];
  for (const [start, length] of keptSpans(spans)) {
    const output = await run(ffmpeg, shotChangeArgs(file, start, length), {
      timeoutMs: SCAN_TIME_LIMIT_MS,
      maxBytes: SCAN_OUTPUT_BYTES,
    });
    results.push(output === null ? null : shotChangeTimes(output, start, length));
  }
  return results;
}

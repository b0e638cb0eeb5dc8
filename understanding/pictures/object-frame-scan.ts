/*
 * Runs the media tool once over a stretch and turns its text reports into frame times and cut
 * indices. scanFrames streams stderr into a FrameScan as it arrives and keeps a short end of it
 * for error messages. The scan depends on report order, because a cut is recognised by matching
 * its time to a frame already listed.
 */
import { spawnMediaTool } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { childEnd } from './cutout-children';

// One quick run over a stretch at 512 pixels wide: every frame's time, and the frames where the
// picture changes so much that a new shot starts there.

const LONGEST_LINE = 8192;
const KEPT_REPORT = 2048;
const SCENE_SCORE = 0.2;
/**
 * Times are compared with a tolerance because both are parsed from printed decimals.
 */
const SAME_TIME = 1e-6;
const SEARCH_BACK_SECONDS = 1;
const UNREADABLE = 'That clip could not be read';
const REPORT_LINE = /Parsed_showinfo_(\d+)/;
const TIME = /pts_time:\s*(\S+)/;

export interface FrameTimes {
  /** Every frame's time in seconds from the stretch start. */
  times: number[];
  /** Indices of frames that start a new shot. */
  cuts: number[];
}

/** Reads the frame reports of the scan's two showinfo filters, line by line. */
export class FrameScan implements FrameTimes {
  readonly times: number[] = [];
  readonly cuts: number[] = [];
  /**
   * Number of the filter that reported first, taken as the one that lists every frame.
   */
  private everyFrame: string | null = null;
  private tail = '';
  private dropping = false;

  write(chunk: string): void {
    const parts = (this.tail + chunk).split(/\r\n|\r|\n/);
    // The last piece may be an unfinished line, so it waits for the next chunk.
    this.tail = parts.pop() ?? '';
    for (const line of parts) {
      if (this.dropping) this.dropping = false;
      else this.line(line);
    }
    // Bounds the memory used by text without line ends; the rest of that line is skipped once its
    // end arrives.
    if (this.tail.length > LONGEST_LINE) {
      this.tail = '';
      this.dropping = true;
    }
  }

  end(): void {
    if (!this.dropping && this.tail !== '') this.line(this.tail);
    this.tail = '';
  }

  private line(line: string): void {
    const tag = REPORT_LINE.exec(line);
    const time = TIME.exec(line);
    if (!tag || !time) return;
    const seconds = Number(time[1]);
    if (!Number.isFinite(seconds)) return;
    this.everyFrame ??= tag[1]!;
    if (tag[1] === this.everyFrame) {
      this.times.push(seconds);
      return;
    }
    // A cut report can arrive after later frames were listed, so the search runs backwards. It
    // gives up at a frame more than 1 s earlier.
    for (let index = this.times.length - 1; index >= 0; index -= 1) {
      const seen = this.times[index]!;
      if (seen < seconds - SEARCH_BACK_SECONDS) return;
      if (Math.abs(seen - seconds) <= SAME_TIME) {
        // Frame 0 begins the stretch anyway, so it is not listed as a cut.
        if (index > 0) this.cuts.push(index);
        return;
      }
    }
  }
}

function lastLine(report: string): string {
  const lines = report
    .slice(-KEPT_REPORT)
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim());
  return lines.filter((line) => line !== '').pop() ?? '';
}

export async function scanFrames(
  file: string,
  fromSeconds: number,
  length: number,
  signal?: AbortSignal,
): Promise<FrameTimes> {
  if (signal?.aborted) throw new CancelledError();
  // The first showinfo sees each frame of the stretch, the second only those select lets through;
  // both report the same timestamps.
  const filters = [
    `trim=duration=${length.toFixed(6)}`,
    'scale=512:-2',
    'showinfo',
    `select='gt(scene,${SCENE_SCORE})'`,
    'showinfo',
  ].join(',');
  // The pictures go to the null output; only stderr is piped, since showinfo reports there.
  const child = spawnMediaTool(
    [
      '-nostats',
      '-ss',
      fromSeconds.toFixed(6),
      '-i',
      file,
      '-map',
      '0:v:0',
      '-an',
      '-sn',
      '-vf',
      filters,
      '-fps_mode',
      'passthrough',
      '-f',
      'null',
      '-',
    ],
    ['ignore', 'ignore', 'pipe'],
  );
  const scan = new FrameScan();
  let report = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    scan.write(chunk);
    report = (report + chunk).slice(-KEPT_REPORT);
  });
  const stop = () => child.kill('SIGKILL');
  signal?.addEventListener('abort', stop, { once: true });
  const ended = await childEnd(child);
  signal?.removeEventListener('abort', stop);
  // Handles a last line without a line end before the times are counted.
  scan.end();
  // Comes before the exit checks, because a killed tool would otherwise look like an unreadable
  // clip.
  if (signal?.aborted) throw new CancelledError();
  if (ended.startError) throw ended.startError;
  if (ended.code !== 0 || scan.times.length === 0) throw new Error(lastLine(report) || UNREADABLE);
  return { times: scan.times, cuts: scan.cuts };
}

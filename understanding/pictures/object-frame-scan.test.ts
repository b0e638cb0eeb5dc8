/*
 * Checks the report parser on hand-written text and the whole scan on a real clip. The FrameScan
 * cases feed chunks straight into write, so they need no media tool. The scanFrames cases run the
 * real tool or a small fake script, chosen through a shared tool path that has to be put back
 * after each fake.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipWithTwoCuts, FFMPEG, fakeTool, noMedia } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { FrameScan, scanFrames } from './object-frame-scan';

let clip = '';
const made: string[] = [];
beforeAll(async () => {
  clip = await clipWithTwoCuts();
  made.push(clip);
});
// Restores the real tool and removes the whole folder around each made file.
afterAll(() => {
  setMediaToolPath(FFMPEG);
  for (const file of made) rmSync(path.dirname(file), { recursive: true, force: true });
});

/**
 * Only the filter number and pts_time matter to the parser; the other fields are filler.
 */
const line = (filter: number, time: string) =>
  `[Parsed_showinfo_${filter} @ 0x55d0] n:  3 pts:   1200 pts_time:${time} duration:512\n`;

describe('FrameScan', () => {
  it('takes the first report number for every frame and finds cuts from the end', () => {
    const scan = new FrameScan();
    scan.write(line(2, '0') + line(2, '0.04') + line(2, '0.08'));
    scan.write(line(4, '0') + line(4, '0.0800005')); // frame 0 is no cut; 0.08 within 10⁻⁶
    // A time that is not a finite number is skipped, so it takes up no frame index.
    scan.write(line(2, 'nan') + line(2, '0.12'));
    expect(scan.times).toEqual([0, 0.04, 0.08, 0.12]);
    expect(scan.cuts).toEqual([2]);
  });

  it('gives up the search at the first time more than 1 s earlier', () => {
    const scan = new FrameScan();
    // The report of 2 is searched from the end: 2.6 does not match, and 0.5 lies more than 1 s
    // before 2, so the search stops before reaching index 1. The later report of 2.6 is found at
    // index 3.
    scan.write(line(0, '0') + line(0, '2') + line(0, '0.5') + line(0, '2.6'));
    scan.write(line(1, '2'));
    scan.write(line(0, '2.64') + line(1, '2.6'));
    expect(scan.cuts).toEqual([3]);
  });

  it('drops text of more than 8192 characters without a line end', () => {
    const scan = new FrameScan();
    scan.write(line(0, '0'));
    // One character over the limit empties the tail, and everything up to the next line end is
    // lost with it.
    scan.write('x'.repeat(8193));
    scan.write(line(0, '0.04')); // the end of the long line
    scan.write(line(0, '0.08'));
    scan.write(`${'y'.repeat(8000)}`);
    scan.write(line(0, '0.12')); // joined to the 8000 characters: still under the limit
    expect(scan.times).toEqual([0, 0.08, 0.12]);
  });

  it('reads a report split in the middle of a line', () => {
    const scan = new FrameScan();
    const text = line(1, '0') + line(1, '0.5');
    // This part has no line end yet, so it waits in the tail for the second write.
    scan.write(text.slice(0, 70));
    scan.write(text.slice(70));
    scan.end();
    expect(scan.times).toEqual([0, 0.5]);
  });
});

describe('scanFrames', () => {
  beforeAll(() => setMediaToolPath(FFMPEG));

  // At 25 frames a second the clip changes shot at 2 s and 4 s. Indices count from the stretch
  // start, so from 1 s the cut at 2 s is frame 25.
  it.each([
    { from: 0, length: 6, count: 150, cuts: [50, 100] },
    { from: 1, length: 2, count: 50, cuts: [25] },
    { from: 4.5, length: 1, count: 25, cuts: [] },
  ])(
    'finds $count frames and cuts $cuts from $from s for $length s',
    async ({ from, length, count, cuts }) => {
      const scan = await scanFrames(clip, from, length);
      expect(scan.times).toHaveLength(count);
      expect(scan.times[0]).toBeLessThan(0.04);
      expect(scan.times[1]! - scan.times[0]!).toBeCloseTo(0.04, 6);
      expect(scan.cuts).toEqual(cuts);
    },
    60_000,
  );

  it('is stopped by its signal', async () => {
    const stop = new AbortController();
    const running = scanFrames(clip, 0, 6, stop.signal);
    // The scan has already started its tool by the time the call returns, so this abort has to end
    // a running process.
    stop.abort();
    await expect(running).rejects.toBeInstanceOf(CancelledError);
  });

  it('fails with the last report line when the file is no media', async () => {
    await expect(scanFrames(noMedia(), 0, 1)).rejects.toThrow(/Invalid data|could not|No such/i);
  });

  it('fails when the tool reports no times', async () => {
    // Exit code 0 is not enough: with no frame times the scan fails, quoting the last line that is
    // not empty.
    const tool = fakeTool('echo "first line" >&2\necho "nothing decoded here" >&2\nexit 0');
    made.push(tool);
    setMediaToolPath(tool);
    try {
      await expect(scanFrames(clip, 0, 1)).rejects.toThrow('nothing decoded here');
    } finally {
      setMediaToolPath(FFMPEG);
    }
  });

  it('fails with the fallback sentence when the tool says nothing', async () => {
    const tool = fakeTool('exit 3');
    made.push(tool);
    setMediaToolPath(tool);
    try {
      await expect(scanFrames(clip, 0, 1)).rejects.toThrow('That clip could not be read');
    } finally {
      setMediaToolPath(FFMPEG);
    }
  });
});

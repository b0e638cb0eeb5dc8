/*
 * Checks the shot scan from its pure parts up to a real run. The span filter, the argument list
 * and the output parser are called directly, then the loop over spans runs with a fake tool that
 * records its calls. The last test makes a clip with ffmpeg and scans it, so it needs a working
 * ffmpeg on the machine.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { keptSpans, scanShotChanges, shotChangeArgs, shotChangeTimes } from './shot-changes';

/**
 * Without the variable, ffmpeg must be found on the PATH.
 */
const FFMPEG = process.env.QUENFIELD_FFMPEG ?? 'ffmpeg';

/** A 6 s clip of three differently coloured shots: hard cuts at 2 s and 4 s. */
async function clipWithTwoCuts(): Promise<string> {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'qf-shots-')), 'cuts.mp4');
  // Two seconds at 25 frames a second give 50 frames a shot, so the joined clip changes colour at
  // frames 50 and 100.
  const shot = (color: string) => ['-f', 'lavfi', '-i', `color=c=${color}:s=320x180:r=25:d=2`];
  await promisify(execFile)(FFMPEG, [
    '-hide_banner',
    '-loglevel',
    'error',
    ...shot('red'),
    ...shot('blue'),
    ...shot('white'),
    '-filter_complex',
    '[0:v][1:v][2:v]concat=n=3:v=1:a=0',
    '-pix_fmt',
    'yuv420p',
    file,
  ]);
  return file;
}

describe('the shot-change scan', () => {
  it('keeps start ≥ 0 and length > 0 pairs, the first 60, each at most 120 s', () => {
    // Only three entries survive: [1, 121] is shortened to 120 s, while a negative start, a zero
    // length, non-finite numbers, a string, a triple and null are dropped.
    expect(
      keptSpans([
        [0, 10],
        [-0.001, 5],
        [3, 0],
        [3, 0.001],
        [1, 121],
        [Number.NaN, 1],
        [1, Number.POSITIVE_INFINITY],
        ['1', 2],
        [1, 2, 3],
        null,
      ]),
    ).toEqual([
      [0, 10],
      [3, 0.001],
      [1, 120],
    ]);
    // Starts run from 0 to 60, so the last one kept starts at 59.
    const many = Array.from({ length: 61 }, (_, i) => [i, 1]);
    expect(keptSpans(many)).toHaveLength(60);
    expect(keptSpans(many).at(-1)).toEqual([59, 1]);
  });

  it('runs the tool with the exact arguments', () => {
    // Times are written with three decimals, so 1.23456 becomes 1.235. The path stays one argument
    // despite its space.
    expect(shotChangeArgs('/m/a b.mp4', 1.23456, 2)).toEqual([
      '-hide_banner',
      '-nostats',
      '-ss',
      '1.235',
      '-i',
      '/m/a b.mp4',
      '-t',
      '2.000',
      '-an',
      '-sn',
      '-vf',
      "scale=256:-2,select='gt(scene\\,0.2)',showinfo",
      '-f',
      'null',
      '-',
    ]);
  });

  it('keeps the showinfo times inside the span and adds the start', () => {
    // With start 10 and length 5, time 0 and time 5 lie on the span's edges and are dropped, and
    // the frame line is no showinfo line. 2.0004 gives 12.0004, rounded to 12, and 4.9994 gives
    // 14.999.
    const output = [
      '[Parsed_showinfo_2 @ 0x1] n:   0 pts:      0 pts_time:0       duration:1',
      '[Parsed_showinfo_2 @ 0x1] n:   1 pts:  51200 pts_time:2.0004  duration:1',
      'frame=   10 fps=0.0 q=-0.0 pts_time:3',
      '[Parsed_showinfo_2 @ 0x1] n:   2 pts: 102400 pts_time:5       duration:1',
      '[Parsed_showinfo_2 @ 0x1] n:   3 pts: 102400 pts_time:4.9994  duration:1',
    ].join('\n');
    expect(shotChangeTimes(output, 10, 5)).toEqual([12, 14.999]);
  });

  it('answers null for a span whose scan failed and goes on with the next', async () => {
    const calls: string[][] = [];
    const results = await scanShotChanges(
      'ffmpeg',
      '/m/a.mp4',
      [
        [0, 2],
        [5, 2],
      ],
      async (_tool, args, options) => {
        // Elements 2 and 3 of the arguments are the seek flag and its time.
        calls.push([...args.slice(2, 4), String(options.timeoutMs), String(options.maxBytes)]);
        // The call is recorded first, so a length of 1 means the first span, which fails. The
        // second reports 1.5 s, and its start of 5 makes that 6.5.
        return calls.length === 1 ? null : '[Parsed_showinfo_1 @ 0x] pts_time:1.5';
      },
    );
    expect(results).toEqual([null, [6.5]]);
    expect(calls).toEqual([
      ['-ss', '0.000', '30000', '4194304'],
      ['-ss', '5.000', '30000', '4194304'],
    ]);
  });

  it('finds the two hard cuts of a real clip, and null for a file that is no video', async () => {
    const clip = await clipWithTwoCuts();
    const [whole, tail, missing] = [
      ...(await scanShotChanges(FFMPEG, clip, [
        [0, 6],
        [3, 3],
      ])),
      ...(await scanShotChanges(FFMPEG, path.join(path.dirname(clip), 'none.mp4'), [[0, 1]])),
    ];
    expect(whole).toHaveLength(2);
    // One decimal allows a difference below 0.05 s, a little more than one frame of 0.04 s.
    expect(whole![0]).toBeCloseTo(2, 1);
    expect(whole![1]).toBeCloseTo(4, 1);
    expect(tail).toHaveLength(1);
    // The cut lies 1 s into the span that starts at 3, so this also proves that the start is added
    // back.
    expect(tail![0]).toBeCloseTo(4, 1);
    // The file was never created, so the tool ends with an error and its span yields null.
    expect(missing).toBeNull();
  }, 30_000);
});

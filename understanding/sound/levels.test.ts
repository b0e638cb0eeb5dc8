/*
 * Checks the level readings from three sides: real runs of the media tool on generated files, runs
 * of a shell script that answers by the filter it is given, and the line readers and byte
 * functions fed by hand. The tool's path is shared module state, so each test that measures sets
 * it first. The fed lines copy the tool's metadata output, and the expected bytes are worked out
 * from −level × 2.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG, clipWithTwoCuts, fakeTool, makeMedia } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { buildEnvelope, peakByte, rmsByte } from './level-envelope';
import { envelopeReader, measureLevels, readLoudness, secondReader } from './levels';

let toneThenSilence = '';
let silentVideo = '';
const made: string[] = [];

beforeAll(async () => {
  // Two seconds of a 1 kHz sine at half scale (peak −6.02 dBFS, RMS −9.03 dBFS), then one of
  // digital silence, at 8 kHz so the per-second run reads the samples as they are.
  toneThenSilence = await makeMedia('tone-silence.wav', [
    '-f',
    'lavfi',
    '-i',
    'aevalsrc=exprs=0.5*sin(2*PI*1000*t):s=8000:d=2',
    '-f',
    'lavfi',
    '-i',
    'aevalsrc=exprs=0:s=8000:d=1',
    '-filter_complex',
    '[0:a][1:a]concat=n=2:v=0:a=1',
  ]);
  silentVideo = await clipWithTwoCuts();
  made.push(toneThenSilence, silentVideo);
});

afterAll(() => {
  // The whole directory around each file is removed, not just the file.
  for (const file of made) rmSync(path.dirname(file), { recursive: true, force: true });
});

/**
 * A new signal for each call that nothing aborts.
 */
const signal = () => new AbortController().signal;

describe('levels measured by the media tool', () => {
  it('reads loudness, a level per second and the quarter-second envelope', async () => {
    setMediaToolPath(FFMPEG);
    const levels = await measureLevels(toneThenSilence, signal());
    expect(levels!.lufs).toBeLessThan(-5);
    expect(levels!.lufs).toBeGreaterThan(-20);
    expect(levels!.truePeakDb).toBeCloseTo(-6, 0);
    expect(typeof levels!.rangeLu).toBe('number');
    // −9.03 rounds to −9 at one decimal; the silent third second reads −inf, which becomes −120.
    expect(levels!.loudSeconds).toEqual([-9, -9, -120]);
    const peak = [...Buffer.from(levels!.envelope!.peak, 'base64')];
    const rms = [...Buffer.from(levels!.envelope!.rms, 'base64')];
    expect(levels!.envelope!.perSecond).toBe(4);
    expect(levels!.envelope!.peak).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(levels!.envelope!.peak.length).toBe(levels!.envelope!.rms.length);
    // Three seconds at four readings each.
    expect(peak).toHaveLength(12);
    // The quarters where the tone starts and stops hold the resampler's ringing.
    expect([...peak.slice(1, 7), ...peak.slice(9)]).toEqual([...Array(6).fill(12), 255, 255, 255]);
    // The tone's −9.03 gives 18.06, rounded to 18, and its peak of −6.02 gives 12.04, cut to 12.
    // Left out are quarter 0, where the tone starts, and quarters 7 and 8, on either side of its
    // end at 2 s.
    expect([...rms.slice(1, 7), ...rms.slice(9)]).toEqual([...Array(6).fill(18), 255, 255, 255]);
  });

  it('gives no levels for a file without sound', async () => {
    setMediaToolPath(FFMPEG);
    await expect(measureLevels(silentVideo, signal())).resolves.toBeNull();
  });

  // The doubled backslashes leave \n in the text for the shell's printf to turn into line breaks.
  const LOUDNESS =
    '{\\n "input_i" : "-23.00",\\n "input_tp" : "-1.50",\\n "input_lra" : "4.20"\\n}';

  it('leaves out what a failing side run would have filled', async () => {
    // The script tells the three runs apart by their arguments: loudness answers on stderr, the
    // per-second run exits with 1, and the rest is the envelope run with one frame. Its −3.3 gives
    // 6.6, so peak byte 6 and RMS byte 7.
    setMediaToolPath(
      fakeTool(`case "$*" in
  *loudnorm*) printf '${LOUDNESS}' >&2 ;;
  *asetnsamples=8000*) exit 1 ;;
  *) printf 'frame:0 pts:0\\nlavfi.astats.Overall.Peak_level=-3.3\\nlavfi.astats.Overall.RMS_level=-3.3\\n' ;;
esac`),
    );
    await expect(measureLevels('any.wav', signal())).resolves.toEqual({
      lufs: -23,
      truePeakDb: -1.5,
      rangeLu: 4.2,
      envelope: {
        perSecond: 4,
        peak: Buffer.from([6]).toString('base64'),
        rms: Buffer.from([7]).toString('base64'),
      },
    });
  });

  it.each([['the loudness run'], ['the side runs']])(
    'passes a cancel through %s',
    async (which) => {
      // To reach the side runs the loudness run must answer at once, since its failure would end
      // the measuring with null. With exec the sleep replaces the shell, so stopping the process
      // stops the sleep as well.
      const loudness = which === 'the loudness run' ? 'exec sleep 30' : `printf '${LOUDNESS}' >&2`;
      setMediaToolPath(
        fakeTool(`case "$*" in *loudnorm*) ${loudness} ;; *) exec sleep 30 ;; esac`),
      );
      const control = new AbortController();
      const measuring = measureLevels('any.wav', control.signal);
      // The delay gives the tool time to start, so the cancel meets a running process.
      setTimeout(() => control.abort(), 300);
      await expect(measuring).rejects.toBeInstanceOf(CancelledError);
    },
  );
});

describe('reading the media tool’s output', () => {
  // Numbers may come as strings or as plain numbers. A missing range falls back to 0, but without
  // a finite loudness and true peak the whole reading is null.
  it.each([
    [
      'the block after the last "{"',
      'x { y }\n{"input_i":"-20.5","input_tp":-2,"input_lra":"3"}',
      { lufs: -20.5, truePeakDb: -2, rangeLu: 3 },
    ],
    [
      'no range reads 0',
      '{"input_i":-20,"input_tp":-1}',
      { lufs: -20, truePeakDb: -1, rangeLu: 0 },
    ],
    ['no block', 'no json here', null],
    ['a block that does not parse', '{"input_i": }', null],
    ['a loudness of -inf', '{"input_i":"-inf","input_tp":"-1"}', null],
    ['no true peak', '{"input_i":"-20"}', null],
  ])('loudness: %s', (_case, output, loudness) => {
    expect(readLoudness(output)).toEqual(loudness);
  });

  it('reads the per-second lines with one decimal and −120 for silence', () => {
    // Lines without an RMS value add nothing, so a reading's place in the list is its second.
    // −20.04 rounds to −20 and −7.96 to −8.
    const reader = secondReader();
    for (const line of [
      'frame:0 pts:0',
      'lavfi.astats.Overall.RMS_level=-20.04',
      'lavfi.astats.Overall.RMS_level=-inf',
      'lavfi.astats.Overall.RMS_level=-7.96',
      'something else',
    ]) {
      reader.line(line);
    }
    expect(reader.seconds).toEqual([-20, -120, -8]);
  });

  // The first value has no frame to belong to and is dropped. Frame 2 gets a peak but no RMS,
  // which makes the two maps differ in length.
  it('reads envelope frames, ignoring values before the first frame line', () => {
    const reader = envelopeReader();
    for (const line of [
      'lavfi.astats.Overall.Peak_level=-1',
      'frame:0 pts:0',
      'lavfi.astats.Overall.Peak_level=-3.3',
      'lavfi.astats.Overall.RMS_level=-3.3',
      'frame:1 pts:12000',
      'lavfi.astats.Overall.Peak_level=-inf',
      'lavfi.astats.Overall.RMS_level=nan',
      'frame:2 pts:24000',
      'lavfi.astats.Overall.Peak_level=-0.2',
    ]) {
      reader.line(line);
    }
    // Both −inf and nan are kept as NaN, so the frame counts as read although it has no level.
    expect([...reader.peaks]).toEqual([
      [0, -3.3],
      [1, Number.NaN],
      [2, -0.2],
    ]);
    expect([...reader.rms]).toEqual([
      [0, -3.3],
      [1, Number.NaN],
    ]);
    // The texts run to the shorter list: two quarter seconds.
    const envelope = buildEnvelope(reader.peaks, reader.rms)!;
    expect([...Buffer.from(envelope.peak, 'base64')]).toEqual([6, 255]);
    expect([...Buffer.from(envelope.rms, 'base64')]).toEqual([7, 255]);
  });

  // At −0.25 the doubled value is 0.5, which the peak cuts to 0 and the RMS rounds to 1. Levels
  // above 0 are held at 0, and −200 would be 400 and is held at 255, the same byte as no level.
  it.each([
    [-3.3, 6, 7],
    [-0.2, 0, 0],
    [-0.25, 0, 1],
    [0.6, 0, 0],
    [-127, 254, 254],
    [-200, 255, 255],
    [Number.NaN, 255, 255],
  ])('a level of %d dBFS is peak byte %i and RMS byte %i', (level, peak, rms) => {
    expect(peakByte(level)).toBe(peak);
    expect(rmsByte(level)).toBe(rms);
  });

  // The gaps are frame 0 in the peaks and frame 1 in the RMS readings; both maps end at frame 2,
  // so three bytes are written.
  it('writes a quarter second without a peak as 0 and one without RMS as 255', () => {
    const envelope = buildEnvelope(
      new Map([
        [1, -3.3],
        [2, -3.3],
      ]),
      new Map([
        [0, -3.3],
        [2, -3.3],
      ]),
    )!;
    expect([...Buffer.from(envelope.peak, 'base64')]).toEqual([0, 6, 6]);
    expect([...Buffer.from(envelope.rms, 'base64')]).toEqual([7, 255, 7]);
    expect(buildEnvelope(new Map(), new Map([[0, -1]]))).toBeNull();
  });
});

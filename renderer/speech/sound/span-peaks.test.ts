/*
 * Checks how timeline clips become loudness values, without decoding real audio. Small builders
 * make clips and tracks, and a fake reader stands in for file reading: it notes each stretch it is
 * asked for, makes samples of a level read from the address, and lands them through the real
 * landBlock. The tests can therefore judge both which parts of a file are requested and which
 * values come out. Every test that reads makes its own reader, so the recorded reads and the count
 * of open ones start afresh.
 */
import { describe, expect, it } from 'vitest';
import type {
  AudioItem,
  CompositionItem,
  CompositionTrack,
  NestedItem,
  VideoItem,
} from '../../common/composition-payload/composition-types';
import { spanSoundSources, timelineSpanPeaks, type StretchReader } from './span-peaks';
import { landBlock } from './stretch-reading';

/**
 * At 10 frames a second the builders' default 10 frames last 1 s, which fills 200 values.
 */
const FPS = 10;

const audio = (fields: Partial<AudioItem>): AudioItem =>
  ({
    type: 'audio',
    id: 'a',
    from: 0,
    durationInFrames: 10,
    audioUrl: 'loud',
    audioStartFromInSeconds: 0,
    volume: 1,
    ...fields,
  }) as AudioItem;
const video = (fields: Partial<VideoItem>): VideoItem =>
  ({
    type: 'video',
    id: 'v',
    from: 0,
    durationInFrames: 10,
    videoUrl: 'loud',
    videoStartFromInSeconds: 0,
    volume: 1,
    ...fields,
  }) as VideoItem;
/**
 * Volume is left out unless a test passes it, so the case of a nested clip without one really
 * meets the fallback of 1.
 */
const nested = (items: CompositionItem[], fields: Partial<NestedItem> = {}): NestedItem =>
  ({
    type: 'nested',
    id: 'n',
    from: 0,
    durationInFrames: 100,
    tracks: [track(items)],
    ...fields,
  }) as NestedItem;
const track = (items: CompositionItem[]): CompositionTrack => ({ id: 't', name: 't', items });

/**
 * Files whose level is named in their address ("loud" is full scale, "quiet" half of it, a
 * number that level) and whose second half is silent when named "…-then-silent", decoded as
 * 1000 samples a second. Records what is read; "broken" fails halfway.
 */
function files() {
  const reads: { url: string; fileFrom: number; fileTo: number }[] = [];
  let open = 0;
  let mostOpen = 0;
  const read: StretchReader = async (stretch, values) => {
    reads.push({ url: stretch.url, fileFrom: stretch.fileFrom, fileTo: stretch.fileTo });
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    // The wait keeps a read open while others start. Without it each read would finish its
    // counting before the next began, and mostOpen would never pass 1.
    await new Promise((settle) => setTimeout(settle, 1));
    open -= 1;
    // "loud-then-silent" gives "loud", while "0.4" has no dash and is turned into the number 0.4.
    const name = stretch.url.split('-')[0]!;
    const level = name === 'loud' || name === 'broken' ? 1 : name === 'quiet' ? 0.5 : Number(name);
    // At 1000 samples a second each 5 ms value receives five samples at normal speed, so no value
    // inside a clip stays empty.
    const frames = Math.round((stretch.fileTo - stretch.fileFrom) * 1000);
    const samples = new Float32Array(frames).fill(level);
    if (stretch.url.endsWith('-then-silent')) samples.fill(0, frames / 2);
    landBlock(
      values,
      { time: stretch.fileFrom, sampleRate: 1000, frames, channels: 1, samples },
      stretch,
    );
    // Thrown after the full-scale samples have landed, so a reader writing straight into the
    // shared peaks would leave ones behind.
    if (name === 'broken') throw new Error('cut off');
  };
  return { read, reads, mostOpen: () => mostOpen };
}

/**
 * A Float32Array holds 0.6 as roughly 0.60000002; rounding to three decimals lets the values be
 * compared with plain literals.
 */
const round = (values: Float32Array) => [...values].map((v) => Math.round(v * 1000) / 1000);

describe('timelineSpanPeaks', () => {
  // The 0.004 s asked for is raised to the minimum of 0.01 s, and 0.01 × 200 gives two values.
  it('gives a stretch under 10 ms two values', async () => {
    const { read } = files();
    const span = await timelineSpanPeaks([], FPS, 3, 3.004, read);
    expect(span.seconds).toBe(0.01);
    expect(span.peaks).toHaveLength(2);
  });

  // Volumes multiply down the nesting, so 0.5 × 0.5 gives 0.25. Keyframes lift the gain to at
  // least 1, even from 0. The gain of 2 is kept until landBlock caps the value. Comparing sets
  // demands the same level in all 200 values.
  it.each([
    [
      'a half-volume clip inside a half-volume nested clip',
      [nested([audio({ volume: 0.5 })], { volume: 0.5 })],
      0.25,
    ],
    ['a nested clip without a volume', [nested([audio({ volume: 0.5 })])], 0.5],
    [
      'a muted clip with volume keyframes, at full level',
      [audio({ volume: 0, keyframes: { volume: [{ frame: 0, value: 1 }] } })],
      1,
    ],
    [
      'a quiet clip with keyframes, raised to full level',
      [audio({ volume: 0.2, keyframes: { volume: [{ frame: 0, value: 1 }] } })],
      1,
    ],
    ['a video clip at 0.6', [video({ volume: 0.6 })], 0.6],
    ['a loud clip at double volume, capped at 1', [audio({ volume: 2 })], 1],
    [
      'two overlapping clips, the louder and not the sum',
      [audio({ audioUrl: 'quiet' }), audio({ audioUrl: '0.4' })],
      0.5,
    ],
  ] as [string, CompositionItem[], number][])('hears %s at %s', async (_, items, level) => {
    const { read } = files();
    const span = await timelineSpanPeaks([track(items)], FPS, 0, 1, read);
    expect(span.peaks).toHaveLength(200);
    expect(new Set(round(span.peaks))).toEqual(new Set([level]));
  });

  // The span is half open: a clip from frame -10 ends at exactly 0 s and one from frame 10 starts
  // at exactly 1 s, so neither overlaps it. The other items are dropped earlier, while sources are
  // collected.
  it.each([
    ['a muted clip without keyframes', audio({ volume: 0 })],
    ['a clip inside a muted nested clip', nested([audio({})], { volume: 0 })],
    ['a clip without an address', audio({ audioUrl: '' })],
    ['a clip that ends where the span starts', audio({ from: -10 })],
    ['a clip that starts where the span ends', audio({ from: 10 })],
    ['a picture', { type: 'image', id: 'i', from: 0, durationInFrames: 10 } as CompositionItem],
  ])('does not read %s', async (_, item) => {
    const { read, reads } = files();
    const span = await timelineSpanPeaks([track([item])], FPS, 0, 1, read);
    expect(reads).toEqual([]);
    expect(span.peaks.every((v) => v === 0)).toBe(true);
  });

  it('reads only the overlap, from where the clip starts in its file', async () => {
    const { read, reads } = files();
    // On the timeline 1 s to 3 s, from 5 s into its file; the span is 2 s to 4 s.
    const clip = audio({ from: 10, durationInFrames: 20, audioStartFromInSeconds: 5 });
    const span = await timelineSpanPeaks([track([clip])], FPS, 2, 4, read);
    // The overlap is 2 s to 3 s, which is 1 s to 2 s into the clip; added to the file start of 5
    // s, that gives 6 to 7.
    expect(reads).toEqual([{ url: 'loud', fileFrom: 6, fileTo: 7 }]);
    expect(round(span.peaks.subarray(0, 200))).toEqual(new Array(200).fill(1));
    expect(round(span.peaks.subarray(200))).toEqual(new Array(200).fill(0));
  });

  it('fills the span twice as fast at double speed, and places nested clips by their carrier', async () => {
    const { read, reads } = files();
    const fast = audio({
      audioUrl: 'loud-then-silent',
      playbackRate: 2,
      from: 5,
      durationInFrames: 10,
    });
    // Offsets add up in frames before they are divided by the rate: 5 for the carrier and 5 for
    // the clip make 10, or 1 s.
    const span = await timelineSpanPeaks([track([nested([fast], { from: 5 })])], FPS, 0, 2, read);
    // Starts at 1 s on the timeline and plays 2 s of file in 1 s; its loud first second of
    // file lands on the span's 1 s to 1.5 s.
    expect(reads).toEqual([{ url: 'loud-then-silent', fileFrom: 0, fileTo: 2 }]);
    const values = round(span.peaks);
    expect(values.slice(0, 200).every((v) => v === 0)).toBe(true);
    expect(values.slice(200, 300).every((v) => v === 1)).toBe(true);
    expect(values.slice(300).every((v) => v === 0)).toBe(true);
  });

  it('reads at most three sources at once and leaves out one that fails', async () => {
    const { read, reads, mostOpen } = files();
    const clips = ['0.1', '0.2', 'broken', '0.3', '0.4', '0.5'].map((url, n) =>
      audio({ id: `c${n}`, audioUrl: url }),
    );
    const span = await timelineSpanPeaks([track(clips)], FPS, 0, 1, read);
    expect(reads).toHaveLength(6);
    expect(mostOpen()).toBe(3);
    // The failed source sounded at 1, the loudest of all, so a highest value of 0.5 shows that its
    // own array was thrown away. Its worker still goes on to the next clip, hence six reads.
    expect(new Set(round(span.peaks))).toEqual(new Set([0.5]));
  });
});

describe('spanSoundSources', () => {
  it('describes each source by its address, times, rate and gain', () => {
    const clip = audio({
      from: 4,
      durationInFrames: 20,
      audioStartFromInSeconds: 1.5,
      playbackRate: 1.5,
      volume: 0.8,
    });
    // Start is (6 + 4) / 10 = 1 and gain is 0.5 × 0.8 = 0.4. The 2 seconds are timeline time, 20 /
    // 10, and are not multiplied by the rate.
    expect(spanSoundSources([track([nested([clip], { from: 6, volume: 0.5 })])], FPS)).toEqual([
      { url: 'loud', startInFile: 1.5, start: 1, seconds: 2, rate: 1.5, gain: 0.4 },
    ]);
  });
});

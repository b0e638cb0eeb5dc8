import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasHeldFrame, holdFrame } from '../../composition/draw';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { posterKey, posterSources, primePosters } from './posters';

const video = (id: string, from: number, videoUrl: string | undefined, start = 0) =>
  ({ id, type: 'video', from, videoUrl, videoStartFromInSeconds: start }) as never;

/**
 * b.mp4 is used twice, at frame 90 and at frame 30, so the earlier item decides both its place and
 * its second. The item without an address, the solid and the item on the audio track must not
 * appear.
 */
const tracks: CompositionTrack[] = [
  {
    id: 'visual-track-1',
    name: 'A',
    items: [video('a', 90, 'b.mp4', 4), video('b', 0, 'a.mp4', 1)],
  },
  {
    id: 'visual-track-2',
    name: 'B',
    items: [
      video('c', 30, 'b.mp4', 2),
      video('d', 10, undefined),
      { id: 'e', type: 'solid', from: 0 } as never,
    ],
  },
  { id: 'audio-track-1', name: 'S', items: [video('f', 0, 'sound.mp4')] },
];

describe('posterSources', () => {
  it('lists visual video addresses by first start, each at the second its first item opens', () => {
    expect([...posterSources(tracks)]).toEqual([
      ['a.mp4', 1],
      ['b.mp4', 2],
    ]);
    expect(posterKey(tracks)).toBe('a.mp4\nb.mp4');
  });

  it("takes a nested timeline's videos at their start on the outer timeline", () => {
    // A nested item carries its own tracks, whose starts count from the item's own start.
    const nested = (from: number, inner: CompositionTrack[]) =>
      ({ id: `n${from}`, type: 'nested', from, tracks: inner }) as never;
    const outer: CompositionTrack[] = [
      {
        id: 'visual-track-1',
        name: 'A',
        items: [
          video('a', 50, 'late.mp4'),
          // Inner starts count from the nested item: these open at 40 and 45.
          nested(30, [
            {
              id: 'visual-track-x',
              name: 'X',
              items: [
                video('x', 15, 'late.mp4', 3),
                nested(10, [
                  { id: 'visual-track-y', name: 'Y', items: [video('y', 0, 'deep.mp4', 2)] },
                ]),
              ],
            },
            { id: 'audio-track-x', name: 'S', items: [video('s', 0, 'sound.mp4')] },
          ]),
        ],
      },
    ];
    // deep.mp4 opens at 30 + 10 + 0 = 40. late.mp4 opens at 30 + 15 = 45 inside the nested
    // timeline, before its outer use at 50, so it takes second 3 rather than 0.
    expect([...posterSources(outer)]).toEqual([
      ['deep.mp4', 2],
      ['late.mp4', 3],
    ]);
  });
});

describe('primePosters', () => {
  it('decodes one address at a time and stops before the next once cancelled', async () => {
    const started: string[] = [];
    const finish: (() => void)[] = [];
    const cancel = primePosters(tracks, (address) => {
      started.push(address);
      return new Promise<void>((done) => finish.push(done));
    });
    // One turn of the microtask queue is enough for the first decode to start; it then stays
    // pending until its finish function is called.
    await Promise.resolve();
    expect(started).toEqual(['a.mp4']);
    // Cancelling comes while the first decode is pending, so finishing it afterwards would start
    // b.mp4 if the cancel were not respected.
    cancel();
    finish[0]!();
    // A zero timeout runs after the pending promise steps, so a wrongly started second decode
    // would be in the list by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(started).toEqual(['a.mp4']);
  });

  it('goes on past a poster that fails', async () => {
    const started: string[] = [];
    primePosters(tracks, async (address) => {
      started.push(address);
      throw new Error('not decodable');
    });
    await new Promise((done) => setTimeout(done, 0));
    expect(started).toEqual(['a.mp4', 'b.mp4']);
  });

  describe('with a frame already held', () => {
    // The held-frame cache draws into an offscreen canvas, which this DOM only names.
    class DrawnCanvas {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      /**
       * Just the two drawing calls, doing nothing; what counts in these tests is that a frame is
       * held, not its pixels.
       */
      getContext() {
        return { clearRect: () => undefined, drawImage: () => undefined };
      }
    }
    // The stubbed global would otherwise stay in place for later tests.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('skips an address that already has a held frame and decodes the rest', async () => {
      // The stub has to be in place before holdFrame, which draws the frame into such a canvas.
      vi.stubGlobal('OffscreenCanvas', DrawnCanvas);
      holdFrame('a.mp4', { width: 320, height: 180 });
      expect(hasHeldFrame('a.mp4')).toBe(true);
      const started: string[] = [];
      primePosters(tracks, async (address, seconds) => {
        started.push(`${address} ${seconds}`);
      });
      await new Promise((done) => setTimeout(done, 0));
      // b.mp4 is still decoded at second 2, so skipping a held address does not shift the seconds
      // of the others.
      expect(started).toEqual(['b.mp4 2']);
    });

    it('skips an address held while an earlier one was decoding', async () => {
      vi.stubGlobal('OffscreenCanvas', DrawnCanvas);
      const started: string[] = [];
      const finish: (() => void)[] = [];
      // These addresses occur in no other test, so a frame held by an earlier one cannot decide
      // the result.
      const later: CompositionTrack[] = [
        {
          id: 'visual-track-1',
          name: 'A',
          items: [video('a', 0, 'first.mp4'), video('b', 10, 'second.mp4')],
        },
      ];
      primePosters(later, (address) => {
        started.push(address);
        return new Promise<void>((done) => finish.push(done));
      });
      await Promise.resolve();
      expect(started).toEqual(['first.mp4']);
      // The video itself played meanwhile and left its own frame.
      holdFrame('second.mp4', { width: 320, height: 180 });
      // Finishing the first decode lets the loop reach second.mp4, which was not held when priming
      // began. It is skipped only if the check is made just before each decode, not once at the
      // start.
      finish[0]!();
      await new Promise((done) => setTimeout(done, 0));
      expect(started).toEqual(['first.mp4']);
    });
  });
});

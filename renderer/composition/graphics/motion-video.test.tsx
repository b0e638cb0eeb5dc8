/*
 * Checks how the properties written in a graphic's code become those of the framework's video,
 * first through `motionVideoProps` alone and then through the mounted `MotionVideo`. The
 * platform's `DecodedVideo` is replaced by a recorder that draws nothing, logs its properties in
 * `shown` and asks for a playback delay. The mounted tests read that log, and a counting buffering
 * provider tells whether the request got through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Platform from '../../../platform/composition';
import { BufferingProvider, type RenderMode } from '../../../platform/composition';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { MotionMediaContext } from './motion-media';
import { MotionVideo, motionVideoProps } from './motion-video';

// Videos decode in a real browser only (e2e/motion-graphic.test.ts); here the framework's video
// records what it is given and asks the player to wait, as a video still decoding does.
const shown: Record<string, unknown>[] = [];
// The other exports stay real, and the recorder uses the real `useBuffering`, so it reads the same
// context that `BufferingProvider` fills in `draw`.
vi.mock('../../../platform/composition', async (original) => {
  const actual = await original<typeof Platform>();
  return {
    ...actual,
    DecodedVideo: function Recorded(props: Record<string, unknown>) {
      const buffering = actual.useBuffering();
      // One entry is added per render of the video, so the length of `shown` also tells whether
      // `MotionVideo` returned null.
      shown.push(props);
      buffering.delayPlayback();
      return null;
    },
  };
});

const media = { 'clip.mp4': 'https://local.media.invalid/clips/clip.mp4' };

describe('motionVideoProps', () => {
  // An address missing from the map, such as `a`, passes through unchanged. A fit given directly
  // wins over the style's, yet `objectFit` is still taken out of the style, which leaves an empty
  // object.
  it.each([
    ['maps a listed address', { src: 'clip.mp4' }, { src: media['clip.mp4'] }],
    ['keeps an unlisted address', { src: 'other.mp4' }, { src: 'other.mp4' }],
    ['takes an address that is not text as text', { src: 7 }, { src: '7' }],
    [
      'takes startFrom as the start trim',
      { src: 'a', startFrom: 30 },
      { src: 'a', trimBefore: 30 },
    ],
    [
      'prefers a start trim given itself',
      { src: 'a', startFrom: 30, trimBefore: 5 },
      { src: 'a', trimBefore: 5 },
    ],
    ['takes endAt as the end trim', { src: 'a', endAt: 90 }, { src: 'a', trimAfter: 90 }],
    [
      'prefers an end trim given itself',
      { src: 'a', endAt: 90, trimAfter: 60 },
      { src: 'a', trimAfter: 60 },
    ],
    [
      'moves the fit out of the style',
      { src: 'a', style: { objectFit: 'cover', opacity: 0.5 } },
      { src: 'a', fit: 'cover', style: { opacity: 0.5 } },
    ],
    [
      'keeps a fit given directly',
      { src: 'a', fit: 'contain', style: { objectFit: 'cover' } },
      { src: 'a', fit: 'contain', style: {} },
    ],
    [
      'passes the rest on',
      { src: 'a', muted: true, playbackRate: 2 },
      { src: 'a', muted: true, playbackRate: 2 },
    ],
  ] as const)('%s', (_, written, expected) => {
    expect(motionVideoProps(written as never, media)).toEqual(expected);
  });
});

describe('MotionVideo', () => {
  let composition: TestComposition<object> | null = null;
  afterEach(async () => {
    await composition?.unmount();
    composition = null;
    // Emptied in place, because the recorder keeps pushing to this same array.
    shown.length = 0;
  });

  // Mounts one video under a provider that counts the delay requests reaching it. `blocks` is
  // returned as a function so that it gives the count at the time of asking.
  async function draw(mode: RenderMode, frame: number, props: Record<string, unknown>) {
    let blocks = 0;
    const counting = { delayPlayback: () => ((blocks += 1), { unblock: () => {} }) };
    composition = await mountTestComposition({
      component: () => (
        <BufferingProvider value={counting}>
          <MotionMediaContext.Provider value={{ 'a.mp4': 'https://local.media.invalid/a.mp4' }}>
            <MotionVideo {...props} />
          </MotionMediaContext.Provider>
        </BufferingProvider>
      ),
      inputProps: {},
      mode,
      frame,
    });
    return { blocks: () => blocks, last: () => shown.at(-1) };
  }

  it('never makes the preview player wait, while a render still waits for it', async () => {
    const preview = await draw('preview', 0, { src: 'a.mp4' });
    expect(preview.last()).toMatchObject({ src: 'https://local.media.invalid/a.mp4' });
    expect(preview.blocks()).toBe(0);
    // The second `draw` overwrites `composition`, and the cleanup unmounts only what that variable
    // holds, so the preview has to be unmounted here.
    await composition!.unmount();
    composition = null;
    const render = await draw('in-page', 0, { src: 'a.mp4' });
    expect(render.blocks()).toBeGreaterThan(0);
  });

  // At frame 19 the source is at 30 + 19 = 49, below the end trim of 50, so the video is drawn. At
  // frame 20 it reaches 50, which is already past the end, and no further entry is recorded.
  it('shows nothing once its source reaches the end trim', async () => {
    await draw('preview', 19, { src: 'a.mp4', startFrom: 30, endAt: 50 });
    expect(shown).toHaveLength(1);
    await composition!.seek(20);
    expect(shown).toHaveLength(1);
  });
});

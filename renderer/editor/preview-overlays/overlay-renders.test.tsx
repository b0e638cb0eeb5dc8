// The overlays while the page plays: the playhead moves on every frame, the handles of a still
// picture, the guides and the box of a still text do not draw again; a picture whose keyframes
// move it is followed, and a text is measured again only while its keys or its line animation
// move it.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Fit from '../preview/use-composition-fit';
import { lineAnimationFrames } from '../../composition/draw/line-animation';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import type { TextClip, TimelineClip } from '../../timeline/model/timeline-clip';
import { playheadStore } from '../../timeline/playhead-store';
import { DEFAULT_GUIDES } from './guide-settings';
import { PictureHandles } from './picture-handles';
import type { PicturePage } from './selected-picture';

// Every overlay measures its place through this hook on each of its renders.
const fits = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../preview/use-composition-fit', async (original) => {
  const real = await original<typeof Fit>();
  return {
    ...real,
    useCompositionFit: (...args: Parameters<typeof real.useCompositionFit>) => {
      fits.calls += 1;
      return real.useCompositionFit(...args);
    },
  };
});

afterEach(() => {
  cleanup();
  fits.calls = 0;
});

function play(clip: TimelineClip) {
  const doc = timeline([track('v1', [clip])]);
  const playhead = playheadStore(0);
  const page = {
    doc,
    facts: { singleClip: clip },
    playhead,
    dispatchEdits: vi.fn(),
  } as unknown as PicturePage;
  render(<PictureHandles page={page} guides={DEFAULT_GUIDES} dragged={null} onDrag={vi.fn()} />);
  const settled = fits.calls;
  for (let frame = 1; frame <= 30; frame += 1) act(() => playhead.set(frame));
  return fits.calls - settled;
}

describe('the overlays while playing', () => {
  it('draws a still picture and the guides once, not per frame', () => {
    expect(play(video('c1', 0, 60, { transform: { scale: 0.5 } }))).toBe(0);
  });

  it('follows a picture whose keyframes move it', () => {
    const moving = video('c1', 0, 60, {
      keyframes: {
        scale: [
          { frame: 0, value: 0.5 },
          { frame: 59, value: 1 },
        ],
      },
    });
    expect(play(moving)).toBeGreaterThanOrEqual(30);
  });
});

/**
 * Plays the text's frames `from`..`to` on the page after drawing `from` once, and answers how
 * often its box was measured on the way.
 */
async function playText(text: TextClip, from: number, to: number) {
  // The preview's place holds the drawn text beside the overlay layer, as on the page.
  const slot = document.createElement('div');
  const drawn = document.createElement('div');
  drawn.setAttribute('data-overlay-id', text.id);
  document.body.append(slot);
  slot.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 225 }) as DOMRect;
  let measures = 0;
  drawn.getBoundingClientRect = () => {
    measures += 1;
    return { left: 150, top: 100, width: 80, height: 20 } as DOMRect;
  };
  const playhead = playheadStore(from);
  const pageOf = (shown: TextClip) =>
    ({
      doc: timeline([track('v1', [shown])]),
      facts: { singleClip: shown },
      playhead,
      dispatchEdits: vi.fn(),
    }) as unknown as PicturePage;
  const page = pageOf(text);
  const handles = (shown: PicturePage) => (
    <PictureHandles page={shown} guides={DEFAULT_GUIDES} dragged={null} onDrag={vi.fn()} />
  );
  const view = render(handles(page), { container: slot });
  // The player draws the text after the layer is there.
  slot.append(drawn);
  await vi.waitFor(() => expect(slot.querySelector('[data-text-box]')).not.toBeNull(), {
    timeout: 10_000,
  });
  const settled = measures;
  for (let frame = from + 1; frame <= to; frame += 1) act(() => playhead.set(frame));
  const played = measures - settled;
  // Any edit of the stored text gives a new clip: measured again.
  view.rerender(handles(pageOf({ ...text, content: 'Other words' })));
  expect(measures).toBeGreaterThan(settled + played);
  return played;
}

describe('the text box while playing', () => {
  const text = (fields: Record<string, unknown> = {}) =>
    clip('text', 't1', 0, 90, fields) as TextClip;
  const still = lineAnimationFrames(30) + 1;

  it.each([
    ['a still text', text({ transform: { x: 0.1 } }), 0, 30],
    ['a sliding text once its line has come in', text({ animation: 'slide' }), still, still + 30],
  ])('measures %s once, not per frame', async (_, shown, from, to) => {
    expect(await playText(shown, from, to)).toBe(0);
  });

  it('measures a text on every frame its keys move it', async () => {
    const moving = text({
      keyframes: {
        position: [
          { frame: 0, value: { x: 0, y: 0 } },
          { frame: 89, value: { x: 0.5, y: 0 } },
        ],
      },
    });
    expect(await playText(moving, 0, 30)).toBeGreaterThanOrEqual(30);
  });

  it('measures a sliding text while its line comes in', async () => {
    expect(await playText(text({ animation: 'slide' }), 0, still)).toBeGreaterThanOrEqual(
      still - 1,
    );
  });
});

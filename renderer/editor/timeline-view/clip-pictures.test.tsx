/*
 * Renders clip pictures into a DOM and counts what comes out, filmstrip tiles on one side and
 * image addresses on the other. The table goes through the choice between tiles, a single picture,
 * a repeated picture and nothing, using a fixed body height and a view scrolled to the start. The
 * later cases check that a long row is drawn only around the screen, and which library items are
 * reported for video clips near view.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { ClipPictures } from './clip-pictures';
import type { ClipViewInputs } from './clip-view-inputs';
import { nearVideoItems } from './clip-thumbs';
import { filmstripSheet } from './testing';

const sheet = filmstripSheet();

function draw(
  shown: TimelineClip,
  widthPx: number,
  fields: Partial<ClipViewInputs> = {},
  near = true,
) {
  // With scroll 0 and a 1000 px viewport the window reaches to 2000 px, so no table row loses
  // tiles to windowing.
  const view: ClipViewInputs = {
    scroll: 0,
    viewport: 1000,
    detached: new Set(),
    filmstrips: new Map([['film', sheet]]),
    ...fields,
  };
  // A 49 px body: 36 px tiles in 64 px boxes under the 13 px strip.
  const { container } = render(
    <ClipPictures
      clip={shown}
      widthPx={widthPx}
      leftPx={0}
      height={49}
      headerHeight={13}
      near={near}
      fps={30}
      dur={shown.durationInFrames}
      startShift={0}
      view={view}
    />,
  );
  // A filmstrip row expects no pictures, so its tiles must not be drawn as img elements.
  return {
    tiles: container.querySelectorAll('[data-filmstrip-tile]').length,
    pictures: [...container.querySelectorAll('img')].map((img) => img.getAttribute('src')),
  };
}

/**
 * The item id matches the key in the filmstrips map, and a poster is present too. The same source
 * can therefore show both the preference for tiles and the fallback to the poster.
 */
const film = { url: 'a.mov', itemId: 'film', thumbUrl: 'poster.jpg' };

// Expected counts follow from the sizes: 640 / 64 gives 10 filmstrip boxes, and an image tile is
// round(49 × 16 / 9) = 87 px, so 200 px needs 3.
it.each<[string, TimelineClip, number, { tiles: number; pictures: string[] }, boolean?]>([
  [
    'a video with a filmstrip lays its tiles',
    video('c', 0, 300, { source: film }),
    640,
    { tiles: 10, pictures: [] },
  ],
  [
    'a video far from view shows its picture instead',
    video('c', 0, 300, { source: film }),
    640,
    { tiles: 0, pictures: ['poster.jpg'] },
    false,
  ],
  [
    'a video without a filmstrip shows its picture once',
    video('c', 0, 300, { source: { url: 'b.mov', thumbUrl: 'b.jpg' } }),
    640,
    { tiles: 0, pictures: ['b.jpg'] },
  ],
  [
    'a video narrower than 16 px shows nothing',
    video('c', 0, 5, { source: film }),
    15,
    { tiles: 0, pictures: [] },
  ],
  [
    'an image repeats its picture in 16:9 tiles',
    clip('image', 'c', 0, 100, { source: { url: 'p.png' } }),
    200,
    { tiles: 0, pictures: ['p.png', 'p.png', 'p.png'] },
  ],
  [
    'a GIF is drawn once',
    clip('image', 'c', 0, 100, { source: { url: 'p.gif' } }),
    200,
    { tiles: 0, pictures: ['p.gif'] },
  ],
  ['a text clip has no picture', clip('text', 'c', 0, 100), 200, { tiles: 0, pictures: [] }],
])('%s', (_, shown, width, expected, near = true) => {
  // Rows that leave out the fifth value count as near view.
  expect(draw(shown, width, {}, near)).toEqual(expected);
});

it('draws a long image only within a viewport either side of the screen, after a spacer', () => {
  const { container } = render(
    <ClipPictures
      clip={clip('image', 'c', 0, 3000, { source: { url: 'p.png' } })}
      widthPx={10_000}
      leftPx={0}
      height={49}
      headerHeight={13}
      near
      fps={30}
      dur={3000}
      startShift={0}
      view={{ scroll: 5000, viewport: 1000, detached: new Set(), filmstrips: new Map() }}
    />,
  );
  // Tiles of 87 px from 4000 to 7000 px.
  const spacer = container.querySelector<HTMLElement>('[data-picture-spacer]')!;
  // The first tile is 45, so the spacer is 45 × 87 = 3915 px, rounded down so that the tile
  // crossing 4000 px is still drawn.
  expect(spacer.style.width).toBe(`${Math.floor(4000 / 87) * 87}px`);
  // Tiles 45 to 80 are drawn, 36 images rather than the 115 that the whole box would need.
  expect(container.querySelectorAll('img')).toHaveLength(
    Math.ceil(7000 / 87) - Math.floor(4000 / 87),
  );
});

it('names the items of video clips near view', () => {
  const doc = timeline([
    track(
      'v',
      [
        video('a', 0, 10, { source: { url: 'a', itemId: 'i1' } }),
        video('b', 500, 10, { source: { url: 'b', itemId: 'i2' } }),
        clip('image', 'c', 0, 10, { source: { url: 'c', itemId: 'i3' } }),
      ],
      { index: 0 },
    ),
  ]);
  // Clip b starts at 500 and fails the test; c starts at 0 but is an image, so its item is left
  // out.
  expect(nearVideoItems(doc, (from) => from < 100)).toEqual(['i1']);
});

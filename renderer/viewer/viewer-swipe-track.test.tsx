// Which slides and posters the swipe track draws, and when the viewer turns it on or locks it.
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import {
  posterUnderlay,
  swipeTrackLocked,
  swipeTrackOn,
  ViewerSwipeTrack,
} from './viewer-swipe-track';

afterEach(cleanup);

/**
 * Even items are pictures with a thumbnail and odd ones videos with a poster, so an image address
 * tells both the item and the field it came from.
 */
const items = Array.from(
  { length: 20 },
  (_, at) =>
    ({
      id: `i${at}`,
      media_type: at % 2 ? 'video' : 'image',
      storage_metadata:
        at % 2
          ? { poster_url: `https://cdn.test/${at}-poster.jpg` }
          : { thumbnail_url: `https://cdn.test/${at}-thumb.jpg` },
    }) as unknown as LibraryItem,
);
const pager = { ref: { current: null }, onScroll: vi.fn(), touch: vi.fn() };
const inset = { paddingTop: '62px', paddingBottom: '72px' };

/**
 * Index 10 of 20 leaves room for three slides on each side and a spacer at both ends, so a test
 * names only what it changes.
 */
function draw(props: { on?: boolean; underlay?: boolean; index?: number; locked?: boolean }) {
  return render(
    <ViewerSwipeTrack
      on={props.on ?? true}
      pager={pager}
      locked={props.locked ?? false}
      items={items}
      index={props.index ?? 10}
      underlay={props.underlay ?? false}
      inset={inset}
    >
      <p>stage</p>
    </ViewerSwipeTrack>,
  );
}

it('draws slides 7–13 with posters for 8–12, and spacers that keep positions on indexes', () => {
  const { container } = draw({});
  // Three slides on each side of 10 gives 7 to 13, while posters reach only two to each side, so
  // slides 7 and 13 are empty.
  const slides = [...container.querySelectorAll('[data-viewer-slide]')];
  expect(slides.map((slide) => slide.getAttribute('data-viewer-slide'))).toEqual([
    '7',
    '8',
    '9',
    '10',
    '11',
    '12',
    '13',
  ]);
  const posters = [...container.querySelectorAll('[data-viewer-poster]')];
  expect(posters.map((poster) => poster.getAttribute('data-viewer-poster'))).toEqual([
    'i8',
    'i9',
    'i10',
    'i11',
    'i12',
  ]);
  expect(posters.map((poster) => poster.querySelector('img')?.getAttribute('src'))).toEqual([
    'https://cdn.test/8-thumb.jpg',
    'https://cdn.test/9-poster.jpg',
    'https://cdn.test/10-thumb.jpg',
    'https://cdn.test/11-poster.jpg',
    'https://cdn.test/12-thumb.jpg',
  ]);
  const track = container.querySelector<HTMLElement>('[data-viewer-track]')!;
  // Slides 0 to 6 are replaced by one block of 7 × 100%, and 14 to 19 by one of 6 × 100%. Slide 10
  // therefore still starts ten widths in, as if all the slides were drawn.
  expect((track.firstElementChild as HTMLElement).style.flex).toBe('0 0 700%');
  expect((track.lastElementChild as HTMLElement).style.flex).toBe('0 0 600%');
  // The stage sits only in the current slide.
  expect(slides[3]?.textContent).toBe('stage');
  expect(slides.filter((slide) => slide.textContent === 'stage')).toHaveLength(1);
});

it('clamps the drawn range at the ends, with no spacer before the first item', () => {
  // 1 - 3 is raised to 0, so the range is 0 to 4. That leaves 19 - 4 = 15 slides for the closing
  // spacer.
  const { container } = draw({ index: 1 });
  const track = container.querySelector<HTMLElement>('[data-viewer-track]')!;
  expect(track.firstElementChild?.getAttribute('data-viewer-slide')).toBe('0');
  expect((track.lastElementChild as HTMLElement).style.flex).toBe('0 0 1500%');
});

// A shown poster reads as an empty string because no visibility is set on it at all.
it.each([
  [false, 'hidden'],
  [true, ''],
])('the current poster with underlay %s is %s and takes the given room', (underlay, shown) => {
  const { container } = draw({ underlay });
  const current = container.querySelector<HTMLElement>('[data-viewer-poster="i10"]')!;
  expect(current.style.visibility).toBe(shown);
  expect(current.style.paddingTop).toBe('62px');
  const neighbour = container.querySelector<HTMLElement>('[data-viewer-poster="i9"]')!;
  // Underlay concerns the current poster alone; a neighbour stays visible in both rows.
  expect(neighbour.style.visibility).toBe('');
  // Neighbours keep the safe-area room instead (the DOM here cannot hold env(); Chromium checks it).
  expect(neighbour.style.paddingTop).not.toBe('62px');
});

it('draws only the stage when off, and stops sideways scrolling when locked', () => {
  // Off means no wrapper at all: the children come back bare, with no slide or scroll container
  // around them.
  const off = draw({ on: false });
  expect(off.container.innerHTML).toBe('<p>stage</p>');
  off.unmount();
  const locked = draw({ locked: true });
  const track = locked.container.querySelector<HTMLElement>('[data-viewer-track]')!;
  expect(track.style.overflowX).toBe('hidden');
});

// The first row meets all four conditions and each later row breaks just one, so every condition
// is shown to be enough to turn swiping off.
it.each([
  [{ narrow: true, outside: false, listed: true, count: 2 }, true],
  [{ narrow: false, outside: false, listed: true, count: 2 }, false],
  [{ narrow: true, outside: true, listed: true, count: 2 }, false],
  [{ narrow: true, outside: false, listed: false, count: 2 }, false],
  [{ narrow: true, outside: false, listed: true, count: 1 }, false],
])('swipe on for %o: %s', (view, on) => {
  expect(swipeTrackOn(view)).toBe(on);
});

// A pinch below fitted, at 0.8, locks the track just as zooming in does, since the test is for any
// zoom other than 1.
it.each([
  [1, false, false],
  [1.5, false, true],
  [0.8, false, true],
  [1, true, true],
])('locked at zoom %s, drawing %s: %s', (zoom, drawing, locked) => {
  expect(swipeTrackLocked(zoom, drawing)).toBe(locked);
});

// An open sheet matters only for videos: the picture keeps its underlay, the video loses it. Zoom
// 2 removes it even from a picture, and a document has none at zoom 1 either.
it.each([
  ['image', false, 1, true],
  ['image', true, 1, true],
  ['image', false, 2, false],
  ['video', false, 1, true],
  ['video', true, 1, false],
  ['document', false, 1, false],
])('underlay for a %s, sheet open %s, zoom %s: %s', (kind, sheet, zoom, underlay) => {
  expect(posterUnderlay(kind, sheet, zoom)).toBe(underlay);
});

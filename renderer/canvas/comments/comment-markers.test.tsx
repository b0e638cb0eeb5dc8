// The names of pinned places and the frames drawn for them over the stage: by slide position,
// over a layer's box at the zoom, from the fractions once the layer is gone, as a small square
// for a point, and only on their own slide.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { box, canvasOf, groupOf, rect, slide } from '../document/testing';
import type { CanvasRegion, CommentMarker } from '../editor/use-canvas-comments';
import { canvasRegionLabel } from './canvas-region-label';
import { CommentMarkers } from './comment-markers';
import { markerFrame } from './marker-frame';

// Takes each rendered view out of the document before the next test renders its own.
afterEach(cleanup);

/**
 * Two canvases, because the label depends on the number of slides: with several a place is named
 * by position, with a single one it is "On the slide".
 */
const five = canvasOf(['a', 'b', 'c', 'd', 'e'].map((id) => slide(id, [])));
const one = canvasOf([slide('only', [])]);

describe('canvasRegionLabel', () => {
  // Slide c has index 2 and is named "Slide 3". The layer l1 exists on neither canvas, which shows
  // that the label looks only at whether a layer id is present. An unknown slide id and a missing
  // one both find no slide and give null.
  it.each([
    [
      'a box on a one-slide canvas',
      one,
      { slideId: 'only', x: 0, y: 0, w: 0.5, h: 0.5 },
      'On the slide',
    ],
    ['the third slide of five', five, { slideId: 'c', x: 0.1, y: 0.1, w: 0.2, h: 0.2 }, 'Slide 3'],
    [
      'a layer on it',
      five,
      { slideId: 'c', layerId: 'l1', x: 0, y: 0, w: 0, h: 0 },
      'Slide 3 · a layer',
    ],
    ['a layer on the one slide', one, { slideId: 'only', layerId: 'l1' }, 'On the slide · a layer'],
    ['a deleted slide', five, { slideId: 'gone', x: 0, y: 0, w: 1, h: 1 }, null],
    ['no slide at all', five, { x: 0, y: 0, w: 1, h: 1 }, null],
  ])('names %s', (_name, canvas, region, label) => {
    expect(canvasRegionLabel(canvas, region)).toBe(label);
  });
});

// 1000 × 500 at zoom 0.5; the layer sits inside a group.
const deck = canvasOf(
  [
    slide('s1', [groupOf('g', [rect('logo', box(100, 50, 200, 80, { rotation: 30 }))])]),
    slide('s2', []),
  ],
  { width: 1000, height: 500 },
);
const s1 = deck.slides[0]!;

describe('markerFrame', () => {
  // At zoom 0.5 the slide measures 500 by 250. The layer's box 100, 50, 200, 80 is halved, and
  // neither its rotation nor the stored fractions of 0.9 play a part. For the deleted layer the
  // fractions count: 0.1 × 500 is 50 and 0.4 × 250 is 100. The point lies at 250, 125, less half
  // of 24. The flat box is centred on its own x and y, at 100, 100, not on the middle of its
  // width.
  it.each<[string, CanvasRegion, object]>([
    [
      'a layer on this slide, at its box times the zoom',
      { slideId: 's1', layerId: 'logo', x: 0.9, y: 0.9, w: 0.1, h: 0.1 },
      { left: 50, top: 25, width: 100, height: 40 },
    ],
    [
      'a deleted layer, from its fractions',
      { slideId: 's1', layerId: 'gone', x: 0.1, y: 0.2, w: 0.5, h: 0.4 },
      { left: 50, top: 50, width: 250, height: 100 },
    ],
    [
      'a point, as a 24 px square centred on it',
      { slideId: 's1', x: 0.5, y: 0.5, w: 0, h: 0 },
      { left: 238, top: 113, width: 24, height: 24 },
    ],
    [
      'a box of no height, as a point',
      { slideId: 's1', x: 0.2, y: 0.4, w: 0.3, h: 0 },
      { left: 88, top: 88, width: 24, height: 24 },
    ],
  ])('places %s', (_name, region, frame) => {
    expect(markerFrame(region, s1, deck, 0.5)).toEqual(frame);
  });
});

describe('CommentMarkers', () => {
  // One marker on the slide that is shown by default, one on the deck's other slide, and one on a
  // slide the deck does not have.
  const markers: CommentMarker[] = [
    {
      id: 'm1',
      region: { slideId: 's1', x: 0.1, y: 0.2, w: 0.5, h: 0.4 },
      resolved: false,
      author: 'Ann',
    },
    { id: 'm2', region: { slideId: 's2', x: 0, y: 0, w: 1, h: 1 }, resolved: false, author: 'Ben' },
    {
      id: 'm3',
      region: { slideId: 'gone', x: 0, y: 0, w: 1, h: 1 },
      resolved: false,
      author: 'Ben',
    },
  ];
  // Renders the markers at zoom 0.5, on s1 unless told otherwise, and returns what can be seen of
  // each frame: its look, whether its border is dashed, whether it takes presses, and its place in
  // pixels.
  const drawn = (props: {
    activeId: string | null;
    pending: CanvasRegion | null;
    slideId?: string;
  }) => {
    const view = render(
      <CommentMarkers
        markers={markers}
        slideId={props.slideId ?? 's1'}
        canvas={deck}
        zoom={0.5}
        {...props}
      />,
    );
    return [...view.container.querySelectorAll<HTMLElement>('[data-comment-marker]')].map(
      (each) => ({
        look: each.dataset.commentMarker,
        dashed: each.className.includes('border-dashed'),
        pointer: each.style.pointerEvents,
        at: [each.style.left, each.style.top, each.style.width, each.style.height].join(' '),
      }),
    );
  };

  it('draws the active marker solid and the pending region dashed, letting presses through', () => {
    // Of the three markers only the active one is drawn. Its fractions of the 500 by 250 slide
    // give 50, 50, 250, 100, and the pending region covers the whole slide.
    expect(drawn({ activeId: 'm1', pending: { slideId: 's1', x: 0, y: 0, w: 1, h: 1 } })).toEqual([
      { look: 'active', dashed: false, pointer: 'none', at: '50px 50px 250px 100px' },
      { look: 'pending', dashed: true, pointer: 'none', at: '0px 0px 500px 250px' },
    ]);
  });

  // These all render with s1 shown, so a marker or pending region has to match both the slide and,
  // for markers, the active id before anything appears.
  it.each([
    ['an active marker of another slide', { activeId: 'm2', pending: null }],
    ['a pending region of another slide', { activeId: null, pending: markers[1]!.region }],
    ['a marker whose slide was deleted', { activeId: 'm3', pending: null }],
    ['an active id no marker has', { activeId: 'm9', pending: null }],
  ])('draws nothing for %s', (_name, props) => {
    expect(drawn(props)).toEqual([]);
  });
});

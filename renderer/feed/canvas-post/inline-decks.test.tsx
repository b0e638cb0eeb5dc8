// The two inline decks of a canvas post in the page: what a single slide leaves out, the three
// entries that draw at most, the labels of a mixed deck, the phone's box for a tall canvas, its
// taps and double taps, its carousel after the viewer closes, and taps on exports.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { CanvasDeck } from './canvas-deck';
import type { InlineDeckProps } from './deck-props';
import { BURST_MS, DOUBLE_TAP_MS, PhoneCanvasDeck } from './phone-canvas-deck';
import type { PostDeckEntry } from './post-deck';
import { SlideCounterBadge } from './slide-counter-badge';
import { testCanvas, testExport } from './canvas-post-testing';

/**
 * Reports a width of 600 as soon as an element is observed, whichever element it is. The phone
 * deck draws a slide only at a width above 0, so the drawing tests rest on this number, as do the
 * sizes worked out from it.
 */
class WideObserver {
  constructor(readonly report: (entries: Partial<ResizeObserverEntry>[]) => void) {}
  observe() {
    this.report([{ contentRect: { width: 600 } as DOMRectReadOnly }]);
  }
  unobserve() {}
  disconnect() {}
}

// The stub has to stand before the first deck renders, because a deck measures itself once it is
// in the page.
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', WideObserver);
});
afterAll(() => {
  vi.unstubAllGlobals();
});
// Real timers come back here and not at the end of the double tap test, so a failure halfway
// through it can't leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call makes its own QueryClient, so no cached answer passes from one render to the next.
 */
const wrap = (node: ReactNode) => (
  <QueryClientProvider client={new QueryClient()}>
    <TooltipProvider>{node}</TooltipProvider>
  </QueryClientProvider>
);

/**
 * The index is the slide's place within its canvas, which equals its deck index only as long as no
 * export stands before it.
 */
const slidesOf = (canvas: CanvasDocument): PostDeckEntry[] =>
  canvas.slides.map((slide, index) => ({ id: slide.id, index, canvas, canvasId: 'c1' }));

/**
 * The changes are spread last and win over the defaults, so a test can pass its own slides with
 * exports among them. The index is a plain value and onIndex a mock: a deck that asks to move
 * stays where it is until a test renders it again with another index.
 */
function props(canvas: CanvasDocument, change: Partial<InlineDeckProps> = {}): InlineDeckProps {
  return {
    canvasId: 'c1',
    canvas,
    slides: slidesOf(canvas),
    index: 0,
    onIndex: vi.fn(),
    expanded: false,
    onExpand: vi.fn(),
    onClose: vi.fn(),
    menu: null,
    stars: { isStarred: () => false, toggle: vi.fn() },
    lost: new Set(),
    onOpenExport: vi.fn(),
    poster: null,
    ...change,
  };
}

const phoneExtras = { onExport: vi.fn(), onComments: vi.fn(), name: 'Deck', note: null };
/**
 * Reads the whole document in page order, so a deck left over from an earlier render would add its
 * labels to the list.
 */
const labels = () =>
  [...document.querySelectorAll('[data-tile-corner-label]')].map((label) => label.textContent);

describe('SlideCounterBadge', () => {
  // The position counts from 0 and the text from 1, so 1 of 3 reads "2 / 3". Null stands for no
  // badge in the page at all, which is what a deck of one entry or none gets.
  it.each([
    [0, 1, null],
    [0, 0, null],
    [1, 3, '2 / 3'],
  ])('at %i of %i reads %s', (at, of, text) => {
    render(<SlideCounterBadge at={at} of={of} />);
    expect(document.querySelector('[data-slide-counter]')?.textContent ?? null).toBe(text);
  });
});

// Both decks must pass the same cases; the phone deck only needs its four further props on top of
// the shared ones.
describe.each([
  ['CanvasDeck', (deck: InlineDeckProps) => <CanvasDeck {...deck} />],
  ['PhoneCanvasDeck', (deck: InlineDeckProps) => <PhoneCanvasDeck {...deck} {...phoneExtras} />],
])('%s', (_name, draw) => {
  // The pattern /slide$/ matches the arrows "Next slide" and "Previous slide" but not the phone's
  // "Open the slides", which stays for a single slide too.
  it('shows a single slide without carousel, counter, arrows or thumbnails', () => {
    render(wrap(draw(props(testCanvas(['s1'])))));
    expect(document.querySelector('[data-post-carousel]')).toBeNull();
    expect(document.querySelector('[data-slide-counter]')).toBeNull();
    expect(screen.queryByRole('button', { name: /slide$/ })).toBeNull();
    expect(document.querySelector('[data-thumb-track]')).toBeNull();
  });

  it('draws at most the current entry and its two neighbours', () => {
    const canvas = testCanvas(['s1', 's2', 's3', 's4', 's5']);
    render(wrap(draw(props(canvas, { index: 2 }))));
    // With index 2 of five entries, those at 1, 2 and 3 draw, which makes 3 frames. Frames inside
    // the thumbnail track are left out of the count, as they are not part of the limit.
    const drawn = document.querySelectorAll(
      '[data-canvas-deck] [data-slide-frame]:not([data-thumb-track] *)',
    );
    expect(drawn.length).toBe(3);
  });

  it('labels slides "Preview" and exports "Export" in a mixed deck', () => {
    const canvas = testCanvas(['s1', 's2']);
    const item = testExport('e1', '2026-01-01T00:00:00Z');
    const slides = [{ id: 'export:e1', index: 0, item }, ...slidesOf(canvas)];
    render(wrap(draw(props(canvas, { slides, index: 1 }))));
    expect(labels()).toContain('Preview');
    const onlySlides = props(canvas);
    // The mixed deck has to leave the page first, or its labels would still be found when the
    // plain deck is expected to have none.
    cleanup();
    render(wrap(draw(onlySlides)));
    expect(labels()).toEqual([]);
  });
});

describe('CanvasDeck', () => {
  it('steps with its arrows, shows where it is and opens an export with a tap', () => {
    const canvas = testCanvas(['s1', 's2']);
    const item = testExport('e1', '2026-01-01T00:00:00Z');
    const slides = [...slidesOf(canvas), { id: 'export:e1', index: 0, item }];
    // Index 2 is the export at the end of the deck, so the counter reads "3 / 3", the next arrow
    // is disabled and the previous one asks for index 1.
    const deck = props(canvas, { slides, index: 2 });
    render(wrap(<CanvasDeck {...deck} />));
    expect(document.querySelector('[data-slide-counter]')?.textContent).toBe('3 / 3');
    // Only the current entry's label is in the page here, while the phone deck labels its
    // neighbours as well.
    expect(labels()).toEqual(['Export']);
    expect(screen.getByRole('button', { name: 'Next slide' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous slide' }));
    expect(deck.onIndex).toHaveBeenCalledWith(1);

    const box = document.querySelector('[data-canvas-deck] > div')!;
    // Down and up lie one pixel apart, which must still count as a tap and not as a drag. On an
    // export it opens that export and leaves the viewer closed.
    fireEvent.pointerDown(box, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: 101, clientY: 100, pointerId: 1 });
    expect(deck.onOpenExport).toHaveBeenCalledWith(item);
    expect(deck.onExpand).not.toHaveBeenCalled();
  });
});

describe('PhoneCanvasDeck', () => {
  // 500 by 2000 is a ratio of 0.25, raised to 0.8 for the box. The slide keeps its own shape
  // inside: 750 high times 0.25 is 187.5, rounded to 188.
  it('draws a 1:4 canvas in a 0.8 box at the full box height, centred', () => {
    const canvas = testCanvas(['s1'], { width: 500, height: 2000 });
    render(wrap(<PhoneCanvasDeck {...props(canvas)} {...phoneExtras} />));
    const button = screen.getByRole('button', { name: 'Open the slides' });
    expect(button.style.aspectRatio).toBe('0.8 / 1');
    expect(button.className).toContain('justify-center');
    const box = document.querySelector<HTMLElement>('[data-slide-box]')!;
    // 600 wide at 0.8 is 750 high; the slide takes all of it and a quarter as much across.
    expect([box.style.width, box.style.height]).toEqual(['188px', '750px']);
  });

  it('opens the viewer after a single tap and stars with a double tap, never unstarring', () => {
    vi.useFakeTimers();
    const canvas = testCanvas(['s1', 's2']);
    const toggle = vi.fn();
    // Only s1 counts as starred, and the mock never changes that, so the first slide tests the
    // star that must stay and the second the star that must be set.
    const deck = props(canvas, { stars: { isStarred: (ref) => ref === 's1', toggle } });
    render(wrap(<PhoneCanvasDeck {...deck} {...phoneExtras} />));
    const [first, second] = screen.getAllByRole('button', { name: 'Open the slides' });

    fireEvent.click(first!);
    // One millisecond before the wait is over the viewer must still be closed, since a second tap
    // could yet turn this one into a double tap.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS - 1));
    expect(deck.onExpand).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(deck.onExpand).toHaveBeenCalledTimes(1);

    // The second tap cancels the waiting one, so the count of onExpand stays at the 1 from the
    // single tap before. The burst shows even though the slide was starred already and toggle is
    // not called.
    fireEvent.click(first!);
    fireEvent.click(first!);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(toggle).not.toHaveBeenCalled();
    expect(deck.onExpand).toHaveBeenCalledTimes(1);
    expect(first!.querySelector('[data-star-burst]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(BURST_MS));
    expect(first!.querySelector('[data-star-burst]')).toBeNull();

    fireEvent.click(second!);
    fireEvent.click(second!);
    expect(toggle).toHaveBeenCalledWith('s2');
    expect(second!.querySelector('[data-star-burst]')).not.toBeNull();
  });

  it('leaves the carousel on the slide the viewer closed on, without sliding there', () => {
    // The test page has no layout, so every clientWidth would be 0 and the deck would skip placing
    // its carousel. The getter is replaced on the prototype, for all elements, and therefore has
    // to be restored in the finally block.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
    try {
      const canvas = testCanvas(['s1', 's2', 's3']);
      const deck = props(canvas, { expanded: true });
      const view = render(wrap(<PhoneCanvasDeck {...deck} {...phoneExtras} />));
      const track = document.querySelector<HTMLElement>('[data-carousel-scroller]')!;
      const smooth = vi.fn();
      // Stands in for scrolling on this one element: it moves at once and notes whether a smooth
      // scroll was asked for.
      track.scrollTo = ((options: ScrollToOptions) => {
        if (options.behavior === 'smooth') smooth();
        track.scrollLeft = options.left ?? 0;
      }) as typeof track.scrollTo;
      // The index and the closed viewer arrive in one render, as when the viewer closes on the
      // third slide. Slide 2 at 600 wide then begins at 1200.
      view.rerender(
        wrap(<PhoneCanvasDeck {...deck} {...phoneExtras} index={2} expanded={false} />),
      );
      expect(track.scrollLeft).toBe(1200);
      expect(smooth).not.toHaveBeenCalled();
    } finally {
      width.mockRestore();
    }
  });

  it('opens an export with a tap', () => {
    const canvas = testCanvas(['s1']);
    const item = testExport('e1', '2026-01-01T00:00:00Z');
    // One slide and one export already make a mixed deck with a carousel. The export is not the
    // current entry, but as a neighbour it is drawn and can be tapped.
    const deck = props(canvas, {
      slides: [...slidesOf(canvas), { id: 'export:e1', index: 0, item }],
    });
    render(wrap(<PhoneCanvasDeck {...deck} {...phoneExtras} />));
    fireEvent.click(screen.getByRole('button', { name: 'Open the export' }));
    expect(deck.onOpenExport).toHaveBeenCalledWith(item);
    expect(labels()).toEqual(['Preview', 'Export']);
  });
});

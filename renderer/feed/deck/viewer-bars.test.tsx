// The narrow viewer's bars and details sheet over a router on memory history: what shows for
// one slide and for several, the star's two states, hiding, and the sheet's three ways out.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { deckFacts } from './narrow-deck';
import { ViewerBars } from './viewer-bars';

/**
 * Mounts the bars as the root route of a router, with default props a test can override, and
 * checks the buttons, the counter and the sheet in the rendered document. The sheet's open state
 * travels through the router's location, so tests that open it or go back wait with settle before
 * looking. The window is 390 wide during each test and set to 1024 afterwards. The last group
 * calls deckFacts directly, with nothing rendered.
 */
type Bars = ComponentProps<typeof ViewerBars>;

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

/**
 * Overrides replace a default whole, so passing null for details drops title, facts and note
 * together. The props are returned so that a test can check the very mocks the bars were given.
 */
async function mount(props: Partial<Bars> = {}) {
  const bars: Bars = {
    shown: true,
    at: 0,
    of: 3,
    onBack: vi.fn(),
    onExport: vi.fn(),
    onComments: vi.fn(),
    details: {
      title: 'Launch deck',
      facts: 'Slide 1 of 3 · 1080×1350',
      note: 'Line one\nLine two',
    },
    onFullScreen: null,
    star: null,
    ...props,
  };
  // Each mount gets its own router and history, so an open sheet's address cannot carry over to
  // the next test.
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <ViewerBars {...bars} /> }),
    history: createMemoryHistory({ initialEntries: ['/app/feed'] }),
  });
  await act(async () => render(<RouterProvider router={router} />));
  return { bars, router };
}

/**
 * A zero timer gives pending promises a turn, and the async act applies the state updates they
 * cause.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

beforeEach(() => setWidth(390));
afterEach(() => {
  cleanup();
  setWidth(1024);
});

describe('the bars', () => {
  // The index counts from 0 and the pill from 1, so 2 of 3 reads 3 / 3. A single slide has no pill
  // element, and the missing text becomes null.
  it.each([
    [0, 1, null],
    [0, 2, '1 / 2'],
    [2, 3, '3 / 3'],
  ])('at %i of %i show the pill %s', async (at, of, pill) => {
    await mount({ at, of });
    expect(document.querySelector('[data-counter]')?.textContent ?? null).toBe(pill);
  });

  it('calls back, comments and export, and leaves out details and full screen when not given', async () => {
    // Only details needs an override, as the defaults already pass null for full screen.
    const { bars } = await mount({ details: null });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    expect(bars.onBack).toHaveBeenCalledTimes(1);
    expect(bars.onComments).toHaveBeenCalledTimes(1);
    expect(bars.onExport).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Details' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
  });

  // The label names what a press would do, while aria-pressed tells the present state, so the two
  // read as opposites when the star is on.
  it.each([
    [true, 'Remove from favorites', 'true'],
    [false, 'Favorite', 'false'],
  ])('with the star on %s labels it %s', async (on, label, pressed) => {
    const onToggle = vi.fn();
    await mount({ star: { on, onToggle } });
    const star = screen.getByRole('button', { name: label });
    expect(star.getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(star);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('keeps no bars while hidden', async () => {
    await mount({ shown: false });
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The bars must be gone from the document, not merely invisible.
    expect(document.querySelector('[data-viewer-bar]')).toBeNull();
  });
});

describe('the details sheet', () => {
  const open = async () => {
    const mounted = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    await settle();
    return mounted;
  };
  const sheet = () => screen.queryByRole('dialog', { name: 'Details' });

  it('shows the title, the facts and the note with its line breaks', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('Launch deck');
    expect(sheet()!.textContent).toContain('Slide 1 of 3 · 1080×1350');
    // Checks that the newline survives in the text; textContent says nothing of how the lines are
    // laid out.
    expect(screen.getByText(/Line one/).textContent).toBe('Line one\nLine two');
  });

  // The sheet closes past 48 px of downward drag, so 48 itself leaves it open.
  it.each([
    [48, true],
    [49, false],
  ])('after a %i px drag of the handle is still open: %s', async (by, stays) => {
    await open();
    const handle = document.querySelector('[data-sheet-handle]')!;
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 100 + by, pointerId: 1 });
    // Looked for straight after the lift, without settle, so the sheet has to leave at once.
    expect(sheet() !== null).toBe(stays);
  });

  it('closes on the backdrop', async () => {
    await open();
    fireEvent.click(document.querySelector('[data-sheet-backdrop]')!);
    expect(sheet()).toBeNull();
  });

  it('takes part in Back under the name "details"', async () => {
    const { router } = await open();
    // The open sheet is held in the address as l-details=1, over the entry the feed was opened
    // with, so one step back removes it.
    expect(router.state.location.href).toBe('/app/feed?l-details=1');
    await act(async () => router.history.back());
    // The sheet closes in answer to the location change, so that change gets a turn to arrive
    // first.
    await settle();
    expect(sheet()).toBeNull();
  });
});

describe('deckFacts', () => {
  const canvas = { width: 1080, height: 1350 } as CanvasDocument;
  // A lone slide gives the size alone. With several, the index is raised by one, so 3 of 4 reads
  // Slide 4 of 4.
  it.each([
    [1, 0, '1080×1350'],
    [2, 0, 'Slide 1 of 2 · 1080×1350'],
    [4, 3, 'Slide 4 of 4 · 1080×1350'],
  ])('for %i slides at %i reads %s', (count, at, facts) => {
    expect(deckFacts(count, at, canvas)).toBe(facts);
  });
});

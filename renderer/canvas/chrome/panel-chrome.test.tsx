// The rail, the panel frame, the collapse tab and the library panel's picture tile.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { CanvasPanelFrame } from './canvas-panel-frame';
import { CanvasTabRail } from './canvas-tab-rail';
import { LibraryTile } from './library-tile';
import { PanelCollapseButton } from './panel-collapse-button';

/** Stands in for the browser's intersection watch, which needs a laid-out page. */
class TestObserver {
  /**
   * Collects each observer as it is built, so a test can reach the ones that components create out
   * of its sight.
   */
  static all: TestObserver[] = [];
  observed: Element[] = [];
  connected = true;
  /**
   * Takes the same two arguments as the browser's constructor: the callback is kept to be fired by
   * hand, the options to be compared in a test.
   */
  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    TestObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  /**
   * Only lowers the flag; the observed elements stay listed, and `enter` passes over this observer
   * from then on.
   */
  disconnect() {
    this.connected = false;
  }
  /**
   * Plays the moment when everything watched scrolls into range. The connected observers are
   * picked before the first callback runs, so one created by a callback waits for the next call.
   */
  static enter() {
    for (const observer of TestObserver.all.filter((each) => each.connected)) {
      // An entry carries just the two fields given here, hence the casts below; code that reads
      // another field, such as the ratio, would find it undefined.
      const entries = observer.observed.map((target) => ({ target, isIntersecting: true }));
      // `act` flushes the state updates that the callback causes, so the picture is already in the
      // page when the test looks for it.
      act(() => observer.report(entries as never, observer as never));
    }
  }
}

// Starts from an empty list, so the first observer a test finds is one of its own.
beforeEach(() => {
  TestObserver.all = [];
  vi.stubGlobal('IntersectionObserver', TestObserver);
});

// Unmounts what the test rendered, so the next test's queries do not find it, then puts the real
// global back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('lists the panels in order, and a second choice of the open tab closes it', () => {
  const onSelect = vi.fn();
  const { rerender } = render(<CanvasTabRail active={null} onSelect={onSelect} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.textContent)).toEqual([
    'Edit',
    'Layers',
    'Library',
    'Stock',
    'Text',
    'Elements',
    'Brand',
    'AI',
  ]);
  fireEvent.click(screen.getByRole('tab', { name: 'Layers' }));
  // The mock `onSelect` changes nothing, so the test has to pass the new `active` itself before
  // the second click can count as closing.
  rerender(<CanvasTabRail active="layers" onSelect={onSelect} />);
  expect(screen.getByRole('tab', { name: 'Layers' }).getAttribute('aria-selected')).toBe('true');
  fireEvent.click(screen.getByRole('tab', { name: 'Layers' }));
  fireEvent.click(screen.getByRole('tab', { name: 'AI' }));
  // The second click on Layers reports null. `active` is still "layers" when AI is clicked, so
  // changing tabs reports the new one directly, without a null in between.
  expect(onSelect.mock.calls).toEqual([['layers'], [null], ['ai']]);
});

it('takes its width from --canvas-panel-w, else the given width, and shows the title and accessory', () => {
  render(
    <CanvasPanelFrame title="Layers" accessory={<button type="button">Add</button>} width={320}>
      <p>Body</p>
    </CanvasPanelFrame>,
  );
  const frame = screen.getByRole('region', { name: 'Layers' });
  expect(frame.style.width).toBe('var(--canvas-panel-w, 320px)');
  expect(screen.getByRole('heading', { name: 'Layers' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  // The first frame must go before the second is rendered, or its "Layers" heading would still be
  // found by the check that there is none.
  cleanup();
  render(<CanvasPanelFrame title="Text" header={<p>Own header</p>} />);
  expect(screen.getByRole('region', { name: 'Text' }).style.width).toBe(
    'var(--canvas-panel-w, 300px)',
  );
  // A header of its own replaces the title's heading, yet the region is still named by the title.
  expect(screen.queryByRole('heading')).toBeNull();
  expect(screen.getByText('Own header')).toBeTruthy();
});

it('closes the panel from its collapse tab', () => {
  const onClose = vi.fn();
  render(
    <TooltipProvider>
      <PanelCollapseButton onClose={onClose} />
    </TooltipProvider>,
  );
  // The button is found by its `aria-label`; the visible hint says "Collapse".
  fireEvent.click(screen.getByRole('button', { name: 'Close the panel' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

/**
 * Renders a tile inside a marked scrolling list. `picture` and `state` query afresh on each call,
 * because the image and the cell can be replaced between steps. `rerender` keeps the same tree, so
 * the tile keeps its state and only its source changes.
 */
function showTile(src: string, square = false) {
  const tile = (at: string, fill: boolean) => (
    <div data-library-scroll="">
      <LibraryTile src={at} square={fill} />
    </div>
  );
  const view = render(tile(src, square));
  const picture = () => view.container.querySelector('img');
  const state = () => view.container.querySelector('[data-library-tile]')!;
  return { picture, state, rerender: (at: string) => view.rerender(tile(at, square)) };
}

it('asks for the picture only within 200 px of its scrolling list, and keeps it asked', () => {
  const { picture, state } = showTile('https://cdn.test/a.jpg');
  expect(picture()).toBeNull();
  const [watch] = TestObserver.all;
  expect(watch!.options).toEqual({
    root: document.querySelector('[data-library-scroll]'),
    rootMargin: '200px',
  });
  TestObserver.enter();
  expect(picture()!.getAttribute('src')).toBe('https://cdn.test/a.jpg');
  expect(picture()!.getAttribute('alt')).toBe('');
  expect(picture()!.getAttribute('draggable')).toBe('false');
  // Asked for but not yet loaded, the tile stays square; the load event fired next lets it take
  // the picture's own height.
  expect(state().className).toContain('aspect-square');
  fireEvent.load(picture()!);
  expect(state().getAttribute('data-library-tile')).toBe('loaded');
  expect(state().className).not.toContain('aspect-square');
});

it('shows a grey cell for a picture that fails, until a new source comes', () => {
  const { picture, state, rerender } = showTile('https://cdn.test/gone.jpg', true);
  TestObserver.enter();
  fireEvent.error(picture()!);
  expect(picture()).toBeNull();
  expect(state().getAttribute('data-library-tile')).toBe('failed');
  // The failure is remembered for gone.jpg, which no longer equals the source, so the picture is
  // drawn again. No second `enter` is needed, as the tile has already been seen.
  rerender('https://cdn.test/b.jpg');
  expect(picture()!.getAttribute('src')).toBe('https://cdn.test/b.jpg');
  fireEvent.load(picture()!);
  // Square mode fills its cell even once loaded.
  expect(state().className).toContain('aspect-square');
});

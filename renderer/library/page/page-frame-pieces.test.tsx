/*
 * Checks three separate helpers of the page's frame: the header and page-end slots, the single
 * open overlay, and the starting state of the comments panel. The slot tests render a small page
 * that prints what the hooks report and look at where the heading ends up. The overlay tests share
 * one registration held by the module, so each leaves it empty for the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commentsPanelInitiallyOpen, COMMENTS_PANEL_KEY } from './comments-panel-start';
import {
  LibraryHeaderPortal,
  LibraryHeaderSlotProvider,
  PageEndSlotProvider,
  useHasLibraryHeaderSlot,
  usePageEndSlot,
} from './header-slots';
import { closeOpenOverlay, registerOpenOverlay } from './open-overlay';

afterEach(cleanup);

/**
 * Prints both hook results as text, so the tests can read them from the document.
 */
function Page() {
  const end = usePageEndSlot();
  return (
    <main>
      <span>{useHasLibraryHeaderSlot() ? 'slotted' : 'in place'}</span>
      <span>{end ? `end ${end.id}` : 'no end'}</span>
      <LibraryHeaderPortal>
        <h1>Library</h1>
      </LibraryHeaderPortal>
    </main>
  );
}

describe('LibraryHeaderPortal', () => {
  it.each([true, false])('with a slot provided: %s', (slotted) => {
    const slot = document.createElement('div');
    const end = Object.assign(document.createElement('aside'), { id: 'e' });
    // `screen` searches the document's body, so a detached slot would hide a heading drawn into
    // it. The end element can stay detached, as only its id is read.
    document.body.append(slot);
    render(
      <LibraryHeaderSlotProvider slot={slotted ? slot : null}>
        <PageEndSlotProvider slot={slotted ? end : null}>
          <Page />
        </PageEndSlotProvider>
      </LibraryHeaderSlotProvider>,
    );
    const row = screen.getByRole('heading', { name: 'Library' }).parentElement!;
    expect(row.hasAttribute('data-library-header')).toBe(true);
    expect(row.className).toContain('min-h-[30px]');
    // This and the next check are opposites: the row stands either in the slot or in the page
    // itself.
    expect(slot.contains(row)).toBe(slotted);
    expect(screen.getByRole('main').contains(row)).toBe(!slotted);
    expect(screen.getByText(slotted ? 'slotted' : 'in place')).toBeTruthy();
    expect(screen.getByText(slotted ? 'end e' : 'no end')).toBeTruthy();
    // The slot was appended by hand, and cleanup removes only the containers that `render` made.
    slot.remove();
  });
});

describe('registerOpenOverlay', () => {
  it('closes the overlay before, and a stale unregister leaves the new one alone', () => {
    const first = vi.fn();
    const second = vi.fn();
    const unregisterFirst = registerOpenOverlay(first);
    registerOpenOverlay(second);
    expect(first).toHaveBeenCalledOnce();
    // The second overlay holds the registration by now, so this unregister finds a different
    // function there and changes nothing.
    unregisterFirst();
    closeOpenOverlay();
    expect(second).toHaveBeenCalledOnce();
    // Closing clears the registration, so a second close has nothing left to call.
    closeOpenOverlay();
    expect(second).toHaveBeenCalledOnce();
  });

  it('forgets an overlay that unregistered itself', () => {
    const close = vi.fn();
    registerOpenOverlay(close)();
    closeOpenOverlay();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('commentsPanelInitiallyOpen', () => {
  // Answers for the panel's own key only; a read under another key gets null, as if nothing were
  // stored.
  const stored = (value: string | null) => ({
    getItem: (key: string) => (key === COMMENTS_PANEL_KEY ? value : null),
  });
  // The panel opens only with both a width of at least 768 px and a stored "true"; 767 and 768
  // mark the edge.
  it.each([
    [700, 'true', false],
    [767, 'true', false],
    [768, 'true', true],
    [1200, 'false', false],
    [1200, null, false],
  ])('at %i px with %s stored: %s', (width, value, open) => {
    expect(commentsPanelInitiallyOpen(width, stored(value))).toBe(open);
  });

  // Reading storage can throw, for instance when the browser blocks it, and that must not keep the
  // page from drawing.
  it('counts a failing read as closed', () => {
    const failing = {
      getItem: () => {
        throw new Error('blocked');
      },
    };
    expect(commentsPanelInitiallyOpen(1200, failing)).toBe(false);
  });
});

/*
 * Draws the header with a caller that owns the search text and checks how its wide search opens,
 * stays and closes. The text travels from the field up to the `Header` wrapper's state and back
 * down as a prop, as the header keeps no copy of it. Helpers look up the field and the row afresh
 * on each call, because both can be replaced or moved between steps. The cases also cover the busy
 * state, and the row's place with and without a frame slot.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { LibraryHeaderSlotProvider } from '../../library/page/header-slots';
import { LibraryHeader } from './library-header';

afterEach(cleanup);

function Header({
  slot = null,
  pending = false,
}: {
  slot?: HTMLElement | null;
  pending?: boolean;
}) {
  const [query, setQuery] = useState('');
  return (
    <TooltipProvider>
      <LibraryHeaderSlotProvider slot={slot}>
        <LibraryHeader
          title="Library"
          count="1,204"
          itemCount={1204}
          searchQuery={query}
          setSearchQuery={setQuery}
          searchPending={pending}
          rightSlot={<button type="button">Filters</button>}
          className="page-head"
        />
        <button type="button">Elsewhere</button>
      </LibraryHeaderSlotProvider>
    </TooltipProvider>
  );
}

/**
 * Formatted the same way as in the header, so the name matches whatever locale the tests run in;
 * in English it reads "Search 1,204 items…".
 */
const PLACEHOLDER = `Search ${(1204).toLocaleString()} items…`;
const field = () => screen.queryByRole('searchbox', { name: PLACEHOLDER });
/**
 * The row is the heading's direct parent, and it carries the drag classes.
 */
const row = () => screen.getByRole('heading', { name: 'Library' }).parentElement!;

describe('LibraryHeader on a wide window', () => {
  it('opens the search from its button, keeps it while it has text, closes it blank on blur', async () => {
    const user = userEvent.setup();
    render(<Header />);
    expect(field()).toBeNull();
    expect(row().className).toContain('drag-region');
    await user.click(screen.getByRole('button', { name: PLACEHOLDER }));
    expect(document.activeElement).toBe(field());
    expect(row().className).toContain('no-drag');
    await user.type(field()!, 'beach');
    await user.clear(field()!);
    // Clearing the text leaves the field open, because it still has the focus.
    expect(field()).not.toBeNull();
    await user.type(field()!, 'x');
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    // The click moved the focus away, but the field holds 'x' and so stays.
    expect(field()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).not.toBeNull();
    fireEvent.blur(field()!);
    expect(field()).toBeNull();
    expect(row().className).toContain('drag-region');
  });

  it('closes a blank open search on a press outside', async () => {
    const user = userEvent.setup();
    render(<Header />);
    await user.click(screen.getByRole('button', { name: PLACEHOLDER }));
    // A bare pointer press moves no focus here, so this reaches the listener on the document and
    // not the blur handler.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Filters' }));
    expect(field()).toBeNull();
  });

  it('shows a spinner in place of the clear control while a search runs', async () => {
    const user = userEvent.setup();
    render(<Header pending />);
    await user.click(screen.getByRole('button', { name: PLACEHOLDER }));
    await user.type(field()!, 'a');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it.each([true, false])(
    'draws its row in the frame slot (%s) and keeps its class only in place',
    (slotted) => {
      // The slot must be in the document, or `screen` could not find the heading drawn into it.
      const slot = document.createElement('div');
      document.body.append(slot);
      render(<Header slot={slotted ? slot : null} />);
      // The `header` element stays where it was rendered even when its row is drawn in the slot,
      // so its attribute is expected in both cases.
      const header = document.querySelector('header')!;
      expect(slot.contains(row())).toBe(slotted);
      expect(header.classList.contains('page-head')).toBe(!slotted);
      expect(header.hasAttribute('data-library-header')).toBe(true);
      slot.remove();
    },
  );
});

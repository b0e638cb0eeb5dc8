/*
 * Checks the dialog kit from the outside: each test renders a small host page, opens its dialog
 * with the Rename button, and then reads the DOM or plays keys and presses at it. The cases cover
 * stacking classes, the hand-over of focus on opening, and which layer gets Escape or an outside
 * press when an element carrying the item viewer attribute is on the page too. Whether such an
 * element counts as above the dialog depends on its place in the document, so the tests insert it
 * by hand before or after opening.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ITEM_VIEWER_ATTRIBUTE } from './item-viewer-marker';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from './dialog';

// Cleanup unmounts only what was rendered through the library; viewers added to the body by hand
// are removed in the tests themselves.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Host page with its own open state, so a close requested by the dialog really takes effect. The
 * Search field outside gives the tests an element that can hold the focus beforehand.
 */
function Rename({
  onOpenAutoFocus,
  onEscapeKeyDown,
  onInteractOutside,
  nested,
}: Partial<Parameters<typeof DialogContent>[0]>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <input aria-label="Search" />
      <button type="button" onClick={() => setOpen(true)}>
        Rename
      </button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent
          nested={nested}
          onOpenAutoFocus={onOpenAutoFocus}
          onEscapeKeyDown={onEscapeKeyDown}
          onInteractOutside={onInteractOutside}
        >
          <DialogHeader>
            <DialogTitle>Rename timeline</DialogTitle>
            <DialogDescription>Give it a name.</DialogDescription>
          </DialogHeader>
          <input aria-label="Name" />
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * Answers null once the dialog is closed, so the same helper serves checks for open and for
 * closed.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * fireEvent dispatches a bare click and does not move the focus to the button, so a focused Search
 * field still has it when the dialog opens.
 */
const open = () => fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
// The primitive starts listening for outside presses on the task after it opened.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('DialogContent', () => {
  it.each([
    [false, 'z-[100]'],
    [true, 'z-[10001]'],
  ])(
    'with nested %s lays overlay and panel on %s, the overlay marked "dialog-overlay"',
    (nested, layer) => {
      render(<Rename nested={nested} />);
      open();
      const overlay = document.querySelector('.dialog-overlay')!;
      expect(overlay.className).toContain(layer);
      expect(overlay.getAttribute('data-state')).toBe('open');
      // The layer class sits on the positioning wrapper around the panel, not on the panel, hence
      // the climb with closest.
      expect(dialog()!.closest('[data-dialog-layer]')!.className).toContain(layer);
      expect(dialog()!.getAttribute('aria-labelledby')).toBe(
        screen.getByText('Rename timeline').id,
      );
    },
  );

  it('takes the focus from the element that had it before the caller’s autofocus runs', () => {
    const seen: (string | null)[] = [];
    render(
      <Rename
        onOpenAutoFocus={(event) => {
          // The body has no aria-label, so the fallback to the tag name is what yields 'BODY'
          // here; had the focus stayed put, the entry would read 'Search'.
          seen.push(
            document.activeElement?.getAttribute('aria-label') ?? document.activeElement!.tagName,
          );
          event.preventDefault();
        }}
      />,
    );
    screen.getByRole('textbox', { name: 'Search' }).focus();
    open();
    expect(seen).toEqual(['BODY']);
    // The prevented event stops the primitive from moving the focus into the panel, and the
    // earlier blur has already taken it from Search, which leaves the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('focuses the panel’s first field unless the caller prevents it', () => {
    render(<Rename />);
    screen.getByRole('textbox', { name: 'Search' }).focus();
    open();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
  });

  it('closes on Escape through the caller’s handler, which may keep it open', async () => {
    const keep = vi.fn((event: KeyboardEvent) => event.preventDefault());
    render(<Rename onEscapeKeyDown={keep} />);
    open();
    await userEvent.keyboard('{Escape}');
    expect(keep).toHaveBeenCalledOnce();
    expect(dialog()).not.toBeNull();
    // Removes the dialog that was kept open, so that the second half starts with a single Rename
    // button to find.
    cleanup();
    render(<Rename />);
    open();
    await userEvent.keyboard('{Escape}');
    expect(dialog()).toBeNull();
  });

  it('leaves Escape and presses inside an item viewer above it to the viewer', async () => {
    const onEscape = vi.fn();
    const onOutside = vi.fn();
    render(<Rename onEscapeKeyDown={onEscape} onInteractOutside={onOutside} />);
    open();
    // The viewer opens after the dialog, in a portal at the end of the document.
    const viewer = document.createElement('div');
    viewer.setAttribute(ITEM_VIEWER_ATTRIBUTE, '');
    // A modal dialog of the primitive turns pointer events off on the body, and user-event refuses
    // to click an element that inherits that.
    viewer.style.pointerEvents = 'auto';
    viewer.innerHTML = '<button type="button">Next item</button>';
    document.body.append(viewer);
    // Without this wait the outside listener would not be attached yet, and the check that
    // onOutside stays silent would prove nothing.
    await settle();

    await userEvent.keyboard('{Escape}');
    await userEvent.click(viewer.querySelector('button')!);
    expect(dialog()).not.toBeNull();
    expect(onEscape).not.toHaveBeenCalled();
    expect(onOutside).not.toHaveBeenCalled();

    viewer.remove();
    await userEvent.keyboard('{Escape}');
    // One call in total: the earlier Escape never reached the caller, and this one does because no
    // viewer follows the panel any more.
    expect(onEscape).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('still closes on a press outside both, after the caller heard it', async () => {
    const onOutside = vi.fn();
    render(<Rename onInteractOutside={onOutside} />);
    open();
    await settle();
    // This viewer does follow the panel in the document, but the press lands on the overlay and
    // not inside it, so it counts as an ordinary outside press.
    const viewer = document.createElement('div');
    viewer.setAttribute(ITEM_VIEWER_ATTRIBUTE, '');
    document.body.append(viewer);
    await userEvent.click(document.querySelector<HTMLElement>('.dialog-overlay')!);
    expect(onOutside).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    viewer.remove();
  });

  it('does not count a viewer that was open before the dialog', async () => {
    const viewer = document.createElement('div');
    viewer.setAttribute(ITEM_VIEWER_ATTRIBUTE, '');
    // Placed first in the body, the viewer precedes the panel in document order, which is how the
    // dialog tells that it does not lie above.
    document.body.prepend(viewer);
    render(<Rename />);
    open();
    await userEvent.keyboard('{Escape}');
    expect(dialog()).toBeNull();
    viewer.remove();
  });
});

// The timing and clean-up rules of the page's gestures: the just-filed mark lasts 2000 ms from
// its latest setting, a new press ends the running gesture without a drop, and a page that goes
// away mid-drag leaves no listeners, marks or frozen text selection behind.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { createClickSuppress } from './click-suppress';
import { FILED_MARK_MS, usePagePointer } from './use-page-pointer';

/**
 * Both items sit at the top level, so a drop on a folder is a real move and not one that ends in
 * the "already there" message.
 */
const KNOWN = [
  { id: 't1', folder_id: null, media_type: 'image' },
  { id: 't2', folder_id: null, media_type: 'image' },
] as LibraryItem[];

/**
 * The moveWorks value is what moveItems resolves to, which lets a test play a failed move. Each
 * call is logged in moves, and seen is rewritten on each render, so a test reads the state of the
 * latest one.
 */
function renderPage(moveWorks = true) {
  const moves: { folderId: string | null; ids: string[] }[] = [];
  const seen = { filed: null as string | null, picture: false };
  function Page() {
    const [suppress] = useState(createClickSuppress);
    const pointer = usePagePointer({
      suppress,
      selected: new Set(),
      setSelection: () => {},
      clearSelection: () => {},
      known: KNOWN,
      moveItems: async (folderId, ids) => {
        moves.push({ folderId, ids });
        return moveWorks;
      },
    });
    seen.filed = pointer.filedFolderId;
    seen.picture = pointer.picture !== null;
    return (
      <div data-content="" onMouseDown={pointer.onMouseDown}>
        <figure data-lib-id="t1" />
        <figure data-lib-id="t2" />
        <div data-folder-id="fa" />
        <div data-folder-id="fb" />
        <p data-empty="" />
      </div>
    );
  }
  const view = render(<Page />);
  return { moves, seen, view };
}

const el = (selector: string) => document.querySelector(selector)!;

/** Boxes are empty here, so every target holds the window's corner: a drag ends there. */
async function dragToCorner(id: string) {
  // From (10, 10) to (0, 0) is about 14 px, far enough for the press to turn into a drag.
  fireEvent.mouseDown(el(`[data-lib-id="${id}"]`), { button: 0, clientX: 10, clientY: 10 });
  fireEvent.mouseMove(document, { clientX: 0, clientY: 0 });
  fireEvent.mouseUp(document, { clientX: 0, clientY: 0 });
  // The empty async act lets the promise from moveItems settle, so the code that runs on its
  // answer is done before the test looks.
  await act(async () => {});
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the hook clears its pending
  // timer on the same clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('the just-filed mark', () => {
  it('clears 2000 ms after it was last set', async () => {
    const { moves, seen } = renderPage();
    await dragToCorner('t1');
    expect(moves).toEqual([{ folderId: 'fb', ids: ['t1'] }]);
    expect(seen.filed).toBe('fb');
    // With the first drop at 0 ms, the second lands at 1500. The mark must still be there at 3499
    // and be gone at 3500; a first timer left running would have cleared it at 2000.
    await act(() => vi.advanceTimersByTimeAsync(FILED_MARK_MS - 500));
    await dragToCorner('t2');
    // The second drop restarted the wait.
    await act(() => vi.advanceTimersByTimeAsync(FILED_MARK_MS - 1));
    expect(seen.filed).toBe('fb');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(seen.filed).toBeNull();
  });

  it('clears at once when the move fails', async () => {
    // The clock is never advanced here, so only the failed answer can have taken the mark off.
    const { moves, seen } = renderPage(false);
    await dragToCorner('t1');
    expect(moves).toHaveLength(1);
    expect(seen.filed).toBeNull();
  });
});

describe('one gesture at a time', () => {
  it('ends a running drag without a drop when a new press comes', async () => {
    const { moves, seen } = renderPage();
    fireEvent.mouseDown(el('[data-lib-id="t1"]'), { button: 0, clientX: 10, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 0, clientY: 0 });
    expect(seen.picture).toBe(true);
    expect(el('[data-folder-id="fb"]').getAttribute('data-drop-hover')).toBe('true');
    // This press on empty space starts a rectangle gesture, which must first end the drag. The
    // release at the corner would otherwise file t1 into "fb".
    fireEvent.mouseDown(el('[data-empty]'), { button: 0, clientX: 10, clientY: 10 });
    expect(seen.picture).toBe(false);
    expect(document.querySelectorAll('[data-drop-hover]')).toHaveLength(0);
    fireEvent.mouseUp(document, { clientX: 0, clientY: 0 });
    await act(async () => {});
    expect(moves).toEqual([]);
  });

  it('leaves nothing behind when the page goes away mid-drag', async () => {
    const { moves, view } = renderPage();
    const errors = vi.spyOn(console, 'error');
    fireEvent.mouseDown(el('[data-lib-id="t1"]'), { button: 0, clientX: 10, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 0, clientY: 0 });
    expect(document.body.style.userSelect).toBe('none');
    view.unmount();
    expect(document.body.style.userSelect).toBe('');
    // The page is gone but the document is not, so a listener left on it would still react to
    // these two events.
    fireEvent.mouseMove(document, { clientX: 3, clientY: 3 });
    fireEvent.mouseUp(document, { clientX: 3, clientY: 3 });
    await act(async () => {});
    expect(moves).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

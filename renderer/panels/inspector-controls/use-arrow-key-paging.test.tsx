/*
 * Checks which key presses page the view and which stay with the browser, using a small component
 * that holds two text fields and a button. Events fired at an element or at the body bubble up to
 * the hook's window listener. fireEvent returns false once a handler has prevented the default, so
 * its result tells whether the hook took the key.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useArrowKeyPaging } from './use-arrow-key-paging';

afterEach(cleanup);

function View({ previous, next }: { previous?: () => void; next?: () => void }) {
  useArrowKeyPaging(previous, next);
  return (
    <div>
      <input aria-label="Search templates" defaultValue="lower third" />
      <textarea aria-label="Notes" />
      <button type="button">Copy</button>
    </div>
  );
}

describe('useArrowKeyPaging', () => {
  it('pages with the arrow keys pressed anywhere but a field, and takes their default', () => {
    const previous = vi.fn();
    const next = vi.fn();
    render(<View previous={previous} next={next} />);
    expect(fireEvent.keyDown(screen.getByRole('button'), { key: 'ArrowRight' })).toBe(false);
    expect(fireEvent.keyDown(document.body, { key: 'ArrowLeft' })).toBe(false);
    expect([previous.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['Search templates', 'Notes'])('leaves arrow keys typed in %s to its cursor', (field) => {
    const next = vi.fn();
    render(<View next={next} />);
    expect(fireEvent.keyDown(screen.getByLabelText(field), { key: 'ArrowRight' })).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });

  it('leaves a key alone when there is no neighbour that way, and ignores other keys', () => {
    const next = vi.fn();
    render(<View next={next} />);
    // With no previous callback the hook returns before preventDefault, so the result is true.
    expect(fireEvent.keyDown(document.body, { key: 'ArrowLeft' })).toBe(true);
    expect(fireEvent.keyDown(document.body, { key: 'ArrowDown' })).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });

  it('stops listening once the view goes away', () => {
    const next = vi.fn();
    const { unmount } = render(<View next={next} />);
    unmount();
    // The event would still bubble to the window, so silence here proves that the effect's cleanup
    // removed the listener.
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(next).not.toHaveBeenCalled();
  });
});

// The clip menu on screen: choices stay inside the menu, and "Copy ID" puts the clip id on the
// system clipboard or says it could not.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, expect, it, vi } from 'vitest';
import { ClipContextMenu } from './clip-context-menu';

// Unmounting keeps one test's menu from being found by the next, and restoring the mocks removes
// the spy on the toast.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const target = { kind: 'clip', clipId: 'clip-7', trackId: 't', frame: 9 } as const;

/**
 * Wraps the menu in an element whose spies stand for the timeline underneath. React passes events
 * up the component tree, even from content drawn elsewhere in the page, so a press on a menu item
 * would reach these spies unless the menu stops it.
 */
function open(actions = {}) {
  const beneath = { down: vi.fn(), up: vi.fn(), click: vi.fn() };
  render(
    <div onPointerDown={beneath.down} onPointerUp={beneath.up} onClick={beneath.click}>
      <ClipContextMenu target={target} actions={actions} selectedCount={3}>
        <div>Track area</div>
      </ClipContextMenu>
    </div>,
  );
  // Only a contextmenu event is sent, so the spies have seen no press or click when a test begins
  // its own.
  act(() => {
    fireEvent.contextMenu(screen.getByText('Track area'), { clientX: 5, clientY: 5 });
  });
  return beneath;
}

it('keeps presses and clicks on its items from the timeline underneath', () => {
  const duplicate = vi.fn();
  const beneath = open({ duplicate });
  // The number in the label comes from the selected count of 3 given when the menu is opened.
  const item = screen.getByRole('menuitem', { name: /Duplicate clips \(3\)/ });
  fireEvent.pointerDown(item);
  fireEvent.pointerUp(item);
  fireEvent.click(item);
  expect(duplicate).toHaveBeenCalledTimes(1);
  expect(beneath.down).not.toHaveBeenCalled();
  expect(beneath.up).not.toHaveBeenCalled();
  expect(beneath.click).not.toHaveBeenCalled();
});

// A release with no press before it on the item is what arrives when the button that opened the
// menu is let go over an item. It must neither run the action nor close the menu.
it('chooses nothing on the release of the press that opened it over an item', () => {
  const duplicate = vi.fn();
  open({ duplicate });
  const item = screen.getByRole('menuitem', { name: /Duplicate clips \(3\)/ });
  fireEvent.pointerUp(item);
  expect(duplicate).not.toHaveBeenCalled();
  expect(screen.getByRole('menu')).not.toBeNull();
});

it.each([
  ['puts exactly the clip id on the clipboard', true, []],
  ['says so when the clipboard refuses', false, ['Could not copy']],
])('Copy ID %s', async (_case, allowed, errors) => {
  const written: string[] = [];
  // Marked configurable so that the second case can define the property again; restoring mocks
  // does not undo it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        // Refusing before the text is recorded leaves the written list empty in the failing case.
        if (!allowed) throw new Error('refused');
        written.push(text);
      },
    },
  });
  // No selection copy to fall back on.
  Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
  const shown = vi.spyOn(toast, 'error');
  open();
  fireEvent.click(screen.getByRole('menuitem', { name: 'Copy ID' }));
  // Copying finishes after the click has returned, so the expected messages are waited for instead
  // of checked at once.
  await vi.waitFor(() => expect(shown.mock.calls.map((call) => call[0])).toEqual(errors), {
    timeout: 10_000,
  });
  expect(written).toEqual(allowed ? ['clip-7'] : []);
});

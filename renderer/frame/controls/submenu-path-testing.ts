// Walking nested menus in a test: pointer moves between nested lists close them in this
// document, so each submenu is opened by keys, as a member would.
import { act, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

/** The open menu row whose whole text is `text`. */
export const menuRow = (text: string) =>
  screen.getAllByRole('menuitem').find((row) => row.textContent === text);

/** Opens each named submenu in turn; answers the last list opened. */
export async function openSubmenuPath(user: ReturnType<typeof userEvent.setup>, ...path: string[]) {
  let list: HTMLElement | null = null;
  for (const step of path) {
    const row = await waitFor(() => {
      const found = menuRow(step);
      expect(found).toBeDefined();
      return found!;
    });
    act(() => row.focus());
    await user.keyboard('{ArrowRight}');
    list = await waitFor(() => {
      const opened = document.getElementById(row.getAttribute('aria-controls') ?? '');
      expect(opened).not.toBeNull();
      return opened!;
    });
  }
  return list!;
}

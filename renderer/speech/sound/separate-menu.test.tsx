/*
 * Opens the submenu inside a real dropdown with a simulated user and checks the order of its
 * entries and the request that choosing one sends. The setting reports the item as unreadable
 * here, so the choice goes on to `post`, the fake the last assertion looks at.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import type { LibraryItem } from '../../library-items/library-item';
import type { StemSetting } from './separate-here';
import { SeparateMenu } from './separate-menu';

afterEach(cleanup);

describe('SeparateMenu', () => {
  it('offers the parts in order and asks for the one chosen', async () => {
    const post = vi.fn(async () => ({}));
    const setting: StemSetting = {
      getItemsByIds: async (ids) => new Map(ids.map((id) => [id, { id } as LibraryItem])),
      localStems: async () => ({
        // False ends `separateHere` before it asks for a model, so the two functions below only
        // complete the type.
        readableHere: () => false,
        separateModelHere: async () => null,
        separateLocally: async () => Promise.reject(new Error('not here')),
      }),
      importFile: vi.fn(),
      post,
    };
    const user = userEvent.setup();
    render(
      <DropdownMenu>
        <DropdownMenuTrigger>Open</DropdownMenuTrigger>
        <DropdownMenuContent>
          <SeparateMenu menu={DROPDOWN_MENU_PARTS} itemId="item-1" setting={setting} />
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('menuitem', { name: 'Separate' }));
    const entries = await screen.findAllByRole('menuitem');
    // The "Separate" trigger is a menu item too and comes first, so the slice drops it.
    expect(entries.map((entry) => entry.textContent).slice(1)).toEqual([
      'Instrumental',
      'Vocals',
      'Drums',
      'Bass',
      'Other instruments',
    ]);
    screen.getByRole('menuitem', { name: 'Other instruments' }).focus();
    await user.keyboard('{Enter}');
    // Choosing an entry doesn't wait for the work: `post` is reached only after several awaits.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/api/library/separate', { ref: 'item-1', part: 'other' }),
    );
  });
});

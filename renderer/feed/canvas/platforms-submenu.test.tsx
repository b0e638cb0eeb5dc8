/*
 * Opens the Platforms submenu inside a real dropdown menu and checks which rows are ticked and
 * what list a click hands back. PostMenu plays the owner: it keeps the list in state and records
 * each change, so a click travels through onChange and returns as new ticks. Most of the checks
 * use the narrow layout through openPlatforms; the last test opens the wide flyout with the
 * keyboard.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { setWindowWidth } from '../../frame/testing/viewport';
import { PlatformsSubmenu } from './platforms-submenu';

afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

function PostMenu({ initial, changes }: { initial: string[]; changes: string[][] }) {
  const [value, setValue] = useState(initial);
  return (
    <DropdownMenu defaultOpen>
      <DropdownMenuTrigger>Post</DropdownMenuTrigger>
      <DropdownMenuContent>
        <PlatformsSubmenu
          value={value}
          onChange={(next) => {
            // Recorded as received, before the state update, so the tests see the exact list the
            // submenu produced.
            changes.push(next);
            setValue(next);
          }}
        />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

const row = (name: string) => screen.getByRole('menuitemcheckbox', { name });
/**
 * Ticked names come out in the order of the rows, not of the value: "twitter" followed by "
 * YouTube-Shorts " reads as YouTube, X.
 */
const checked = () =>
  screen
    .getAllByRole('menuitemcheckbox')
    .filter((element) => element.getAttribute('aria-checked') === 'true')
    .map((element) => element.textContent);

// On phone widths the sub menu unfolds inside the menu, which happy-dom can draw.
async function openPlatforms(initial: string[]) {
  // Set before rendering so the menu is narrow from its first draw.
  setWindowWidth(500);
  const changes: string[][] = [];
  const user = userEvent.setup();
  render(<PostMenu initial={initial} changes={changes} />);
  await user.click(screen.getByRole('menuitem', { name: 'Platforms' }));
  return { user, changes };
}

describe('PlatformsSubmenu', () => {
  it('lists the thirteen platforms in display order, each with its mark', async () => {
    await openPlatforms([]);
    const rows = screen.getAllByRole('menuitemcheckbox');
    expect(rows.map((element) => element.textContent)).toEqual([
      'Instagram',
      'TikTok',
      'YouTube',
      'X',
      'LinkedIn',
      'Snapchat',
      'Facebook',
      'Threads',
      'Pinterest',
      'Twitch',
      'Spotify',
      'Newsletter',
      'Website',
    ]);
    expect(row('Twitch').querySelector('[data-platform-icon="twitch"]')).toBeTruthy();
    expect(row('Website').querySelector('[data-platform-glyph="Globe"]')).toBeTruthy();
  });

  // LinkedIn has a glyph and no icon, so its names are compared by trimmed lower-case text alone:
  // " linkedin " and "LINKEDIN" both go. Newsletter has no icon either; if two missing icons
  // counted as equal, it would be removed along with LinkedIn.
  it.each([
    {
      what: 'a channel id counts for its platform and goes with it',
      initial: ['instagram-feed', 'TikTok'],
      checkedBefore: ['Instagram', 'TikTok'],
      toggle: 'Instagram',
      after: ['TikTok'],
    },
    {
      what: 'an alias counts for its platform and goes with it',
      initial: ['twitter', ' YouTube-Shorts '],
      checkedBefore: ['YouTube', 'X'],
      toggle: 'X',
      after: [' YouTube-Shorts '],
    },
    {
      what: 'a glyph platform loses only its own spellings',
      initial: [' linkedin ', 'Newsletter', 'LINKEDIN', 'instagram-feed'],
      checkedBefore: ['Instagram', 'LinkedIn', 'Newsletter'],
      toggle: 'LinkedIn',
      after: ['Newsletter', 'instagram-feed'],
    },
    {
      what: 'an unchosen platform is appended by its own name, unsorted',
      initial: ['TikTok', 'Vimeo'],
      checkedBefore: ['TikTok'],
      toggle: 'Instagram',
      after: ['TikTok', 'Vimeo', 'Instagram'],
    },
  ])('$what', async ({ initial, checkedBefore, toggle, after }) => {
    const { user, changes } = await openPlatforms(initial);
    expect(checked()).toEqual(checkedBefore);
    await user.click(row(toggle));
    // One click gives exactly one call, carrying the whole new list with the remaining names
    // spelled as they were, spaces included.
    expect(changes).toEqual([after]);
    // The menu stays open for the next choice and shows the new state.
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(row(toggle).getAttribute('aria-checked')).toBe(
      checkedBefore.includes(toggle) ? 'false' : 'true',
    );
  });

  it('opens as a flyout on wide windows with the trigger read "Platforms"', async () => {
    const user = userEvent.setup();
    render(<PostMenu initial={['Spotify']} changes={[]} />);
    const trigger = screen.getByRole('menuitem', { name: 'Platforms' });
    expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
    await user.keyboard('{ArrowDown}');
    // ArrowRight opens a submenu from its focused trigger, so focus is placed there explicitly
    // rather than relying on where ArrowDown landed.
    trigger.focus();
    await user.keyboard('{ArrowRight}');
    // The flyout is a second menu beside its parent, whereas the narrow layout above has a single
    // one. The query waits because the flyout may not be drawn at once.
    expect(await screen.findAllByRole('menu')).toHaveLength(2);
    expect(checked()).toEqual(['Spotify']);
  });
});

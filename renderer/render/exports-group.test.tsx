// The Storage section's "Exports" group over the stored export choices.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ExportsGroup } from './exports-group';

// The preferences module keeps its last answer per kind between tests, but compares the stored
// text before reusing it. Clearing the storage is therefore enough to reset it.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

/**
 * Both rows hold buttons with the same labels, so every query is scoped to the group named by the
 * row's title.
 */
const row = (title: string) => within(screen.getByRole('group', { name: title }));
const pressed = (title: string) =>
  row(title)
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

// Only the label of the `device` choice differs between desktop and browser, and it comes first,
// so `labels[0]` is the one expected to be pressed.
it.each([
  [true, ['This computer', 'Library', 'Both']],
  [false, ['Download', 'Library', 'Both']],
])(
  'on the desktop %s the choices read %j, the stored device choice marked',
  (onDesktop, labels) => {
    localStorage.setItem('export-prefs:canvas', JSON.stringify({ saveTo: 'device' }));
    render(<ExportsGroup onDesktop={onDesktop} />);
    expect(screen.getByRole('heading', { name: 'Exports' })).toBeTruthy();
    expect(screen.getAllByText('Where a finished export goes')).toHaveLength(2);
    for (const title of ['Video exports', 'Image exports']) {
      expect(
        row(title)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(labels);
      expect(pressed(title)).toEqual([labels[0]]);
    }
  },
);

it('stores a pressed choice for its own kind only', () => {
  // `other` is unknown to the group and must survive the write.
  localStorage.setItem('export-prefs:timeline', JSON.stringify({ saveTo: 'device', other: 1 }));
  render(<ExportsGroup onDesktop={false} />);
  fireEvent.click(row('Video exports').getByRole('button', { name: 'Both' }));
  expect(JSON.parse(localStorage.getItem('export-prefs:timeline')!)).toEqual({
    saveTo: 'both',
    other: 1,
  });
  // The image row shows its default without ever having stored it.
  expect(localStorage.getItem('export-prefs:canvas')).toBeNull();
  expect(pressed('Video exports')).toEqual(['Both']);
  expect(pressed('Image exports')).toEqual(['Download']);
});

// The kit's add button for files and its two ways in.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { AddFromMenu } from './add-from-menu';

// Opens the menu by its label for each entry in turn, checks that both entries are listed in
// order, and then chooses one.
afterEach(cleanup);

it.each([
  ['From the library', 'library'],
  ['Upload from device', 'device'],
])('"%s" reports the %s', async (item, way) => {
  const onLibrary = vi.fn();
  const onDevice = vi.fn();
  render(<AddFromMenu label="Add logo" onLibrary={onLibrary} onDevice={onDevice} />);
  await userEvent.click(screen.getByRole('button', { name: 'Add logo' }));
  expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
    'From the library',
    'Upload from device',
  ]);
  await userEvent.click(screen.getByRole('menuitem', { name: item }));
  // Both counts are compared as a pair, so an entry that called the other callback too, giving [1,
  // 1], would fail as well.
  expect([onLibrary.mock.calls.length, onDevice.mock.calls.length]).toEqual(
    way === 'library' ? [1, 0] : [0, 1],
  );
});

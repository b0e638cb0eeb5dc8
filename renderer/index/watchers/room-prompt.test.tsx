// The room prompt answers the upload code's room asks through the real ask registry.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askRoom, type RoomAsk } from '../../item-files/uploads/room-asks';
import { RoomPrompt, roomLine, roomTitle } from './room-prompt';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this array to exist
 * by then.
 */
const navigations = vi.hoisted(() => [] as string[]);
vi.mock('@tanstack/react-router', () => ({
  useNavigate: () => (to: { href: string }) => navigations.push(to.href),
}));

const MB = 1024 * 1024;
const GB = 1024 * MB;
const threeOfWhichTwoFit: RoomAsk = {
  files: 3,
  bytes: 1.3 * GB,
  fits: 2,
  left: 1.2 * GB,
  limit: 5 * GB,
};
/**
 * About 200 KB are still left here, yet the expected line says that storage is full.
 */
const noneFit: RoomAsk = { files: 1, bytes: 30 * MB, fits: 0, left: 200 * 1024, limit: GB };

beforeEach(() => {
  // The array is emptied in place, since the mocked `navigate` keeps pushing to this same one.
  navigations.length = 0;
});

afterEach(() => {
  // Unmounting also takes the prompt's handler out of the ask registry, which all the tests share.
  cleanup();
});

/** Asks through the registry and waits until the dialog shows. */
async function ask(room: RoomAsk) {
  // The promise is assigned inside the `act` callback, where the compiler cannot see it, hence the
  // assertion.
  let answer!: Promise<string>;
  act(() => {
    answer = askRoom(room);
  });
  await screen.findByRole('alertdialog');
  // Returning the promise from an async function means that `ask` itself settles only once the
  // dialog is answered. Tests must therefore keep its result, click, and only then await it;
  // awaiting it straight away would hang.
  return answer;
}

const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('the dialog', () => {
  // Follows the partial answer from the ask to the reply: three files of 1.3 GB against 1.2 GB
  // left, of which two fit. The button names that number, and the answer is "fits".
  it('offers the files that fit', async () => {
    render(<RoomPrompt />);
    const answer = ask(threeOfWhichTwoFit);
    await screen.findByText('Room for 2 of 3 files');
    expect(screen.getByText('1.2 GB of storage left, these files need 1.3 GB.')).toBeTruthy();
    expect(buttons()).toEqual(['Cancel', 'Free up space', 'Upload 2 files']);
    fireEvent.click(screen.getByRole('button', { name: 'Upload 2 files' }));
    expect(await answer).toBe('fits');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers only to cancel or free up space when nothing fits', async () => {
    render(<RoomPrompt />);
    const answer = ask(noneFit);
    await screen.findByText('Not enough storage');
    expect(screen.getByText('Storage is full, this file needs 30 MB.')).toBeTruthy();
    // With no file that fits there is no upload button at all.
    expect(buttons()).toEqual(['Cancel', 'Free up space']);
    fireEvent.click(screen.getByRole('button', { name: 'Free up space' }));
    // Going to free up space also answers the ask, so the upload is not left waiting while the
    // member is in the library.
    expect(await answer).toBe('none');
    expect(navigations).toEqual(['/app/library?where=cloud&view=list&sort=size']);
  });

  // Cancel is a button of the dialog, while Escape reaches the prompt only through the dialog's
  // open change. Both must give the same answer, and neither may navigate.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('answers "none" on %s', async (_case, close) => {
    render(<RoomPrompt />);
    const answer = ask(threeOfWhichTwoFit);
    await screen.findByText('Room for 2 of 3 files');
    act(close);
    expect(await answer).toBe('none');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigations).toEqual([]);
  });

  // The prompt holds one reply at a time, so the older ask has to be settled before the newer
  // takes its place.
  it('answers an open ask "none" when a new one comes, and shows the new one', async () => {
    render(<RoomPrompt />);
    const first = ask(noneFit);
    await screen.findByText('Not enough storage');
    // One fitting file also covers the singular label of the upload button.
    const second = ask({ ...threeOfWhichTwoFit, fits: 1 });
    expect(await first).toBe('none');
    fireEvent.click(await screen.findByRole('button', { name: 'Upload 1 file' }));
    expect(await second).toBe('fits');
  });

  it('answers an open ask "none" when it goes, and leaves asks to the default', async () => {
    const { unmount } = render(<RoomPrompt />);
    const open = ask(threeOfWhichTwoFit);
    await screen.findByText('Room for 2 of 3 files');
    unmount();
    expect(await open).toBe('none');
    // With the prompt unmounted the registry answers by itself: "fits" when at least one file
    // fits, otherwise "none".
    expect(await askRoom(threeOfWhichTwoFit)).toBe('fits');
    expect(await askRoom(noneFit)).toBe('none');
  });
});

describe('its words', () => {
  // In the last row both sizes would read 1.2 GB with one decimal, so the line is expected to show
  // two: 1.21 GB left and 1.24 GB needed.
  it.each<[RoomAsk, string, string]>([
    [
      threeOfWhichTwoFit,
      'Room for 2 of 3 files',
      '1.2 GB of storage left, these files need 1.3 GB.',
    ],
    [noneFit, 'Not enough storage', 'Storage is full, this file needs 30 MB.'],
    [
      { files: 2, bytes: 1.24 * GB, fits: 1, left: 1.21 * GB, limit: 2 * GB },
      'Room for 1 of 2 files',
      '1.21 GB of storage left, these files need 1.24 GB.',
    ],
  ])('%j', (room, title, line) => {
    expect(roomTitle(room)).toBe(title);
    expect(roomLine(room)).toBe(line);
  });
});

/*
 * The sheet is driven through the real shared state, while shareFiles is a mock whose answer
 * decides between closing at once and falling back to downloads. Tests render the sheet first and
 * then set the state, so they also cover its subscription. The object URL functions are replaced
 * with stubs to make the creation and release of addresses observable.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { shareFiles, shareSheetState } from '../../accounts';
import { SaveToPhoneSheet } from './save-to-phone-sheet';
import type * as AccountsModule from '../../accounts';

// Only shareFiles is replaced. shareSheetState has to stay the real store, because the component
// and the tests meet in it.
vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  shareFiles: vi.fn(),
}));

const photo = new File(['x'], 'beach.jpg', { type: 'image/jpeg' });
const notes = new File(['y'], 'notes.pdf', { type: 'application/pdf' });

function show(files: File[] | null) {
  act(() =>
    shareSheetState.set({ name: '2 items', progress: null, files, missed: 0, failed: false }),
  );
}

beforeEach(() => {
  // The fake address contains the file name, so the last test can tell which file's address was
  // released.
  URL.createObjectURL = vi.fn((file: Blob) => `blob:${(file as File).name}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  // The store outlives a test, so a sheet left open would appear in the next one.
  act(() => shareSheetState.set(null));
  vi.useRealTimers();
  vi.clearAllMocks();
});

it('shows nothing without a share state and a dialog with one', () => {
  render(<SaveToPhoneSheet />);
  expect(screen.queryByRole('dialog')).toBeNull();
  // Null files without a failure mean the download is still running, which is why the button is
  // disabled below.
  show(null);
  expect(screen.getByRole('dialog', { name: 'Save to phone' })).toBeTruthy();
  expect(
    (screen.getByRole('button', { name: 'Save to Photos' }) as HTMLButtonElement).disabled,
  ).toBe(true);
});

it.each([
  [48, true],
  [49, false],
])('a swipe down of %i px keeps the sheet: %s', (distance, kept) => {
  render(<SaveToPhoneSheet />);
  show([photo]);
  const sheet = screen.getByRole('dialog');
  // The swipe starts at 100, so the two rows end at 148 and 149. Exactly 48 px keeps the sheet and
  // one more closes it.
  fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(sheet, { changedTouches: [{ clientY: 100 + distance }] });
  expect(Boolean(screen.queryByRole('dialog'))).toBe(kept);
});

it('closes on the backdrop', () => {
  render(<SaveToPhoneSheet />);
  show([photo]);
  fireEvent.click(document.querySelector('[data-share-backdrop]')!);
  expect(shareSheetState.get()).toBeNull();
});

it('closes after the share sheet took the files', async () => {
  vi.mocked(shareFiles).mockResolvedValue(true);
  render(<SaveToPhoneSheet />);
  show([photo]);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save to Photos' })));
  expect(shareFiles).toHaveBeenCalledWith([photo]);
  expect(URL.createObjectURL).not.toHaveBeenCalled();
  expect(shareSheetState.get()).toBeNull();
});

it('falls back to downloads released after 60 s when the share fails', async () => {
  // Fake timers must be in place before the click, because that is when the release timers are
  // set.
  vi.useFakeTimers();
  vi.mocked(shareFiles).mockResolvedValue(false);
  const clicked: string[] = [];
  // The download links are never added to the document, so their clicks are caught on the
  // prototype. A plain function is needed here for this to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this.download);
  });
  render(<SaveToPhoneSheet />);
  show([photo, notes]);
  // The PDF among the files turns the label from "Save to Photos" into "Save".
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
  expect(clicked).toEqual(['beach.jpg', 'notes.pdf']);
  expect(shareSheetState.get()).toBeNull();
  vi.advanceTimersByTime(59_999);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([
    ['blob:beach.jpg'],
    ['blob:notes.pdf'],
  ]);
});

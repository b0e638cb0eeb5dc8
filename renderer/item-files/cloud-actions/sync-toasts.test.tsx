// The "sync now" toasts on the page's own toaster: the working toast offers Cancel while the
// files go up, and the sentence that replaces it at the end offers nothing.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, expect, it } from 'vitest';
import { AppToaster } from '../../frame/toaster';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { pageToasts } from './action-toasts';
import { syncFilesToCloud } from './sync-files-to-cloud';

afterEach(() => {
  act(() => void toast.dismiss());
  cleanup();
});

it('replaces the working toast with the sentence, without its Cancel', async () => {
  render(<AppToaster />);
  let finish = () => undefined as void;
  const item: LibraryItem = {
    ...libraryItemFromRow({ id: 'a', workspace_id: 'w1' }),
    file_name: 'Interview.mov',
  };
  const running = syncFilesToCloud([item], {
    storageLeft: async () => null,
    cloudBytesEstimate: () => 0,
    toasts: pageToasts,
    syncItemToCloud: (asked) =>
      new Promise((resolve) => (finish = () => resolve({ ...asked, url: 'https://o/a' }))),
  });
  expect(await screen.findByRole('button', { name: 'Cancel' })).toBeTruthy();
  expect(screen.getByText('Syncing Interview.mov')).toBeTruthy();
  finish();
  await act(() => running);
  expect(await screen.findByText('Synced to the cloud')).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
});

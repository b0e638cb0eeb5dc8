// The folder import's card in the notice dock: its buttons for each state and the list of
// failed files, cut at 50.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeDock } from '../../frame/notice-dock';
import { landedRefs, noteLandedItems } from '../../item-files/landed-refs';
import type { FolderImportBatch, FolderImportItem } from './folder-import';
import { FolderImportPanel } from './folder-import-panel';

// Unmounts what the test rendered, so a role query in the next test cannot find two cards at once.
afterEach(cleanup);

/**
 * An odd n puts the file in "Trip" and an even n in no folder, so item(0) is listed as f0.jpg and
 * item(1) as Trip/f1.jpg. Without an error text the error key is left out altogether.
 */
const item = (n: number, status: FolderImportItem['status'], error?: string): FolderImportItem => ({
  file: new File(['x'], `f${n}.jpg`),
  relPath: n % 2 ? 'Trip' : '',
  status,
  ...(error && { error }),
});

/**
 * Mounts the dock beside the panel and hands back the three spies, so a test can tell which
 * callback a click reached.
 */
function show(batch: FolderImportBatch) {
  const actions = { onRetryFailed: vi.fn(), onCancel: vi.fn(), onDismiss: vi.fn() };
  render(
    <>
      <NoticeDock />
      <FolderImportPanel batch={batch} {...actions} />
    </>,
  );
  return { ...actions, user: userEvent.setup() };
}

describe('FolderImportPanel', () => {
  it('stops a running import from its close button', async () => {
    const { user, onCancel, onDismiss } = show({
      phase: 'uploading',
      items: [item(0, 'done'), item(1, 'uploading')],
    });
    // Waits for the card to appear; the queries after it are synchronous and rely on that wait.
    expect(await screen.findByRole('status')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Stop importing' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onDismiss).not.toHaveBeenCalled();
    // While the import runs the summary's retry label is null, so the button is not rendered.
    expect(screen.queryByRole('button', { name: 'Retry failed' })).toBeNull();
  });

  it('lists at most 50 failed files with their folder and error, and retries them', async () => {
    const items = Array.from({ length: 60 }, (_, n) => item(n, 'failed', 'Upload failed'));
    // The batch holds 61 items. The done one goes first, so the title must count 60 failures and
    // the first row must still be f0.jpg.
    const { user, onRetryFailed } = show({ phase: 'done', items: [item(99, 'done'), ...items] });
    expect((await screen.findByRole('status')).textContent).toBe('Done with 60 failures');
    await user.click(screen.getByRole('button', { name: 'Show failures' }));
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(50);
    expect(rows.slice(0, 2).map((row) => row.textContent)).toEqual([
      'f0.jpg · Upload failed',
      'Trip/f1.jpg · Upload failed',
    ]);
    await user.click(screen.getByRole('button', { name: 'Retry failed' }));
    expect(onRetryFailed).toHaveBeenCalledOnce();
  });

  it('dismisses a finished import and forgets the just-landed references', async () => {
    // Seeds the landed references, since otherwise the empty list at the end would prove nothing
    // about dismissing.
    noteLandedItems([{ short_ref: 'ABCD1234', workspace_id: 'w' }], 'w');
    const { user, onDismiss } = show({ phase: 'done', items: [item(0, 'done')] });
    await user.click(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(landedRefs()).toEqual([]);
  });

  it('offers Resume after a stop with files left', async () => {
    show({
      phase: 'cancelled',
      items: [item(0, 'done'), item(1, 'cancelled'), item(2, 'pending')],
    });
    // One file landed out of three importable ones. The cancelled and the pending file are what is
    // left to resume.
    expect((await screen.findByRole('status')).textContent).toBe('Stopped. 1 of 3 in');
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  });
});

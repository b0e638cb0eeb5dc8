import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeDock } from '../../frame/notice-dock';
import { clearLandedRefs, landedRefs, noteLandedItems } from '../../item-files/landed-refs';
import type { NativeUpload, NativeUploadStatus } from '../../item-files/uploads/phone-upload-queue';
import { AUTO_DISMISS_MS, NativeUploadsCard } from './phone-uploads-panel';

afterEach(() => {
  cleanup();
  clearLandedRefs();
  // One test switches to fake timers; putting the real ones back here keeps that from reaching the
  // others, even if it fails.
  vi.useRealTimers();
});

/**
 * The name doubles as the id, so records in one queue need different names. `more` comes last and
 * overrides any default.
 */
const record = (name: string, status: NativeUploadStatus, more: Partial<NativeUpload> = {}) =>
  ({
    id: name,
    name,
    size: 1,
    fileType: 'image',
    contentType: 'image/png',
    path: `/cache/${name}`,
    status,
    percent: 0,
    place: null,
    folderId: null,
    workspaceId: 'ws',
    userId: 'u',
    attempts: 0,
    quiet: 0,
    startedAt: 0,
    ...more,
  }) satisfies NativeUpload;

/** The queue as the card sees it, holding the given records and noting what it was asked. */
function queueOf(initial: NativeUpload[]) {
  let records: readonly NativeUpload[] = initial;
  const listeners = new Set<() => void>();
  const asked: string[] = [];
  // Replaces the list and then tells the listeners, going through a copy so that one leaving
  // during the round does not disturb it.
  const set = (next: readonly NativeUpload[]) => {
    records = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    asked,
    set,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Gives the same array until `set` replaces it, so a reader comparing by identity sees a
    // change only when there is one.
    snapshot: () => records,
    // Empties the queue as well as noting the call, so the card can be seen to go away.
    stop: async () => {
      asked.push('stop');
      set([]);
    },
    dismiss: async () => {
      asked.push('dismiss');
      set([]);
    },
    // Notes the call but leaves the records failed, so the card is still there for the next
    // button.
    retryFailed: () => {
      asked.push('retry');
    },
  };
}

function show(queue: ReturnType<typeof queueOf>) {
  render(
    <>
      <NativeUploadsCard queue={queue} />
      <NoticeDock />
    </>,
  );
}

describe('NativeUploadsCard', () => {
  it('shows the progress and stops all', async () => {
    const queue = queueOf([record('a.png', 'done'), record('b.png', 'uploading', { percent: 50 })]);
    show(queue);
    expect(screen.getByText('Uploading 2 of 2 · 50%')).toBeTruthy();
    // The text gives the 50% of the file under way, while the bar stands at 75: the mean of 100
    // for the finished file and 50 for the other.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    await userEvent.click(screen.getByRole('button', { name: 'Stop uploading' }));
    expect(queue.asked).toEqual(['stop']);
    expect(screen.queryByText(/Uploading/)).toBeNull();
  });

  it('lists failures, retries them and dismisses with the landed refs', async () => {
    // More failures than the list shows, and only the first has an error text, so both forms of a
    // line are covered.
    const failures = Array.from({ length: 55 }, (_, i) =>
      record(`f${i}.png`, 'failed', i === 0 ? { error: 'Could not upload.' } : {}),
    );
    const queue = queueOf([record('a.png', 'done'), ...failures]);
    noteLandedItems([{ short_ref: 'AB12' }], 'ws');
    show(queue);
    expect(screen.getByText('Done with 55 failures')).toBeTruthy();
    expect(screen.getByText('55 failed')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Show failures' }));
    const items = screen.getAllByRole('listitem');
    // The list stops at 50 lines while the counts above it still say 55.
    expect(items).toHaveLength(50);
    expect(items[0]!.textContent).toBe('f0.png · Could not upload.');
    expect(items[1]!.textContent).toBe('f1.png');
    await userEvent.click(screen.getByRole('button', { name: 'Hide failures' }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry failed' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(queue.asked).toEqual(['retry', 'dismiss']);
    // Dismissing clears the landed refs too, not just the queue.
    expect(landedRefs()).toEqual([]);
  });

  it('goes away on its own 4 seconds after all landed without failures or refs', async () => {
    vi.useFakeTimers();
    const queue = queueOf([record('a.png', 'landing')]);
    show(queue);
    // The change comes from outside React, so `act` is needed for the card to redraw before the
    // next check.
    act(() => queue.set([record('a.png', 'done')]));
    expect(screen.getByText('1 file in the library')).toBeTruthy();
    // One millisecond short of the delay nothing may be asked; the next one brings the dismissal.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_DISMISS_MS - 1));
    expect(queue.asked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(queue.asked).toEqual(['dismiss']);
  });
});

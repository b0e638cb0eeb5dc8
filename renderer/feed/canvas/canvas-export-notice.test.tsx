// The slide export notice in the page's real export jobs list, and the start-error sentence.
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { ExportProvider, useExports } from '../../render/export-jobs';
import { canvasExportNotice } from './canvas-export-notice';
import { exportStartErrorText } from './export-start-error';

// Stored entries would outlast an unmount, so they are wiped after each case and the next one
// starts with an empty store.
afterEach(() => {
  localStorage.clear();
});

/**
 * Mounting the provider is what gives exportHandlers() something to return. The notice reaches the
 * list through that module function and not through React context, so the cases call
 * canvasExportNotice outside the wrapper and read the effect from the hook's result.
 */
function mountJobs() {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ExportProvider>{children}</ExportProvider>
  );
  return renderHook(() => useExports().exports, { wrapper });
}

describe('canvasExportNotice', () => {
  // Relies on no provider being mounted at this moment, which is why the other cases unmount their
  // list before they end.
  it('gives nothing when no export jobs list is mounted', () => {
    expect(canvasExportNotice('Deck', 'png', 4)).toBeNull();
  });

  it.each([
    ['jpeg', 'JPEG'],
    ['jpg', 'JPEG'],
    ['png', 'PNG'],
    ['pdf', 'PDF'],
  ])('labels %s as %s', (format, label) => {
    const jobs = mountJobs();
    // The void operator discards the returned notice, so act receives a plain synchronous
    // callback.
    act(() => void canvasExportNotice('Deck', format, 2));
    expect(jobs.result.current[0]).toMatchObject({
      timelineName: 'Deck',
      quality: '1080p',
      status: 'processing',
      pictures: { label, total: 2 },
      message: '0 of 2',
    });
    jobs.unmount();
  });

  // Progress is Math.round(done / count * 100): 1 of 3 gives 33.3, shown as 33, and 2 of 3 gives
  // 66.7, shown as 67.
  it('counts slides up to the count, rounding the progress', () => {
    const jobs = mountJobs();
    let notice: ReturnType<typeof canvasExportNotice> = null;
    act(() => void (notice = canvasExportNotice('Deck', 'png', 3)));
    expect(jobs.result.current[0]?.message).toBe('0 of 3');
    act(() => notice?.step(1));
    expect(jobs.result.current[0]).toMatchObject({ message: '1 of 3', progress: 33 });
    act(() => notice?.step(2));
    expect(jobs.result.current[0]).toMatchObject({ message: '2 of 3', progress: 67 });
    act(() => notice?.step(3));
    expect(jobs.result.current[0]).toMatchObject({ message: '3 of 3', progress: 100 });
    // A step past the count keeps the text at its ceiling, because countMessage takes Math.min(5,
    // 3).
    act(() => notice?.step(5));
    expect(jobs.result.current[0]?.message).toBe('3 of 3');
    jobs.unmount();
  });

  it('shows "In progress" for a single file', () => {
    const jobs = mountJobs();
    let notice: ReturnType<typeof canvasExportNotice> = null;
    act(() => void (notice = canvasExportNotice('Deck', 'pdf', 1)));
    expect(jobs.result.current[0]?.message).toBe('In progress');
    act(() => notice?.step(1));
    // One file has no count worth showing, so the text stays the same while the progress still
    // moves from 1 / 1 to 100.
    expect(jobs.result.current[0]).toMatchObject({ message: 'In progress', progress: 100 });
    jobs.unmount();
  });

  it('finishes with the path, fails with the sentence, and drops', () => {
    const jobs = mountJobs();
    let done: ReturnType<typeof canvasExportNotice> = null;
    let failed: ReturnType<typeof canvasExportNotice> = null;
    let dropped: ReturnType<typeof canvasExportNotice> = null;
    // Three notices live side by side, each bound to the id of its own job, so ending one must
    // leave the other two as they were.
    act(() => void (done = canvasExportNotice('Done', 'png', 4)));
    act(() => void (failed = canvasExportNotice('Failed', 'png', 4)));
    act(() => void (dropped = canvasExportNotice('Dropped', 'png', 4)));
    act(() => done?.finish('/home/me/Downloads/Done-1.png'));
    act(() => failed?.fail('4 slides could not be saved'));
    act(() => dropped?.drop());
    // Looked up by name so that the assertions don't depend on the order in which the list keeps
    // its jobs.
    const byName = new Map(jobs.result.current.map((job) => [job.timelineName, job]));
    expect(byName.has('Dropped')).toBe(false);
    expect(byName.get('Done')).toMatchObject({
      status: 'completed',
      progress: 100,
      filePath: '/home/me/Downloads/Done-1.png',
    });
    // The "0 of 4" written at the start has to be erased on success, or a finished job would still
    // show a count.
    expect(byName.get('Done')?.message).toBeUndefined();
    expect(byName.get('Done')?.completedAt).toBeInstanceOf(Date);
    expect(byName.get('Failed')).toMatchObject({
      status: 'failed',
      error: '4 slides could not be saved',
    });
    expect(byName.get('Failed')?.completedAt).toBeInstanceOf(Date);
    jobs.unmount();
  });
});

describe('exportStartErrorText', () => {
  it.each([
    [
      new ApiError(500, { code: 'internal', message: 'boom' }),
      'The export could not start, try again',
    ],
    [new Error('This canvas could not be loaded.'), 'This canvas could not be loaded.'],
    [new Error(''), 'The export could not start, try again'],
    ['not an error', 'The export could not start, try again'],
  ])('reads %s', (error, sentence) => {
    // Only the text of an ordinary Error is passed on. An ApiError's own message ("boom"), an
    // empty message and a thrown value that is no Error at all end in the same general sentence.
    expect(exportStartErrorText(error)).toBe(sentence);
  });
});

// The hook around a folder import: progress redrawn at most every 150 ms while status changes
// show at once, and the import panel marked open exactly while a batch shows.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { importPanelOpen } from '../../item-files/landed-refs';
import type { FolderImportServices } from './folder-import';
import { useFolderDropImport } from './use-folder-drop-import';

// The 150 ms window is stepped through by hand, so the tests depend on no real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An import whose single file stays under way until the promise from `progress` resolves. Folders,
 * room and workspace all answer favourably, so nothing but the progress decides the timing.
 */
function services(progress: (options: ImportOptions) => Promise<void>): FolderImportServices {
  return {
    async importFile(file, options) {
      await progress(options);
      return {
        item: { id: file.name, short_ref: null } as LibraryItem,
        itemId: file.name,
        possibleDuplicate: null,
        skippedDuplicate: false,
        placed: null,
      } as ImportResult;
    },
    makeFolder: async () => ({ folder: { id: 'f' } }),
    filesThatFit: async (files) => [...files],
    isOverStorage: () => false,
    explainOverStorage: () => undefined,
    noteLandedItems: () => undefined,
    toastError: () => undefined,
    workers: () => 1,
    workspaceId: () => 'ws-1',
  };
}

describe('useFolderDropImport', () => {
  it('gathers progress into one redraw per 150 ms and shows status changes at once', async () => {
    // Both are filled in once the import reaches the file, giving the test the hook's progress
    // callback and the end of the upload.
    let report: (percent: number) => void = () => undefined;
    let finish: () => void = () => undefined;
    const { result } = renderHook(() =>
      useFolderDropImport({
        services: services(
          (options) =>
            new Promise<void>((resolve) => {
              report = options.onProgress!;
              finish = resolve;
            }),
        ),
      }),
    );
    expect(importPanelOpen()).toBe(false);
    await act(async () => {
      void result.current.start(
        [{ file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), relPath: '' }],
        {
          id: null,
          path: null,
        },
      );
      // Moving by 0 ms lets the promises of the room check and the folder step settle, so the file
      // is already uploading afterwards.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.batch?.items[0]!.status).toBe('uploading');
    expect(result.current.isRunning).toBe(true);
    expect(importPanelOpen()).toBe(true);
    // The first report starts the redraw timer and the second falls within its window.
    act(() => {
      report(10);
      report(20);
    });
    expect(result.current.batch?.items[0]!.percent).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(result.current.batch?.items[0]!.percent).toBeUndefined();
    // 149 + 1 ms completes the window. The redraw reads the state when it fires, so it shows 20
    // and the 10 is never seen.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.batch?.items[0]!.percent).toBe(20);
    // No time passes here: the status change must not wait for a redraw.
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.batch?.items[0]!.status).toBe('done');
    expect(result.current.isRunning).toBe(false);
    // The finished batch keeps showing, and the panel stays open, until it is dismissed.
    act(() => result.current.dismiss());
    expect(result.current.batch).toBeNull();
    expect(importPanelOpen()).toBe(false);
  });
});

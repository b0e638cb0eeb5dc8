// A post's slide export through the page's real export jobs list: what the renderer is asked,
// how each outcome is told, and one run at a time.
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import type {
  CanvasPostRequest,
  CanvasPostResult,
} from '../../render/canvas-files/render-canvas-post';
import { ExportProvider, useExports } from '../../render/export-jobs';
import { runCanvasExport, type CanvasExportAsk } from './canvas-export-run';
import { useCanvasExportRun } from './use-canvas-export-run';

// Restoring the toast spies keeps the calls counted in one case from showing up in the next, which
// matters to the assertions that no toast was shown.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Four visible slides, with s2 as the current one: "all" therefore counts to 4, and "this" must
 * ask for s2 alone.
 */
const target = { canvasId: 'c1', name: 'Spring deck', slideId: 's2', slideCount: 4 };
const allPng: CanvasExportAsk = {
  which: 'all',
  format: 'png',
  transparent: false,
  where: { to: 'downloads' },
};

/**
 * With this mounted, runCanvasExport gets a real notice; a case that skips it gets null and takes
 * the toast path on a failure.
 */
function mountJobs() {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ExportProvider>{children}</ExportProvider>
  );
  return renderHook(() => useExports().exports, { wrapper });
}

/**
 * Builds the renderer's answer from the two numbers that decide the outcome. Extra fields such as
 * path or photos are laid over the defaults, and satisfies checks the shape against
 * CanvasPostResult.
 */
function result(filed: number, failed: number, extra: Partial<CanvasPostResult> = {}) {
  return { filed, here: true, failed: { count: failed }, ...extra } satisfies CanvasPostResult;
}

describe('runCanvasExport', () => {
  it('asks for all slides with progress, and one slide or a PDF as one file', async () => {
    const asked: CanvasPostRequest[] = [];
    // Each request is kept for the assertions, and the answer is one filed slide, so all three
    // runs end in a completed notice that stays in the list.
    const render = async (request: CanvasPostRequest) => {
      asked.push(request);
      return result(1, 0);
    };
    const jobs = mountJobs();
    await act(() => runCanvasExport(allPng, target, { render }));
    await act(() => runCanvasExport({ ...allPng, which: 'this' }, target, { render }));
    await act(() => runCanvasExport({ ...allPng, format: 'pdf' }, target, { render }));
    expect(asked[0]).toMatchObject({ canvasId: 'c1', format: 'png', transparent: false });
    // The slideIds key is added only for "this"; its absence is how a request for the whole canvas
    // looks.
    expect(asked[0]?.slideIds).toBeUndefined();
    expect(asked[0]?.onProgress).toBeTypeOf('function');
    expect(asked[1]?.slideIds).toEqual(['s2']);
    // A PDF is a single file with a count of 1, so the run passes no progress callback at all.
    expect(asked[2]?.onProgress).toBeUndefined();
    // Sorted because the order of the jobs is not under test: 1 for the single slide, 1 for the
    // PDF and 4 for all slides as PNG.
    const totals = jobs.result.current.map((job) => job.pictures?.total).sort();
    expect(totals).toEqual([1, 1, 4]);
    jobs.unmount();
  });

  it('moves the notice with each slide drawn', async () => {
    const jobs = mountJobs();
    // The stub hands its resolve function and the request's onProgress out to the case, which can
    // then step through a run that is still under way.
    let finish: (value: CanvasPostResult) => void = () => undefined;
    let progress: CanvasPostRequest['onProgress'];
    const render = (request: CanvasPostRequest) => {
      progress = request.onProgress;
      return new Promise<CanvasPostResult>((resolve) => void (finish = resolve));
    };
    let run: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited, since it cannot settle before finish is called. The
    // notice is created synchronously at the start of the run, so "0 of 4" is there right after
    // this act.
    act(() => void (run = runCanvasExport(allPng, target, { render })));
    expect(jobs.result.current[0]?.message).toBe('0 of 4');
    act(() => progress?.(1, 4));
    expect(jobs.result.current[0]).toMatchObject({ message: '1 of 4', progress: 25 });
    act(() => progress?.(2, 4));
    expect(jobs.result.current[0]).toMatchObject({ message: '2 of 4', progress: 50 });
    // Resolving the renderer only queues the rest of the run. Awaiting it inside act lets
    // notice.finish update the list before the assertions read it.
    await act(async () => {
      finish(result(4, 0, { path: '/home/me/Downloads/Spring deck-1.png' }));
      await run;
    });
    expect(jobs.result.current[0]).toMatchObject({
      status: 'completed',
      filePath: '/home/me/Downloads/Spring deck-1.png',
    });
    jobs.unmount();
  });

  // The branch is chosen by the filed number first. With 3 filed and 1 failed the notice completes
  // and a toast reports 3 of 3 + 1 = 4; with none filed the failed number decides between a failed
  // notice and a removed one.
  it.each([
    // filed, failed, photos, status, notice error, error toast
    [3, 1, 0, 'completed', undefined, '3 of 4 slides exported; the rest could not be'],
    [1, 0, 2, 'completed', undefined, undefined],
    [0, 1, 0, 'failed', '1 slide could not be saved', undefined],
    [0, 3, 0, 'failed', '3 slides could not be saved', undefined],
    [0, 0, 0, 'gone', undefined, undefined],
  ])(
    'filed %i, failed %i, photos %i: notice %s',
    async (filed, failed, photos, status, error, errorToast) => {
      const success = vi.spyOn(toast, 'success');
      const toastError = vi.spyOn(toast, 'error');
      const onFiled = vi.fn();
      const jobs = mountJobs();
      // Zero photos leaves the key out of the answer, so the run's fallback to 0 for a missing
      // value is covered too.
      const render = async () => result(filed, failed, photos ? { photos } : {});
      await act(() => runCanvasExport(allPng, target, { render, onFiled }));
      const job = jobs.result.current[0];
      // Nothing filed and nothing failed means there is no outcome to tell, so the job is removed
      // from the list.
      if (status === 'gone') expect(job).toBeUndefined();
      else expect(job).toMatchObject({ status, ...(error ? { error } : {}) });
      if (photos)
        expect(success).toHaveBeenCalledWith('Saved to Photos', { id: 'saved-to-photos' });
      else expect(success).not.toHaveBeenCalled();
      if (errorToast) expect(toastError).toHaveBeenCalledWith(errorToast);
      else expect(toastError).not.toHaveBeenCalled();
      // One filed slide is enough for onFiled, even when others failed, and it is called once per
      // run, not once per slide.
      expect(onFiled).toHaveBeenCalledTimes(filed > 0 ? 1 : 0);
      jobs.unmount();
    },
  );

  it.each([
    [
      new ApiError(502, { code: 'bad_gateway', message: 'upstream' }),
      'The export could not start, try again',
    ],
    [new Error('This canvas could not be loaded.'), 'This canvas could not be loaded.'],
  ])('fails the notice when the renderer throws %s', async (thrown, sentence) => {
    const jobs = mountJobs();
    // The rejection is caught inside runCanvasExport, so the awaited call resolves and the error
    // is seen only as the notice's sentence.
    const render = () => Promise.reject(thrown);
    await act(() => runCanvasExport(allPng, target, { render }));
    expect(jobs.result.current[0]).toMatchObject({ status: 'failed', error: sentence });
    jobs.unmount();
  });

  it('shows the sentence as an error toast without export jobs', async () => {
    const toastError = vi.spyOn(toast, 'error');
    // No provider is mounted here, so the notice is null and the catch branch has to use the toast
    // instead.
    await runCanvasExport(allPng, target, {
      render: () => Promise.reject(new ApiError(500, { code: 'internal', message: 'x' })),
    });
    expect(toastError).toHaveBeenCalledWith('The export could not start, try again');
  });
});

describe('useCanvasExportRun', () => {
  it('runs one at a time, closing the dialog as it starts', async () => {
    let finish: (value: CanvasPostResult) => void = () => undefined;
    // The render promise stays open until finish is called, which holds the hook in its busy state
    // for the assertions in between.
    const render = vi.fn(() => new Promise<CanvasPostResult>((resolve) => void (finish = resolve)));
    const closeDialog = vi.fn();
    const services = { render };
    const hook = renderHook(() => useCanvasExportRun(target, services, closeDialog));
    let first: Promise<void> = Promise.resolve();
    act(() => void (first = hook.result.current.exportSlides(allPng)));
    expect(hook.result.current.busy).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    // Awaiting the second call also shows that it settles by itself while the first is still
    // pending; had it reached the renderer, it would wait on a promise that nobody resolves.
    await act(() => hook.result.current.exportSlides(allPng));
    expect(render).toHaveBeenCalledTimes(1);
    await act(async () => {
      // An empty result takes the quietest way out: no toast and no onFiled, just the end of the
      // run that frees the hook.
      finish(result(0, 0));
      await first;
    });
    expect(hook.result.current.busy).toBe(false);
  });

  it('does nothing without a current canvas', async () => {
    const render = vi.fn(async () => result(1, 0));
    // With no target there is no canvas id to ask for, so the call must end before the renderer is
    // reached.
    const hook = renderHook(() => useCanvasExportRun(null, { render }, () => undefined));
    await act(() => hook.result.current.exportSlides(allPng));
    expect(render).not.toHaveBeenCalled();
  });
});

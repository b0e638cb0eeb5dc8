// The editor page's exports through the page's own export jobs: the empty range is told, and a
// project file outside the desktop ends as a failed job with the refusal's sentence.
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { ExportProvider, useExports } from '../../render/export-jobs';
import {
  signedInMember,
  storeEnv,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { useEditorPage } from '../page/use-editor-page';
import { EMPTY_RANGE } from './export-stretch';

let backend: RunningBackend;
let testBackend: TestBackend;

// One backend and one signed-in member serve both tests; the backend has to be up first because
// signedInMember takes it.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  testBackend = await signedInMember(backend);
});
afterAll(async () => {
  await backend.close();
});
// Undoes the toast spy and empties localStorage, so neither test sees what the other left behind.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Each mount seeds a row of its own and gives the hook the same twoClips() content as its initial
 * document.
 */
async function mount() {
  const timelineId = await seedDocumentRow(
    backend.db,
    'timeline_variations',
    testBackend.workspaceId,
    {
      document: twoClips(),
    },
  );
  const { env } = storeEnv(testBackend);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ExportProvider>{children}</ExportProvider>
  );
  // The page and the job list are read in one hook under one ExportProvider, so
  // result.current.jobs shows the jobs the page's exports start.
  const hook = renderHook(
    () => ({
      page: useEditorPage(
        {
          timelineId,
          initialEdl: twoClips(),
          initialRevision: 0,
          initialTimelines: [{ id: timelineId, name: 'Launch cut' } as never],
          initialMedia: [],
          initialMediaHasMore: false,
          initialMediaTotal: 0,
          initialDocs: [],
          initialMediaPending: false,
          fresh: null,
          initialCommentsOpen: false,
          initialThreadId: null,
        },
        env,
      ),
      jobs: useExports().exports,
    }),
    { wrapper },
  );
  return hook;
}

describe('the editor page exports', () => {
  it('tells an empty marked range and starts no job', async () => {
    const error = vi.spyOn(toast, 'error');
    const { result, unmount } = await mount();
    // Set in an act of its own, so the range is rendered before the exports read it. These frames
    // have to lie clear of the clips in twoClips() for the cut to be empty.
    act(() => result.current.page.setRange({ from: 5_000, to: 5_100 }));
    await act(() => result.current.page.exportVideo('1080p', 'range'));
    await act(() => result.current.page.exportForEditors('premiere', 'range'));
    expect(error.mock.calls.map(([message]) => message)).toEqual([EMPTY_RANGE, EMPTY_RANGE]);
    // For a project file, latestStretch returns null before a job is added, so a refused range
    // leaves no entry, not even a failed one.
    expect(result.current.jobs).toEqual([]);
    unmount();
  });

  it('records a project file outside the desktop as a failed job with the refusal', async () => {
    const { result, unmount } = await mount();
    await act(() => result.current.page.exportForEditors('resolve'));
    // Here the job does exist: it is added before the project file is tried, so the refusal lands
    // on it and keeps its own sentence, where another error would read PROJECT_FAILED.
    expect(result.current.jobs).toMatchObject([
      {
        timelineName: 'Launch cut',
        isTimelineExport: true,
        status: 'failed',
        error:
          'A project file is written by the Quenfield desktop app, which is where the footage and the editing programs are.',
      },
    ]);
    unmount();
  });
});

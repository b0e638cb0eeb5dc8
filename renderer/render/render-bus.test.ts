/*
 * Checks the register that lets code outside the React tree reach the mounted export jobs, and the
 * count of running local exports read through it. Mounting ExportProvider fills the register and
 * unmounting empties it, so each test has to leave nothing mounted for the next. The last group
 * covers the failure message and the length and rate of a document.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { documentFps, documentFrames } from './document-length';
import { ExportProvider, useExportOperations, type ExportOperations } from './export-jobs';
import { exportHandlers, localRendersRunning } from './local-renders';
import { RenderFailure } from './render-failure';
import { renderFailureMessage } from './render-failure-message';

/**
 * Each clip is 10 frames long and stops at the given end: 40 gives a clip from 30 to 40. The cast
 * allows a document with just the fields these helpers need.
 */
const documentOf = (ends: number[], fps?: number) =>
  ({
    fps,
    tracks: [{ clips: ends.map((end) => ({ from: end - 10, durationInFrames: 10 })) }],
  }) as unknown as TimelineDocument;

describe('the export bus', () => {
  it('reaches the mounted export jobs, counts their running local exports, and is cleared on unmount', async () => {
    expect(exportHandlers()).toBeNull();
    const view = render(createElement(ExportProvider));
    const handlers = exportHandlers();
    expect(handlers).not.toBeNull();
    const start = {
      name: 'Cut',
      quality: '1080p',
      format: 'mp4',
      aspect: 16 / 9,
      lengthSeconds: 4,
    };
    let first = '';
    // The id is assigned inside act, so the state update it causes has been applied before the
    // count is read.
    act(() => {
      first = handlers!.startLocalExport(start);
    });
    expect(localRendersRunning()).toBe(1);
    act(() => {
      handlers!.updateExportProgress(first, { status: 'completed', progress: 100 });
    });
    // Waits because the count may follow the status change a little later.
    await waitFor(() => expect(localRendersRunning()).toBe(0));
    view.unmount();
    expect(exportHandlers()).toBeNull();
  });
});

describe('running local exports', () => {
  const start = { name: 'Cut', quality: '1080p', format: 'mp4', aspect: 16 / 9, lengthSeconds: 4 };
  // Unmounts the provider, so jobs of one case are not counted in the next.
  afterEach(cleanup);

  function mountJobs() {
    // The probe stores the operations while rendering, and render finishes that before it returns,
    // so they are set by the time mountJobs answers.
    const seen: { operations: ExportOperations | null } = { operations: null };
    function Probe() {
      seen.operations = useExportOperations();
      return null;
    }
    render(createElement(ExportProvider, null, createElement(Probe)));
    return seen.operations!;
  }

  // A queued export already counts as running; both ways of ending take it off the count.
  it.each([
    ['queued', 1],
    ['processing', 1],
    ['completed', 0],
    ['failed', 0],
  ] as const)('count a local export that is %s as %i', async (status, running) => {
    const operations = mountJobs();
    act(() => {
      const id = operations.startLocalExport(start);
      operations.updateExportProgress(id, { status });
    });
    await waitFor(() => expect(localRendersRunning()).toBe(running));
  });

  // Three jobs are started but one is counted: the cloud and share renders stay out, even with the
  // share marked as processing.
  it('count no cloud export', async () => {
    const operations = mountJobs();
    act(() => {
      operations.trackCloudRender({ jobId: 'cloud', name: 'Cut', quality: '1080p' });
      operations.trackShareRender({ jobId: 'share', status: 'processing' });
      operations.startLocalExport(start);
    });
    await waitFor(() => expect(localRendersRunning()).toBe(1));
  });
});

describe('render helpers', () => {
  // The second row is a plain Error that merely carries the name, so the check cannot rest on the
  // class alone.
  it.each([
    [new RenderFailure('Shown as it is'), 'Shown as it is'],
    [Object.assign(new Error('Made elsewhere'), { name: 'RenderFailure' }), 'Made elsewhere'],
    [new Error('Plain'), null],
    ['text', null],
  ])('renderFailureMessage of %s', (error, message) => {
    expect(renderFailureMessage(error)).toBe(message);
  });

  // An empty document still lasts 1 frame, and 30 fps stands in for a missing rate. Otherwise the
  // furthest clip end sets the length, 90 here.
  it.each([
    [[], undefined, 1, 30],
    [[40, 90], 25, 90, 25],
  ])('a document ending at %j with fps %s lasts %i frames at %i fps', (ends, fps, frames, rate) => {
    expect(documentFrames(documentOf(ends, fps))).toBe(frames);
    expect(documentFps(documentOf(ends, fps))).toBe(rate);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { documentFps, documentFrames } from './document-length';
import {
  exportHandlers,
  localRendersRunning,
  registerExportHandlers,
  setLocalRendersRunning,
} from './local-renders';
import { RenderFailure } from './render-failure';
import { renderFailureMessage } from './render-failure-message';

const documentOf = (ends: number[], fps?: number) =>
  ({
    fps,
    tracks: [{ clips: ends.map((end) => ({ from: end - 10, durationInFrames: 10 })) }],
  }) as unknown as TimelineDocument;

describe('the export bus', () => {
  it('holds the registered handlers until they are cleared, and the running count', () => {
    const handlers = {
      startLocalExport: vi.fn(() => 'job-1'),
      registerLocalAbort: vi.fn(),
      updateExportProgress: vi.fn(),
      removeExport: vi.fn(),
    };
    expect(exportHandlers()).toBeNull();
    registerExportHandlers(handlers);
    expect(exportHandlers()).toBe(handlers);
    registerExportHandlers(null);
    expect(exportHandlers()).toBeNull();
    setLocalRendersRunning(2);
    expect(localRendersRunning()).toBe(2);
    setLocalRendersRunning(0);
    expect(localRendersRunning()).toBe(0);
  });
});

describe('render helpers', () => {
  it.each([
    [new RenderFailure('Shown as it is'), 'Shown as it is'],
    [Object.assign(new Error('Made elsewhere'), { name: 'RenderFailure' }), 'Made elsewhere'],
    [new Error('Plain'), null],
    ['text', null],
  ])('renderFailureMessage of %s', (error, message) => {
    expect(renderFailureMessage(error)).toBe(message);
  });

  it.each([
    [[], undefined, 1, 30],
    [[40, 90], 25, 90, 25],
  ])('a document ending at %j with fps %s lasts %i frames at %i fps', (ends, fps, frames, rate) => {
    expect(documentFrames(documentOf(ends, fps))).toBe(frames);
    expect(documentFps(documentOf(ends, fps))).toBe(rate);
  });
});

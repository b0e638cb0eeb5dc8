// Which render_timeline calls render here, with which settings, and when the render starts.
import { describe, expect, it, vi } from 'vitest';
import type { ExportHandlers } from '../../render/local-renders';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { createRenderTimelineHere, type RenderHereServices } from './render-timeline-here';
import type { LoadedTimeline } from './tool-timeline';

/**
 * Has no content, but the last test expects this same value to be passed on to the render start.
 */
const handlers = {} as ExportHandlers;

/** A timeline of `seconds` at 30 frames a second. */
const lasting = (seconds: number): LoadedTimeline => ({
  edl: {
    fps: 30,
    width: 1920,
    height: 1080,
    tracks: [{ id: 'v1', clips: [{ id: 'c', from: 0, durationInFrames: seconds * 30 }] }],
  } as unknown as TimelineDocument,
  nested: new Map(),
  revision: 1,
  name: 'Launch',
});

/**
 * The two mocks are returned beside `services` so that tests can check their calls. An override
 * replaces only the one inside `services`; the `loadTimeline` returned next to it then sees no
 * calls.
 */
function services(overrides: Partial<RenderHereServices> = {}) {
  const startDesktopRender = vi.fn(async () => undefined);
  const loadTimeline = vi.fn(async () => lasting(3));
  return {
    startDesktopRender,
    loadTimeline,
    services: {
      onDesktop: true,
      exportHandlers: () => handlers,
      loadTimeline,
      startDesktopRender,
      ...overrides,
    } satisfies RenderHereServices,
  };
}

describe('renderTimelineLocalStart', () => {
  // Null leaves the call to go on without a local render. The second row shows that a number does
  // not pass as a timeline id.
  it.each([
    ['outside the desktop app', { onDesktop: false }, { timeline_id: 't1' }],
    ['without a timeline id', {}, { timeline_id: 7 }],
  ])('does nothing %s', async (_what, overrides, input) => {
    const start = createRenderTimelineHere(services(overrides).services);
    expect(await start(input)).toBeNull();
  });

  it('says the app is not ready without the export list', async () => {
    const start = createRenderTimelineHere(services({ exportHandlers: () => null }).services);
    expect(await start({ timeline_id: 't1' })).toEqual({
      kind: 'not-here',
      why: 'The app is not ready to render yet.',
    });
  });

  it('refuses a GIF of 31 seconds before anything is sent, and renders one of 30 at 1080p', async () => {
    // 31 seconds are 930 frames at 30 a second, the first whole second past the limit.
    const long = services({ loadTimeline: async () => lasting(31) });
    expect(
      await createRenderTimelineHere(long.services)({ timeline_id: 't1', format: 'gif' }),
    ).toEqual({
      status: 400,
      envelope: {
        ok: false,
        error: {
          code: 'validation_error',
          message:
            'A GIF runs at most 30 seconds and this timeline runs 31. Render a shorter timeline as a GIF, or this one as mp4.',
          retryable: false,
        },
      },
    });
    // Exactly at the limit, which is still allowed because only a longer timeline is refused.
    const fits = services({ loadTimeline: async () => lasting(30) });
    const step = await createRenderTimelineHere(fits.services)({
      timeline_id: 't1',
      format: 'gif',
      resolution: '4k',
    });
    // The start only prepares the render, so the test has to play the server's answer itself.
    (step as { after: (data: object) => void }).after({ job_id: 'j' });
    // The call asked for '4k', but a GIF is rendered at 1080p whatever resolution is named.
    expect(fits.startDesktopRender).toHaveBeenCalledWith(
      expect.objectContaining({ quality: '1080p', format: 'gif' }),
    );
  });

  it('says a GIF of a timeline it cannot load is not done here', async () => {
    // Only a GIF needs the timeline loaded first, to measure its length, so the format is what
    // brings out this reason.
    const start = createRenderTimelineHere(services({ loadTimeline: async () => null }).services);
    expect(await start({ timeline_id: 't1', format: 'gif' })).toEqual({
      kind: 'not-here',
      why: 'It could not be loaded on this computer.',
    });
  });

  // The rows cover settings taken as asked and the fallbacks: the unknown '8k' becomes 1080p,
  // while a missing or unknown format becomes mp4.
  it.each([
    [{ resolution: '4k' }, '4k', 'mp4'],
    [{ resolution: '720p', format: 'webm' }, '720p', 'webm'],
    [{ resolution: '8k', format: 'mp3' }, '1080p', 'mp3'],
    [{ format: 'wav' }, '1080p', 'wav'],
    [{ format: 'mov' }, '1080p', 'mp4'],
  ])('renders %o at %s as %s once the job is recorded', async (asked, quality, format) => {
    const test = services();
    const start = createRenderTimelineHere(test.services);
    const step = (await start({ timeline_id: 't1', ...asked }, '/exports', true)) as {
      input: Record<string, unknown>;
      after: (data: Record<string, unknown>) => void;
    };
    // The server receives the settings as they were asked, even '8k' or 'mov'; the fallbacks apply
    // only to the render on this computer.
    expect(step.input).toEqual({ timeline_id: 't1', ...asked, venue: 'desktop' });
    expect(test.loadTimeline).not.toHaveBeenCalled();
    // An answer without a job id starts nothing, as there is no job to render for. The same
    // `after` then works once an id arrives.
    step.after({ status: 'queued' });
    expect(test.startDesktopRender).not.toHaveBeenCalled();
    step.after({ job_id: 'job-1', folder_id: 'f1' });
    expect(test.startDesktopRender).toHaveBeenCalledWith({
      timelineId: 't1',
      quality,
      format,
      jobId: 'job-1',
      folderId: 'f1',
      handlers,
      folder: '/exports',
      byPerson: true,
    });
  });
});

// A render for an agent's job, with a scripted renderer and fake timers: the export entry it
// shows, the reports it sends, the library item it lands, and how it ends when it fails or is
// stopped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportHandlers } from '../../render/local-renders';
import type { RenderRequest, RenderResult } from '../../render/render-on-desktop';
import { RenderFailure } from '../../render/render-failure';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { AGENT_RENDER_ABORTS } from './agent-renders';
import { createDesktopRenders, type DesktopRenderServices } from './desktop-render';
import type { LoadedTimeline } from './tool-timeline';

const JOB = 'job-1';
/**
 * 90 frames at 30 frames a second make the 3 seconds, and 1920 by 1080 the aspect, that the export
 * entry is checked for.
 */
const document = {
  fps: 30,
  width: 1920,
  height: 1080,
  meta: { totalDurationInFrames: 90 },
  tracks: [{ id: 'v1', clips: [{ id: 'c', from: 0, durationInFrames: 90 }] }],
} as unknown as TimelineDocument;
/**
 * `nested` is the number of inner timelines. One is enough to change how the finished file is
 * landed; the revision 7 is what the plain case passes on.
 */
const loaded = (nested = 0): LoadedTimeline => ({
  edl: document,
  nested: new Map(Array.from({ length: nested }, (_, n) => [`n${n}`, document])),
  revision: 7,
  name: 'Launch',
});
const FILE: RenderResult = { path: '/out/Launch.mp4', size: 1000, mtime: 5 };

/**
 * Everything a test looks at or steers. `request` is a function because the render request exists
 * only once the renderer has been called.
 */
interface Run {
  services: DesktopRenderServices;
  handlers: ExportHandlers;
  patches: Record<string, unknown>[];
  reports: Record<string, unknown>[];
  request: () => RenderRequest;
  finish: (result: RenderResult | null | Error) => void;
  warn: ReturnType<typeof vi.fn>;
  land: ReturnType<typeof vi.fn>;
}

function run(timeline: LoadedTimeline | null = loaded()): Run {
  const patches: Record<string, unknown>[] = [];
  const reports: Record<string, unknown>[] = [];
  let asked: RenderRequest | undefined;
  let finish: Run['finish'] = () => undefined;
  const warn = vi.fn();
  const land = vi.fn(async () => ({ itemId: 'item-1' }));
  const handlers: ExportHandlers = {
    startLocalExport: vi.fn(() => 'local-1'),
    registerLocalAbort: vi.fn(),
    updateExportProgress: (_id, patch) => void patches.push(patch),
    removeExport: vi.fn(),
  };
  const services: DesktopRenderServices = {
    loadTimeline: async () => timeline,
    async payload(given, onPreparing) {
      // Reports one file at 40 percent, which becomes the entry's message "Preparing take.mov ·
      // 40%".
      onPreparing('take.mov', 40);
      return {
        tracks: [],
        durationInFrames: 90,
        fps: 30,
        width: given.edl.width,
        height: given.edl.height,
      };
    },
    keepPitch: async (tracks) => tracks,
    renderOnDesktop: (request) =>
      new Promise((resolve, reject) => {
        asked = request;
        // Set when the render starts; until then `finish` does nothing. An Error rejects, while
        // null resolves and stands for a render that gave no file.
        finish = (result) => (result instanceof Error ? reject(result) : resolve(result));
        // A stop reaches the renderer only through the signal, and the render then rejects with an
        // ordinary error, not a special one.
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    landDesktopRender: land,
    post: async (_path, body) => void reports.push(body as Record<string, unknown>),
    warn,
    now: () => 1000,
  };
  return {
    services,
    handlers,
    patches,
    reports,
    request: () => asked!,
    // Wrapped so that the current `finish` is looked up at the call. Returning the variable itself
    // would hand out the empty function it starts with.
    finish: (result) => finish(result),
    warn,
    land,
  };
}

function start(test: Run) {
  return createDesktopRenders(test.services).startDesktopRender({
    timelineId: 't1',
    quality: '1080p',
    format: 'mp4',
    jobId: JOB,
    folderId: 'folder-1',
    handlers: test.handlers,
    byPerson: false,
  });
}

/** Lets the render's own steps run up to the renderer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => void vi.useFakeTimers());
// The map of running renders belongs to the module and is shared by all tests, so an entry left by
// one would show up in the next.
afterEach(() => {
  vi.useRealTimers();
  AGENT_RENDER_ABORTS.clear();
});

describe('startDesktopRender', () => {
  it('shows, reports and lands a render from start to end', async () => {
    const test = run();
    const done = start(test);
    await settle();
    expect(test.handlers.startLocalExport).toHaveBeenCalledWith({
      name: 'Launch',
      quality: '1080p',
      format: 'mp4',
      timelineId: 't1',
      aspect: 1920 / 1080,
      lengthSeconds: 3,
      agentJobId: JOB,
      byPerson: false,
    });
    // The render can be stopped by its job id for as long as it runs; the entry has to be gone
    // once it has ended.
    expect(AGENT_RENDER_ABORTS.has(JOB)).toBe(true);
    expect(test.reports).toEqual([{ jobId: JOB, status: 'running' }]);
    expect(test.patches).toEqual([
      { message: 'Preparing take.mov · 40%' },
      { message: undefined, aspect: 1920 / 1080, seconds: 3 },
    ]);
    expect(test.request()).toMatchObject({ scale: 1, name: 'Launch', format: 'mp4' });
    expect(test.request().payload).toMatchObject({ quality: '1080p', timelineId: 't1' });

    // The heartbeat carries nothing until the renderer has told how far it is.
    await vi.advanceTimersByTimeAsync(60_000);
    // The second report comes after 60 s without any progress, so it has no `progress` field, not
    // a zero.
    expect(test.reports[1]).toEqual({ jobId: JOB, status: 'running' });
    const { onProgress } = test.request();
    // Emptied in place, because the handlers keep writing to this same array.
    test.patches.length = 0;
    onProgress!(0.101);
    onProgress!(0.109);
    onProgress!(0.25);
    // Percentages are cut down to whole numbers and sent only when they change: 0.101 gives 10,
    // 0.109 gives 10 again and is dropped, 0.25 gives 25.
    expect(test.patches).toEqual([{ progress: 10 }, { progress: 25 }]);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(test.reports).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Reports carry progress as a fraction, 0.25, while the export entry shows it as 25.
    expect(test.reports[2]).toEqual({ jobId: JOB, status: 'running', progress: 0.25 });

    test.finish(FILE);
    await done;
    // The last argument is the timeline's revision, passed on only when the file shows the whole
    // of that one timeline.
    expect(test.land).toHaveBeenCalledWith(FILE, 't1', 'folder-1', JOB, 7);
    expect(test.patches.at(-1)).toEqual({
      status: 'completed',
      progress: 100,
      filePath: '/out/Launch.mp4',
      completedAt: new Date(1000),
    });
    expect(test.reports.at(-1)).toEqual({ jobId: JOB, status: 'succeeded', itemId: 'item-1' });
    expect(AGENT_RENDER_ABORTS.has(JOB)).toBe(false);
    // No heartbeat after the end.
    await vi.advanceTimersByTimeAsync(120_000);
    // Four in all: the start, two heartbeats and the end. A timer left running would have added
    // more in these two minutes.
    expect(test.reports).toHaveLength(4);
  });

  // A nested timeline or a part that was not drawn makes the revision drop out, so the landing
  // gets four arguments and not five. Undrawn parts are also named in the report and on the entry.
  it.each([
    ['nested timelines', loaded(1), FILE, undefined],
    ['parts not drawn', loaded(), { ...FILE, notDrawn: ['A shader'] }, ['A shader']],
  ])('lands a timeline with %s without its revision', async (_what, timeline, file, notDrawn) => {
    const test = run(timeline);
    const done = start(test);
    await settle();
    test.finish(file);
    await done;
    expect(test.land).toHaveBeenCalledWith(file, 't1', 'folder-1', JOB);
    expect(test.reports.at(-1)).toEqual({
      jobId: JOB,
      status: 'succeeded',
      itemId: 'item-1',
      ...(notDrawn ? { notDrawn } : {}),
    });
    if (notDrawn) expect(test.patches.at(-1)).toMatchObject({ notDrawn });
  });

  // Only a `RenderFailure` has a message meant to be read. "GPU lost" shows as the general
  // sentence on the entry and is left out of the report, and a render without a file is treated
  // the same way.
  it.each([
    [
      'a render failure',
      new RenderFailure('“take” could not be read.'),
      '“take” could not be read.',
    ],
    ['any other failure', new Error('GPU lost'), null],
    ['no file', null, null],
  ])('ends on %s as failed, with its message when it has one', async (_what, outcome, message) => {
    const test = run();
    const done = start(test);
    await settle();
    test.finish(outcome);
    await done;
    expect(test.patches.at(-1)).toEqual({
      status: 'failed',
      error: message ?? 'The export failed.',
      completedAt: new Date(1000),
    });
    expect(test.reports.at(-1)).toEqual({
      jobId: JOB,
      status: 'failed',
      ...(message ? { error: message } : {}),
    });
    expect(test.warn).toHaveBeenCalledWith('[door] render failed', expect.anything());
    expect(test.land).not.toHaveBeenCalled();
    expect(AGENT_RENDER_ABORTS.has(JOB)).toBe(false);
  });

  it('ends a stopped render as "Stopped" and reports it failed without an error', async () => {
    const test = run();
    const done = start(test);
    await settle();
    // Stops the render the way a caller outside would, by the job id in the shared map.
    AGENT_RENDER_ABORTS.get(JOB)!.abort();
    await done;
    expect(test.patches.at(-1)).toMatchObject({ status: 'failed', error: 'Stopped' });
    expect(test.reports.at(-1)).toEqual({ jobId: JOB, status: 'failed' });
    // The renderer rejects with an ordinary error here too, yet a stop is not logged as a failure
    // and its error text is not reported.
    expect(test.warn).not.toHaveBeenCalled();
    expect(AGENT_RENDER_ABORTS.size).toBe(0);
  });

  // The load fails before an export entry is made, so there is none to mark as failed; the report
  // is the only trace of this render.
  it('reports a timeline it cannot load, and shows nothing', async () => {
    const test = run(null);
    await start(test);
    expect(test.reports).toEqual([
      { jobId: JOB, status: 'failed', error: 'The timeline could not be loaded on this computer.' },
    ]);
    expect(test.handlers.startLocalExport).not.toHaveBeenCalled();
  });

  it('logs a report that did not reach the server and renders on', async () => {
    const test = run();
    // Replaced before `start` hands the services over, so the very first report already fails.
    test.services.post = async () => Promise.reject(new Error('offline'));
    const done = start(test);
    await settle();
    expect(test.warn).toHaveBeenCalledWith('[door] render report failed', {
      jobId: JOB,
      status: 'running',
      error: expect.any(Error),
    });
    test.finish(FILE);
    await done;
    // Reports only inform the server. Losing them must not cost the person a finished file.
    expect(test.patches.at(-1)).toMatchObject({ status: 'completed' });
  });

  // Scales are relative to the 1080 lines of the timeline: 720 / 1080 is 1 / 1.5, and 2160 / 1080
  // is 2.
  it.each([
    ['720p', 1 / 1.5],
    ['4k', 2],
  ] as const)('renders %s at its scale', async (quality, scale) => {
    const test = run();
    // Not awaited, as it would wait for a renderer that is ended only at the bottom of the test.
    void createDesktopRenders(test.services).startDesktopRender({
      timelineId: 't1',
      quality,
      format: 'webm',
      jobId: JOB,
      folderId: null,
      handlers: test.handlers,
      folder: '/exports',
      byPerson: true,
    });
    await settle();
    expect(test.request()).toMatchObject({ format: 'webm', dir: '/exports' });
    // Compared to 12 decimals and not exactly, because 1 / 1.5 has no exact floating-point value.
    expect(test.request().scale).toBeCloseTo(scale, 12);
    test.finish(FILE);
  });
});

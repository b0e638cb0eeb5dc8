/*
 * Runs the video export and the project file export against hand-made hosts and services, with no
 * editor page or backend behind them. A test builds a host that answers for the document, name and
 * range, awaits the export, and then reads the calls recorded by the mocks, since the outcome
 * shows in what the job list and the notifier were told. The video tests split on onDesktop into
 * local renders and cloud starts. Both exports are also tried with a marked range that holds
 * nothing, which must end before a job is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { timeline, video, visualTrack } from '../../common/composition-payload/fixtures/timelines';
import { ExportCancelled } from '../../composition/draw/export-cancelled';
import type { CloudExportRequest } from '../../render/export-jobs';
import { ProjectFileRefused } from '../../common/project-files/package/project-file-refused';
import { RenderFailure } from '../../render/render-failure';
import { sourceResolver } from '../../render/source-resolver';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import {
  exportForEditors,
  NOT_CROSSED,
  PROJECT_FAILED,
  type ProjectExportServices,
} from './export-for-editors';
import { EMPTY_RANGE, exportStretch, type ExportHost } from './export-stretch';
import {
  CLOUD_START_FAILED,
  exportVideo,
  LOCAL_EXPORT_FAILED,
  type VideoExportServices,
} from './export-video';

/**
 * Clip a covers frames 0 to 60 and clip b 300 to 360, so at 30 fps the timeline is 360 frames or
 * 12 seconds long, with a gap from 60 to 300. The lengths and the empty range 100 to 200 below
 * rest on these numbers.
 */
const DOC = timeline([visualTrack('v', 0, [video('a', 0, 60), video('b', 300, 60)])], {
  editId: 'tl-1',
});

/**
 * By default there is a document and no marked range; a test overrides just the fields it is
 * about.
 */
function host(fields: Partial<ExportHost> = {}): ExportHost {
  return {
    timelineId: 'tl-1',
    flush: vi.fn(async () => {}),
    current: () => DOC,
    name: () => 'Launch',
    range: () => null,
    nested: () => new Map(),
    ...fields,
  };
}

function videoServices(fields: Partial<VideoExportServices> = {}) {
  // In milliseconds. It stands still unless the render mock moves it, so the measured rate comes
  // out exact.
  let clock = 1_000;
  const jobs = {
    startExport: vi.fn(async (_request: CloudExportRequest) => 'cloud-1'),
    startLocalExport: vi.fn(() => 'local-1'),
    registerLocalAbort: vi.fn(),
    updateExportProgress: vi.fn(),
    removeExport: vi.fn(),
  };
  const services: VideoExportServices = {
    onDesktop: true,
    jobs,
    notify: { error: vi.fn() },
    offerSyncNow: vi.fn(() => false),
    resolveLocalSources: vi.fn(async () =>
      sourceResolver((source) => `file:///here/${source.url.split('/').pop()}`, {
        away: [],
        unread: [],
        preparing: [],
      }),
    ),
    keepPitch: vi.fn(async (tracks) => tracks),
    renderOnDesktop: vi.fn(async (request) => {
      // Reports 0.5 at 1000 ms, then 0.504 and 1 at 5000 ms. Both 0.5 and 0.504 are 50 as a whole
      // percent, so the middle report must bring no patch of its own.
      request.onProgress?.(0.5);
      clock += 4_000;
      request.onProgress?.(0.504);
      request.onProgress?.(1);
      return { path: '/out/Launch.mp4', size: 10, mtime: 1 };
    }),
    isRenderFailure: (error) => error instanceof RenderFailure,
    // The fraction shows the rounding: the job is expected to get estimatedSeconds 12.
    estimateSeconds: () => 12.4,
    rememberRate: vi.fn(),
    renderScale: () => 1,
    savesToLibrary: () => true,
    landDesktopRender: vi.fn(async () => ({ folder: { id: 'f', name: 'Renders' } })),
    trackFinished: vi.fn(),
    now: () => clock,
    ...fields,
  };
  return { services, jobs };
}

describe('exportStretch', () => {
  // At 30 fps frame 30 is 00:00:01:00 and frame 90 is 00:00:03:00. Marks are ignored under 'all',
  // and 'range' without marks falls back to the whole timeline with its plain name.
  it.each<[string, { from: number; to: number } | null, 'all' | 'range', string | null]>([
    ['the whole timeline', { from: 30, to: 90 }, 'all', 'Launch'],
    ['a range', { from: 30, to: 90 }, 'range', 'Launch (00:00:01:00 to 00:00:03:00)'],
    ['a range without marks', null, 'range', 'Launch'],
    ['a range over empty frames', { from: 100, to: 200 }, 'range', null],
  ])('%s', (_, range, scope, name) => {
    expect(exportStretch(DOC, 'Launch', scope, range)?.name ?? null).toBe(name);
  });
});

describe('exportVideo', () => {
  it('renders on the desktop: job, sources, progress by whole percent, rate, library filing', async () => {
    const { services, jobs } = videoServices();
    await exportVideo(host(), services, '1080p', 'all', 'mp4', 'downloads');
    expect(jobs.startLocalExport).toHaveBeenCalledWith({
      name: 'Launch',
      quality: '1080p',
      format: 'mp4',
      timelineId: 'tl-1',
      aspect: 1920 / 1080,
      lengthSeconds: 12,
      estimatedSeconds: 12,
    });
    expect(jobs.registerLocalAbort).toHaveBeenCalledWith('local-1', expect.any(AbortController));
    expect(services.resolveLocalSources).toHaveBeenCalledWith(
      DOC,
      expect.any(Map),
      expect.objectContaining({ forRender: true, strict: true }),
    );
    const request = vi.mocked(services.renderOnDesktop).mock.calls[0]![0];
    expect(request).toMatchObject({ name: 'Launch', format: 'mp4', dir: 'downloads', scale: 1 });
    expect(request.payload).toMatchObject({ durationInFrames: 360, fps: 30, timelineId: 'tl-1' });
    const urls = request.payload.tracks.flatMap((track) =>
      track.items.map((item) => (item as { videoUrl?: string }).videoUrl),
    );
    // The resolver in videoServices keeps the last part of each source address, so these values
    // show that the payload carries the resolved files and not the stored ones.
    expect(urls).toEqual(['file:///here/a.mp4', 'file:///here/b.mp4']);
    const patches = jobs.updateExportProgress.mock.calls.map(([, patch]) => patch);
    // The full list in order: the preparing message is cleared, each new whole percent gets one
    // patch, then the job completes with its file path. The library folder follows as a separate
    // patch, after completion.
    expect(patches).toEqual([
      { message: undefined },
      { progress: 50 },
      { progress: 100 },
      expect.objectContaining({ status: 'completed', progress: 100, filePath: '/out/Launch.mp4' }),
      { savedFolder: { id: 'f', name: 'Renders' } },
    ]);
    // 360 frames over the 4 seconds since the first report.
    expect(services.rememberRate).toHaveBeenCalledWith(expect.any(Array), '1080p', 90);
    expect(services.trackFinished).toHaveBeenCalledWith('local', 'desktop');
  });

  it('shows what is being prepared, and files nothing when the library copy is off', async () => {
    const { services, jobs } = videoServices({
      savesToLibrary: () => false,
      resolveLocalSources: vi.fn(async (_doc, _nested, options) => {
        // Sent while the sources are being resolved, thus before the render, so it must be the
        // first patch the job gets.
        options?.onPreparing?.('Beach', 40);
        return sourceResolver((source) => source.url, { away: [], unread: [], preparing: [] });
      }),
    });
    await exportVideo(host(), services, '720p');
    expect(jobs.updateExportProgress.mock.calls[0]).toEqual([
      'local-1',
      { message: 'Preparing Beach · 40%' },
    ]);
    expect(services.landDesktopRender).not.toHaveBeenCalled();
  });

  // The third column is a keyword or the error text the failed job must show: 'removed' takes the
  // job away, 'silent' means no failed patch. A null render result counts as a cancel. A
  // RenderFailure keeps its own message, a plain Error is replaced by LOCAL_EXPORT_FAILED, and a
  // rejected library filing must not turn a finished render into a failed one.
  it.each<[string, Partial<VideoExportServices>, 'removed' | 'silent' | string]>([
    ['a cancelled render', { renderOnDesktop: async () => null }, 'removed'],
    [
      'a render failure',
      {
        renderOnDesktop: async () =>
          Promise.reject(new RenderFailure('2 clips are still having their person masks made')),
      },
      '2 clips are still having their person masks made',
    ],
    [
      'another failure',
      { renderOnDesktop: async () => Promise.reject(new Error('boom')) },
      LOCAL_EXPORT_FAILED,
    ],
    [
      'a failing library filing',
      { landDesktopRender: async () => Promise.reject(new Error('offline')) },
      'silent',
    ],
  ])('%s', async (_, fields, outcome) => {
    const { services, jobs } = videoServices(fields);
    await exportVideo(host(), services, '1080p');
    const failed = jobs.updateExportProgress.mock.calls.find(
      ([, patch]) => patch.status === 'failed',
    );
    if (outcome === 'removed') expect(jobs.removeExport).toHaveBeenCalledWith('local-1');
    else if (outcome === 'silent') expect(failed).toBeUndefined();
    else expect(failed?.[1]).toMatchObject({ error: outcome });
  });

  it('stays silent after the job was stopped', async () => {
    const { services, jobs } = videoServices({
      renderOnDesktop: async () => {
        // Takes the controller the export itself registered, so registerLocalAbort has to be
        // called before the render starts. Aborting it and then throwing ExportCancelled plays out
        // a stop in mid-render.
        const controller = vi.mocked(jobs.registerLocalAbort).mock.calls[0]![1];
        controller.abort();
        throw new ExportCancelled();
      },
    });
    await exportVideo(host(), services, '1080p');
    expect(jobs.updateExportProgress.mock.calls.some(([, p]) => p.status === 'failed')).toBe(false);
  });

  it('starts a cloud render outside the desktop with the range name and its format', async () => {
    const { services, jobs } = videoServices({ onDesktop: false });
    // The range 0 to 90 runs past the end of clip a at 60 and stops short of b at 300, so the cut
    // is 60 frames long while the name still spells the marked 3 seconds.
    await exportVideo(host({ range: () => ({ from: 0, to: 90 }) }), services, '4k', 'range', 'gif');
    expect(jobs.startExport).toHaveBeenCalledWith(
      expect.objectContaining({
        timelineName: 'Launch (00:00:00:00 to 00:00:03:00)',
        totalDurationInFrames: 60,
        aspectRatio: '16:9',
        fps: 30,
        width: 1920,
        height: 1080,
        quality: '4k',
        format: 'gif',
        timelineId: 'tl-1',
      }),
    );
    // Without a format argument the key is left out of the request. This is the second call on the
    // same mock, hence index 1 below.
    await exportVideo(host(), services, '1080p');
    expect(jobs.startExport.mock.calls[1]![0]).not.toHaveProperty('format');
  });

  // The columns after the title are the rejection, what offerSyncNow answers, and the message
  // expected on the notifier. An error with empty text falls back to CLOUD_START_FAILED; when
  // offerSyncNow returns true, the offer takes the place of the message.
  it.each<[string, unknown, boolean, string | null]>([
    [
      'a failure with a message',
      new Error('The render queue is full'),
      false,
      'The render queue is full',
    ],
    ['a failure without one', new Error(''), false, CLOUD_START_FAILED],
    ['files kept on a computer', new Error('LOCAL_ONLY'), true, null],
  ])('a cloud start that fails: %s', async (_, error, offered, shown) => {
    const { services, jobs } = videoServices({
      onDesktop: false,
      offerSyncNow: vi.fn(() => offered),
    });
    jobs.startExport.mockRejectedValue(error);
    await exportVideo(host(), services, '1080p');
    // Compares the full call list, so a second message would fail the test as well.
    expect(vi.mocked(services.notify.error).mock.calls).toEqual(shown ? [[shown]] : []);
  });

  it('stops with the message when the marked range holds nothing', async () => {
    const { services, jobs } = videoServices();
    // Frames 100 to 200 fall in the gap between the two clips.
    await exportVideo(host({ range: () => ({ from: 100, to: 200 }) }), services, '1080p', 'range');
    expect(services.notify.error).toHaveBeenCalledWith(EMPTY_RANGE);
    expect(jobs.startLocalExport).not.toHaveBeenCalled();
  });
});

describe('exportForEditors', () => {
  // The answer decides how the file writing ends, by resolving or rejecting; one progress report
  // goes out before it in either case.
  function projectServices(answer: () => Promise<unknown>) {
    const jobs = {
      addTimelineDownload: vi.fn(() => 'timeline-1'),
      updateTimelineDownload: vi.fn(),
      updateExportProgress: vi.fn(),
      removeExport: vi.fn(),
    };
    const services: ProjectExportServices = {
      jobs,
      notify: { error: vi.fn(), message: vi.fn() },
      exportProjectFile: vi.fn(async (request) => {
        request.onProgress?.(10, 'Measuring 2 files');
        return answer() as never;
      }),
      trackFinished: vi.fn(),
    };
    return { services, jobs };
  }
  // Gives back a function rather than a promise, so a table row can hold an answer that is
  // produced when the export asks for it.
  const result = (fields: object) => async () => ({
    path: '/out/Launch.zip',
    format: 'xmeml',
    opens_in: 'Premiere Pro',
    media_files: 2,
    size_bytes: 10,
    not_carried: [],
    cancelled: false,
    ...fields,
  });

  it('writes the range as its own project and tells what did not cross', async () => {
    const { services, jobs } = projectServices(
      result({ not_carried: ['1 clip loses its effects: a at 0:00.', '1 title is gone.'] }),
    );
    await exportForEditors(
      host({ range: () => ({ from: 30, to: 90 }) }),
      services,
      'fcp',
      'range',
      '/picked',
    );
    expect(jobs.addTimelineDownload).toHaveBeenCalledWith(
      'tl-1',
      'Launch (00:00:01:00 to 00:00:03:00)',
    );
    expect(services.exportProjectFile).toHaveBeenCalledWith(
      expect.objectContaining({
        app: 'fcp',
        title: 'Launch (00:00:01:00 to 00:00:03:00)',
        dir: '/picked',
      }),
    );
    expect(jobs.updateExportProgress).toHaveBeenCalledWith('timeline-1', {
      progress: 10,
      message: 'Measuring 2 files',
    });
    expect(jobs.updateTimelineDownload).toHaveBeenCalledWith('timeline-1', 'completed');
    expect(jobs.updateExportProgress).toHaveBeenCalledWith('timeline-1', {
      filePath: '/out/Launch.zip',
    });
    expect(services.trackFinished).toHaveBeenCalledWith('project', 'desktop');
    // The entries of not_carried are whole sentences, joined with a space into one description.
    expect(services.notify.message).toHaveBeenCalledWith(
      NOT_CROSSED,
      '1 clip loses its effects: a at 0:00. 1 title is gone.',
    );
  });

  // An array as outcome is the exact argument list of the one updateTimelineDownload call. The
  // cancelled row resolves, while the other two reject.
  it.each<[string, () => Promise<unknown>, unknown[] | 'removed']>([
    ['a stream that did not open', result({ cancelled: true }), 'removed'],
    [
      'a refusal',
      async () =>
        Promise.reject(
          new ProjectFileRefused('This timeline has no media to hand over.', 'Add clips'),
        ),
      ['timeline-1', 'failed', 'This timeline has no media to hand over.'],
    ],
    [
      'another failure',
      async () => Promise.reject(new Error('disk on fire')),
      ['timeline-1', 'failed', PROJECT_FAILED],
    ],
  ])('%s', async (_, answer, outcome) => {
    const { services, jobs } = projectServices(answer);
    await exportForEditors(host(), services, 'premiere');
    if (outcome === 'removed') {
      expect(jobs.removeExport).toHaveBeenCalledWith('timeline-1');
      expect(jobs.updateTimelineDownload).not.toHaveBeenCalled();
    } else {
      // One call and no more: an export that failed must not have been marked completed first.
      expect(jobs.updateTimelineDownload.mock.calls).toEqual([outcome]);
    }
    expect(services.notify.message).not.toHaveBeenCalled();
  });

  it('stops with the message when the marked range holds nothing', async () => {
    const { services, jobs } = projectServices(result({}));
    // Without tracks there is nothing for the range 0 to 30 to cut.
    const empty: TimelineDocument = timeline([]);
    await exportForEditors(
      host({ current: () => empty, range: () => ({ from: 0, to: 30 }) }),
      services,
      'resolve',
      'range',
    );
    expect(services.notify.error).toHaveBeenCalledWith(EMPTY_RANGE);
    expect(jobs.addTimelineDownload).not.toHaveBeenCalled();
  });
});

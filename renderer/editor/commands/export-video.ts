// The editor's video, GIF and sound exports: rendered on this computer in the desktop app,
// started as a cloud render elsewhere. Progress, the finished file and failures go to the
// export jobs.
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import type { ExportOperations, ExportQuality } from '../../render/export-jobs';
import type { ExportFormatKey } from '../../common/export-formats';
import type { NestedDocuments } from '../../render/local-source-ids';
import type { RenderRequest, RenderResult } from '../../render/render-on-desktop';
import type { ResolveOptions } from '../../render/resolve-local-sources';
import type { SourceResolver } from '../../render/source-resolver';
import { timelineAspect } from '../../timeline/model/aspect-ratios';
import { timelineLength } from '../../timeline/model/edit-points';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { latestStretch, type ExportHost, type ExportScope } from './export-stretch';

/**
 * Exports a stretch of the timeline as media. exportVideo fetches the stretch once, then either
 * hands it to renderHere on the desktop or resolves its sources and starts a cloud job, where a
 * failed start becomes a notice. renderHere opens its job before any slow step, so preparation,
 * percentages and the end state are all written to that one job id. A local job ends completed,
 * failed or removed, or is left as it is after an abort. Work outside these functions goes through
 * VideoExportServices or the host.
 */
export const CLOUD_START_FAILED = 'Something went wrong, try again';
export const LOCAL_EXPORT_FAILED =
  'The export failed. Try again, and if it keeps failing, tell us.';

type Jobs = Pick<
  ExportOperations,
  | 'startExport'
  | 'startLocalExport'
  | 'registerLocalAbort'
  | 'updateExportProgress'
  | 'removeExport'
>;

export interface VideoExportServices {
  onDesktop: boolean;
  jobs: Jobs;
  notify: { error: (message: string) => void };
  offerSyncNow: (error: unknown) => boolean;
  resolveLocalSources: (
    doc: TimelineDocument,
    nested: NestedDocuments,
    options?: ResolveOptions,
  ) => Promise<SourceResolver>;
  keepPitch: (
    tracks: CompositionTrack[],
    doc: TimelineDocument,
    nested: NestedDocuments,
    fps: number,
  ) => Promise<CompositionTrack[]>;
  renderOnDesktop: (request: RenderRequest) => Promise<RenderResult | null>;
  isRenderFailure: (error: unknown) => boolean;
  estimateSeconds: (frames: number, quality: string, tracks: CompositionTrack[]) => number;
  rememberRate: (tracks: CompositionTrack[], quality: string, framesPerSecond: number) => void;
  renderScale: (quality: string, width: number, height: number) => number;
  savesToLibrary: () => boolean;
  landDesktopRender: (result: RenderResult, timelineId: string) => Promise<{ folder: unknown }>;
  trackFinished: (kind: string, where: string) => void;
  now: () => number;
}

/**
 * Gives '' for a thrown value that is not an Error and for a blank message such as '  ', so a
 * caller can use || to put its own text in place.
 */
const errorText = (error: unknown) =>
  error instanceof Error && error.message.trim() !== '' ? error.message : '';

export async function exportVideo(
  host: ExportHost,
  services: VideoExportServices,
  quality: ExportQuality,
  scope: ExportScope = 'all',
  format: ExportFormatKey = 'mp4',
  folder?: string,
): Promise<void> {
  const stretch = await latestStretch(host, scope, services.notify);
  // Without a stretch there is nothing to render, so the export ends before a job exists on either
  // path.
  if (!stretch) return;
  if (services.onDesktop)
    return renderHere(host, services, stretch.doc, stretch.name, quality, format, folder);

  const { doc, name } = stretch;
  const nested = host.nested();
  try {
    const resolveUrl = await services.resolveLocalSources(doc, nested);
    await services.jobs.startExport({
      timelineName: name,
      tracks: toCompositionTracks(doc, { nested, resolveUrl }),
      totalDurationInFrames: timelineLength(doc),
      aspectRatio: timelineAspect(doc),
      fps: doc.fps,
      width: doc.width,
      height: doc.height,
      quality,
      ...(format !== 'mp4' ? { format } : {}),
      timelineId: doc.editId ?? host.timelineId,
    });
  } catch (error) {
    // A cancelled start is known by the error's name and ends without a notice.
    if (error instanceof Error && error.name === 'ExportCancelled') return;
    // A true answer means the error has been met with an offer to sync, so the plain notice below
    // would be a second message for the same failure.
    if (services.offerSyncNow(error)) return;
    services.notify.error(errorText(error) || CLOUD_START_FAILED);
  }
}

async function renderHere(
  host: ExportHost,
  services: VideoExportServices,
  doc: TimelineDocument,
  name: string,
  quality: ExportQuality,
  format: ExportFormatKey,
  folder: string | undefined,
): Promise<void> {
  const { jobs } = services;
  const nested = host.nested();
  // A frame rate of 0 or less would break the division for lengthSeconds, so 30 stands in. At 30,
  // 90 frames give 3 seconds.
  const fps = doc.fps > 0 ? doc.fps : 30;
  // An empty timeline still counts as one frame, which keeps the length and the later rate above
  // zero.
  const frames = Math.max(1, timelineLength(doc));
  const scale = services.renderScale(quality, doc.width, doc.height);
  // These tracks are built without resolved addresses. They serve only the time estimate, which
  // the job needs before the sources have been resolved.
  const plain = toCompositionTracks(doc, { nested });
  const jobId = jobs.startLocalExport({
    name,
    quality,
    format,
    timelineId: host.timelineId,
    aspect: doc.width / doc.height,
    lengthSeconds: frames / fps,
    estimatedSeconds: Math.round(services.estimateSeconds(frames, quality, plain)),
  });
  const controller = new AbortController();
  // Registered before the first await, so the job can already be aborted while its sources are
  // being prepared.
  jobs.registerLocalAbort(jobId, controller);
  try {
    const resolveUrl = await services.resolveLocalSources(doc, nested, {
      forRender: true,
      strict: true,
      onPreparing: (file, percent) =>
        jobs.updateExportProgress(jobId, { message: `Preparing ${file} · ${percent}%` }),
    });
    // Clears the last "Preparing" text, which would otherwise stay on the job during the render.
    jobs.updateExportProgress(jobId, { message: undefined });
    const tracks = await services.keepPitch(
      toCompositionTracks(doc, { nested, resolveUrl }),
      doc,
      nested,
      fps,
    );
    let firstReport: number | null = null;
    // Starting at -1 lets a first report of 0% through the check for repeated values.
    let shown = -1;
    const result = await services.renderOnDesktop({
      payload: {
        tracks,
        durationInFrames: frames,
        fps,
        width: doc.width,
        height: doc.height,
        quality,
        timelineId: host.timelineId,
      },
      scale,
      name,
      format,
      ...(folder !== undefined ? { dir: folder } : {}),
      signal: controller.signal,
      onProgress: (progress) => {
        // The clock starts at the first progress report, so the time spent resolving sources and
        // keeping pitch does not lower the measured rate.
        firstReport ??= services.now();
        const percent = Math.floor(progress * 100);
        // Reports within the same whole percent are dropped: 0.421 and 0.428 both floor to 42, and
        // only the first updates the job.
        if (percent === shown) return;
        shown = percent;
        jobs.updateExportProgress(jobId, { progress: percent });
      },
    });
    // A null result is an end without a file and without an error, so the job is removed rather
    // than marked failed.
    if (!result) {
      jobs.removeExport(jobId);
      return;
    }
    if (firstReport !== null) {
      // Counts at least one second, so a very short render cannot produce a huge rate: 300 frames
      // in 0.4 s are remembered as 300 per second, not 750. In 10 s they give 30.
      const seconds = Math.max(1, (services.now() - firstReport) / 1000);
      services.rememberRate(tracks, quality, frames / seconds);
    }
    jobs.updateExportProgress(jobId, {
      status: 'completed',
      progress: 100,
      filePath: result.path,
      ...(result.notDrawn && result.notDrawn.length > 0 ? { notDrawn: result.notDrawn } : {}),
      ...(result.notApplied ? { notApplied: result.notApplied } : {}),
      completedAt: new Date(services.now()),
    });
    services.trackFinished('local', 'desktop');
    if (services.savesToLibrary()) {
      // The job is already completed here. The inner try keeps a failed save to the library away
      // from the outer catch, which would turn the finished export into a failed one.
      try {
        const { folder: savedFolder } = await services.landDesktopRender(result, host.timelineId);
        jobs.updateExportProgress(jobId, {
          savedFolder: (savedFolder ?? null) as { id: string; name: string } | null,
        });
      } catch {
        // The file stays where it was written.
      }
    }
  } catch (error) {
    // An abort can surface as a thrown error. It is not a failure, so the job is left untouched.
    if (controller.signal.aborted) return;
    // Only a render failure shows its own message. Other errors get the general text.
    jobs.updateExportProgress(jobId, {
      status: 'failed',
      error: services.isRenderFailure(error) ? errorText(error) : LOCAL_EXPORT_FAILED,
      completedAt: new Date(services.now()),
    });
  }
}

// A render this computer makes for an agent's render job of the hosted tool server: shown in the
// export list, stoppable there or by the job's id, reported to the server as it runs (a
// heartbeat every minute) and when it ends, and filed into the library as an item of its own.
import type { FileFacts } from '../../../desktop/bridge/contract';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import type { ExportFormatKey } from '../../common/export-formats';
import { documentFps, documentFrames } from '../../render/document-length';
import type { ExportHandlers } from '../../render/local-renders';
import type { RenderRequest, RenderResult } from '../../render/render-on-desktop';
import { renderFailureMessage } from '../../render/render-failure-message';
import { renderScaleFor } from '../../render/render-scale-for';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { AGENT_RENDER_ABORTS } from './agent-renders';
import type { Warn } from './local-steps';
import type { LoadedTimeline, ToolPayload } from './tool-timeline';

export type RenderQuality = '720p' | '1080p' | '4k';

/**
 * Also the gap before the first timed report, so a separate running report is sent at the start of
 * the render.
 */
export const HEARTBEAT_MS = 60_000;
export const TIMELINE_NOT_LOADED = 'The timeline could not be loaded on this computer.';
/**
 * Stands in for the export list when a failure yields no message of its own; the report to the
 * server then carries no error text.
 */
export const EXPORT_FAILED = 'The export failed.';
export const STOPPED = 'Stopped';

/**
 * Posted to the server beside the job id. `progress` is a fraction such as 0.42, while the export
 * list is given whole percents such as 42.
 */
export interface DesktopRenderReport {
  status: 'running' | 'succeeded' | 'failed';
  itemId?: string;
  progress?: number;
  notDrawn?: unknown[];
  error?: string;
}

export interface DesktopRenderServices {
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  /** The payload with every source readable here, strictly; `onPreparing` while one is made. */
  payload(
    loaded: LoadedTimeline,
    onPreparing: (name: string, percent: number) => void,
  ): Promise<ToolPayload>;
  keepPitch(
    tracks: CompositionTrack[],
    document: TimelineDocument,
    nested: ReadonlyMap<string, TimelineDocument>,
    fps: number,
  ): Promise<CompositionTrack[]>;
  /**
   * A null result is handled as a failed render.
   */
  renderOnDesktop(request: RenderRequest): Promise<RenderResult | null>;
  /**
   * `revision` is passed only when the stored document alone accounts for the whole picture.
   */
  landDesktopRender(
    result: FileFacts,
    timelineId: string,
    folderId: string | null,
    jobId: string,
    revision?: number,
  ): Promise<{ itemId: string }>;
  post(path: string, body: unknown): Promise<unknown>;
  warn: Warn;
  now(): number;
}

export interface DesktopRenderAsk {
  timelineId: string;
  quality: RenderQuality;
  format: ExportFormatKey;
  jobId: string;
  folderId: string | null;
  handlers: ExportHandlers;
  folder?: string;
  byPerson: boolean;
}

export function createDesktopRenders(services: DesktopRenderServices) {
  // Catches its own failures and only warns, so callers can await it or drop it without a catch. A
  // lost success report therefore cannot land in the render's catch block and turn a completed
  // export into a failed one.
  async function reportDesktopRender(jobId: string, report: DesktopRenderReport): Promise<void> {
    try {
      await services.post('/api/export/desktop-render', { jobId, ...report });
    } catch (error) {
      services.warn('[door] render report failed', { jobId, status: report.status, error });
    }
  }

  async function startDesktopRender(ask: DesktopRenderAsk): Promise<void> {
    const { timelineId, quality, format, jobId, handlers } = ask;
    // Loaded before the export entry exists: a timeline that comes back null is reported to the
    // server but leaves no row in the export list.
    const loaded = await services.loadTimeline(timelineId);
    if (!loaded) {
      await reportDesktopRender(jobId, { status: 'failed', error: TIMELINE_NOT_LOADED });
      return;
    }
    const { edl, nested, name } = loaded;
    const fps = documentFps(edl);
    // Aspect and length come from the stored document at first, so the row has figures while
    // sources are prepared; the payload's own figures replace them later.
    const entry = handlers.startLocalExport({
      name,
      quality,
      format,
      timelineId,
      aspect: edl.width / edl.height,
      lengthSeconds: documentFrames(edl) / fps,
      agentJobId: jobId,
      byPerson: ask.byPerson,
    });
    // One controller serves both ways of stopping, the row in the export list and the job id, and
    // its signal is what the catch block reads to tell a stop from a failure.
    const controller = new AbortController();
    handlers.registerLocalAbort(entry, controller);
    AGENT_RENDER_ABORTS.set(jobId, controller);
    // Stays undefined until drawing reports progress, so heartbeats during preparation say running
    // without a progress value.
    let fraction: number | undefined;
    // Started before the payload is made, because preparing sources can itself outlast a minute.
    const heartbeat = setInterval(
      () =>
        void reportDesktopRender(jobId, {
          status: 'running',
          ...(fraction !== undefined ? { progress: fraction } : {}),
        }),
      HEARTBEAT_MS,
    );
    try {
      await reportDesktopRender(jobId, { status: 'running' });
      const payload = await services.payload(loaded, (file, percent) =>
        handlers.updateExportProgress(entry, { message: `Preparing ${file} · ${percent}%` }),
      );
      // Clears the last "Preparing" message.
      handlers.updateExportProgress(entry, {
        message: undefined,
        aspect: payload.width / payload.height,
        seconds: payload.durationInFrames / payload.fps,
      });
      const tracks = await services.keepPitch(payload.tracks, edl, nested, payload.fps);
      // Starts at -1 so that 0 percent counts as a change and is shown.
      let shown = -1;
      const result = await services.renderOnDesktop({
        payload: { ...payload, tracks, quality, timelineId },
        scale: renderScaleFor(quality, payload.width, payload.height),
        name,
        format,
        ...(ask.folder !== undefined ? { dir: ask.folder } : {}),
        signal: controller.signal,
        // Updates the row only when the whole percent changes: 0.426 shows 42, and a following
        // 0.429 also floors to 42 and is skipped, leaving 0.426 for the next heartbeat.
        onProgress: (progress) => {
          const percent = Math.floor(progress * 100);
          if (percent === shown) return;
          shown = percent;
          fraction = progress;
          handlers.updateExportProgress(entry, { progress: percent });
        },
      });
      // Sends a null result through the same path as a thrown error, where an aborted signal still
      // makes it a stop.
      if (!result) throw new Error();
      const notDrawn = result.notDrawn ?? [];
      // A revision names what was drawn only when all of it was drawn from this one document.
      const whole = nested.size === 0 && notDrawn.length === 0;
      // Filing comes before the row is completed, since the success report needs the item id; if
      // filing throws, the export ends as failed.
      const { itemId } = await services.landDesktopRender(
        result,
        timelineId,
        ask.folderId,
        jobId,
        ...(whole ? [loaded.revision] : []),
      );
      handlers.updateExportProgress(entry, {
        status: 'completed',
        progress: 100,
        filePath: result.path,
        ...(notDrawn.length > 0 ? { notDrawn } : {}),
        completedAt: new Date(services.now()),
      });
      await reportDesktopRender(jobId, {
        status: 'succeeded',
        itemId,
        ...(notDrawn.length > 0 ? { notDrawn } : {}),
      });
    } catch (error) {
      // The signal decides, not the kind of error: whatever is thrown after an abort counts as a
      // stop and is not logged.
      const stopped = controller.signal.aborted;
      if (!stopped) services.warn('[door] render failed', { jobId, timelineId, error });
      const message = stopped ? null : renderFailureMessage(error);
      handlers.updateExportProgress(entry, {
        status: 'failed',
        error: stopped ? STOPPED : (message ?? EXPORT_FAILED),
        completedAt: new Date(services.now()),
      });
      // A stop is reported as failed with no error text; the word for it appears only in the
      // export list.
      await reportDesktopRender(jobId, {
        status: 'failed',
        ...(message ? { error: message } : {}),
      });
    } finally {
      // Runs after success and failure alike; a timer left running would keep reporting an ended
      // job as running.
      clearInterval(heartbeat);
      AGENT_RENDER_ABORTS.delete(jobId);
    }
  }

  return { startDesktopRender, reportDesktopRender };
}

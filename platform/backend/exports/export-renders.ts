// The render worker of cloud exports: a queue run one job at a time, each drawn in headless
// Chromium: a timeline from its composition payload, or slides of a canvas to pictures. The
// job's `export_history` row follows it (queued, processing with progress, completed with the
// file's address, failed with the reason), and the row's trigger tells the workspace's topic.
// The sound is mixed in as the page draws; media comes from the backend's own objects. Without a
// browser or a built render page the job fails with a message; no file is ever made up.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  EXPORT_FORMATS,
  gifFps,
  gifSize,
  type ExportFormatKey,
} from '../../../renderer/common/export-formats';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { Database } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { putFile } from '../objects/put-file';
import { renderInBrowser } from './browser-render';
import { renderCanvasJob, type CanvasRenderJob } from './canvas-render-job';
import { chromiumPath } from './chromium-path';
import { fileRenderInLibrary } from './filed-render';
import { slideDraws, type DrawnFrame, type DrawnPicture } from './canvas-slide-draw';
import type { FrameDrawing } from '../../../renderer/common/frame-drawing';
import type { SlideDrawing } from '../../../renderer/common/canvas-files/slide-drawing';

export const NO_BROWSER = 'Cloud renders cannot run here: no Chromium was found';
export const NO_RENDER_PAGE = 'Cloud renders cannot run here: the render page is not built';
export const CANCELLED = 'Cancelled';
export const GIF_NOT_MADE = 'The GIF could not be made from the drawn frames';
/** Seconds a frame takes to draw and encode, for the first estimate. */
const SECONDS_PER_FRAME = 0.05;
const START_SECONDS = 3;
const SECONDS_PER_SLIDE = 0.5;

export interface RenderPayload {
  format: ExportFormatKey;
  tracks: unknown[];
  durationInFrames: number;
  fps: number;
  width: number;
  height: number;
}

/** What a render's row keeps of its payload for the feed: all but the tracks. */
export function payloadFacts({ tracks: _tracks, ...facts }: RenderPayload): string {
  return JSON.stringify(facts);
}

export interface RenderJob {
  jobId: string;
  workspaceId: string;
  payload: RenderPayload;
  /** Where the finished file goes into the library at once, for an ask that named a folder. */
  fileInto?: { folderId: string; userId: string; title: string };
}

export type QueuedRender = RenderJob | CanvasRenderJob;

export interface ExportRendersOptions {
  db: Database;
  store: ObjectStore;
  /** The folder the render page was built into. */
  renderPage?: string;
  /** The backend's own address, which file addresses start with. */
  publicBase(): string;
  chromium?: string | null;
}

export interface ExportRenders {
  /** Queues the job; answers its place (0 when it runs at once) and the seconds it may take. */
  enqueue(job: QueuedRender): { position: number; estimatedTime: number };
  /** Stops a queued or running job; false when it is not in the queue. */
  cancel(jobId: string): Promise<boolean>;
  /** Resolves once the queue is empty. */
  idle(): Promise<void>;
  /** One slide drawn at once, outside the queue, one draw at a time. */
  drawSlide(drawing: SlideDrawing): Promise<DrawnPicture>;
  /** Frames of a timeline drawn at once, outside the queue, in turn with the slide draws. */
  drawFrames(drawing: FrameDrawing): Promise<DrawnFrame[]>;
  close(): Promise<void>;
}

export const objectKeyOf = (workspaceId: string, jobId: string, format: ExportFormatKey) =>
  `exports/${workspaceId}/${jobId}-${format}`;

/** A GIF of the drawn MP4, at the sizes and rate GIF exports take. */
async function gifOf(drawn: string, payload: RenderPayload, signal: AbortSignal): Promise<string> {
  const gif = drawn.replace(/\.mp4$/, '.gif');
  const { width, height } = gifSize(payload.width, payload.height);
  const graph =
    `[0:v]fps=${gifFps(payload.fps).toFixed(3)},scale=${width}:${height}:flags=lanczos,` +
    'split[a][b];[a]palettegen[p];[b][p]paletteuse';
  try {
    await runFfmpeg(
      ['-i', drawn, '-an', '-filter_complex', graph, '-loop', '0', '-y', gif],
      600_000,
      signal,
    );
  } catch {
    throw new Error(GIF_NOT_MADE);
  }
  return gif;
}

export function exportRenders(options: ExportRendersOptions): ExportRenders {
  const { db } = options;
  const browser = options.chromium === undefined ? chromiumPath() : options.chromium;
  const waiting: QueuedRender[] = [];
  let running: { job: QueuedRender; stop: AbortController; done: Promise<void> } | null = null;
  let idleWaiters: (() => void)[] = [];

  const fail = (jobId: string, message: string) =>
    db.query(
      `update export_history set status = 'failed', error_message = $2, completed_at = now()
        where job_id = $1 and status not in ('completed', 'failed')`,
      [jobId, message],
    );

  /** Writes the progress in steps of 5 percent, one write after another. */
  function progressWriter(jobId: string) {
    let shown = 0;
    let writing = Promise.resolve();
    return {
      report(progress: number) {
        const percent = Math.floor(progress * 100);
        if (percent < shown + 5 || percent >= 100) return;
        shown = percent;
        writing = writing.then(() =>
          db
            .query(
              `update export_history set progress = $2
                where job_id = $1 and status = 'processing'`,
              [jobId, percent],
            )
            .then(() => undefined),
        );
      },
      written: () => writing,
    };
  }

  async function run(job: QueuedRender, signal: AbortSignal): Promise<void> {
    if (!browser) return void (await fail(job.jobId, NO_BROWSER));
    if (!options.renderPage || !existsSync(path.join(options.renderPage, 'index.html')))
      return void (await fail(job.jobId, NO_RENDER_PAGE));
    // Only a job still queued starts: one stopped meanwhile stays as it was left.
    const started = await db.query(
      `update export_history set status = 'processing', progress = 0
        where job_id = $1 and status = 'queued' returning 1`,
      [job.jobId],
    );
    if (!started.length) return;
    const progress = progressWriter(job.jobId);
    const page = {
      chromium: browser,
      page: path.resolve(options.renderPage),
      objects: { origin: new URL(options.publicBase()).origin, store: options.store },
      signal,
      onProgress: progress.report,
    };
    if ('canvas' in job) {
      const failure = await renderCanvasJob(
        { db, store: options.store, publicBase: options.publicBase(), page },
        job,
        progress.written,
      ).catch((error: unknown) => (error instanceof Error ? error.message : String(error)));
      if (signal.aborted) return void (await fail(job.jobId, CANCELLED));
      if (failure) await fail(job.jobId, failure);
      return;
    }
    const folder = await mkdtemp(path.join(tmpdir(), 'qf-export-'));
    const { format } = job.payload;
    const row = EXPORT_FORMATS[format];
    // A GIF is made by FFmpeg from an MP4 the page draws.
    const output = path.join(folder, `render.${row.gif ? 'mp4' : format}`);
    try {
      const failure = await renderInBrowser({ ...page, payload: job.payload, output });
      await progress.written();
      if (signal.aborted) return void (await fail(job.jobId, CANCELLED));
      if (failure) return void (await fail(job.jobId, failure));
      const made = row.gif ? await gifOf(output, job.payload, signal) : output;
      const key = objectKeyOf(job.workspaceId, job.jobId, format);
      const kept = await putFile(options.store, key, made, {
        contentType: row.mime,
        fileName: `${job.jobId}.${format}`,
      });
      if (!kept) return void (await fail(job.jobId, 'The rendered file could not be stored'));
      await db.query(
        `update export_history set status = 'completed', progress = 100, export_url = $2,
                object_key = $3, completed_at = now()
          where job_id = $1 and status = 'processing'`,
        [job.jobId, `${options.publicBase()}/objects/${key}`, key],
      );
      if (job.fileInto)
        await fileRenderInLibrary(
          { db, objects: { store: options.store } },
          {
            job_id: job.jobId,
            workspace_id: job.workspaceId,
            object_key: key,
            saved_item_id: null,
          },
          job.fileInto,
        );
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }

  function next(): void {
    if (running) return;
    const job = waiting.shift();
    if (!job) {
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const wake of waiters) wake();
      return;
    }
    const stop = new AbortController();
    const done = run(job, stop.signal)
      .catch((error: unknown) =>
        fail(job.jobId, error instanceof Error ? error.message : String(error)).catch(
          () => undefined,
        ),
      )
      .then(() => {
        running = null;
        next();
      });
    running = { job, stop, done };
  }

  const draws = slideDraws({
    chromium: browser,
    renderPage: options.renderPage,
    store: options.store,
    publicBase: options.publicBase,
    noBrowser: NO_BROWSER,
    noRenderPage: NO_RENDER_PAGE,
  });

  return {
    drawSlide: draws.draw,
    drawFrames: draws.drawFrames,
    enqueue(job) {
      const ahead = waiting.length + (running ? 1 : 0);
      waiting.push(job);
      queueMicrotask(next);
      const work =
        'canvas' in job
          ? job.slides.length * SECONDS_PER_SLIDE
          : job.payload.durationInFrames * SECONDS_PER_FRAME;
      return { position: ahead, estimatedTime: Math.ceil(START_SECONDS + work) };
    },
    async cancel(jobId) {
      const at = waiting.findIndex((job) => job.jobId === jobId);
      if (at >= 0) {
        waiting.splice(at, 1);
        await fail(jobId, CANCELLED);
        return true;
      }
      if (running?.job.jobId !== jobId) return false;
      running.stop.abort();
      await running.done;
      return true;
    },
    idle: () =>
      !running && waiting.length === 0
        ? Promise.resolve()
        : new Promise((resolve) => idleWaiters.push(resolve)),
    async close() {
      waiting.length = 0;
      running?.stop.abort();
      await running?.done;
    },
  };
}

// `render_clips` on this computer: each clip (a timeline) becomes a render job of the hosted tool
// server, recorded through the start function, and renders here for that job. Clips that cannot
// start are answered with their reason while the others still render.
import type { ExportHandlers } from '../../render/local-renders';
import { PROJECT_CLIPS_PER_CALL } from './render-steps';
import type { RenderStart } from './render-timeline-here';
import { NOT_READY_TO_RENDER } from './render-timeline-here';
import type { ToolInput } from './local-tools';
import { isNotHere } from './local-tools';
import { isRecord, isToolAnswer, toolError, type NotHere, type ToolAnswer } from './tool-answer';

export const UNTITLED_TIMELINE = 'Untitled timeline';
export const CLIP_NOT_RENDERED = 'This computer could not render that clip.';
export const RENDER_NOT_RECORDED = 'The render could not be recorded, so it was not started.';
export const CLIPS_RENDERING_HERE =
  'They are rendering on this computer, free. Await them with get_jobs; each becomes its own item.';
/**
 * A set asking for any other format goes to the server. That includes 'webm', which the
 * single-timeline step does render here. The element type is `unknown` so that the unchecked
 * `input.format` can be looked up directly.
 */
const SET_FORMATS: ReadonlySet<unknown> = new Set(['mp4', 'mp3', 'wav', 'gif']);

export interface RenderClipsServices {
  onDesktop: boolean;
  exportHandlers(): ExportHandlers | null;
  /** Timeline id to its name, for those the hosted tables know. */
  timelineNames(ids: readonly string[]): Promise<Map<string, string>>;
  /**
   * Only a `RenderStart` can go on to a render: it holds the body to record and the `after` that
   * starts the work. The other results mean that the clip did not start.
   */
  renderTimelineLocalStart(
    input: ToolInput,
    folder?: string,
    byPerson?: boolean,
  ): Promise<null | NotHere | ToolAnswer | RenderStart>;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The returned function answers null when the call is not one for this computer, and otherwise a
 * finished answer. It takes the clips one after another: prepare, record the job, start the
 * render. `beyond` is the number of clips the caller had already cut off, and is only reported.
 */
export function createRenderClipsHere(services: RenderClipsServices) {
  return async function renderClipsLocal(
    input: ToolInput,
    beyond: number,
    startCloudRender: (body: ToolInput) => Promise<unknown>,
    folder?: string,
    byPerson = false,
  ): Promise<ToolAnswer | null> {
    if (!services.onDesktop) return null;
    // Entries that are not texts are dropped silently, so the limit and the counts below refer to
    // the ids that remain.
    const ids = Array.isArray(input.clips)
      ? input.clips.filter((id): id is string => typeof id === 'string')
      : [];
    const key = input.idempotency_key;
    if (ids.length === 0 || !nonEmptyText(key)) return null;
    if (input.format !== undefined && !SET_FORMATS.has(input.format)) return null;
    // Checked before the first job is recorded, so a call that is too large starts nothing.
    if (ids.length > PROJECT_CLIPS_PER_CALL)
      return toolError(
        400,
        'validation_error',
        `${ids.length} clips is past the ${PROJECT_CLIPS_PER_CALL} one call renders. Call render_clips again with at most ${PROJECT_CLIPS_PER_CALL} ids in clips.`,
      );
    if (!services.exportHandlers()) return toolError(503, 'unavailable', NOT_READY_TO_RENDER);
    const names = await services.timelineNames(ids);
    const rendered: { timeline_id: string; name: string; job_id: string; status: string }[] = [];
    const failed: { timeline_id: string; reason: string }[] = [];
    for (const id of ids) {
      // Each clip is recorded under a key of its own ('k' for clip 'a' becomes 'k:a'), and the
      // same call made again yields the same keys. Settings the call left out stay out of the
      // body.
      const start = await services.renderTimelineLocalStart(
        {
          timeline_id: id,
          idempotency_key: `${key}:${id}`,
          ...(input.resolution !== undefined ? { resolution: input.resolution } : {}),
          ...(input.format !== undefined ? { format: input.format } : {}),
          ...(input.folder !== undefined ? { folder: input.folder } : {}),
        },
        folder,
        byPerson,
      );
      // Only a `NotHere` brings its own reason along. Null and a ready tool answer, such as the
      // refusal of a GIF that runs too long, are listed with the general one.
      if (!start || isNotHere(start) || isToolAnswer(start)) {
        failed.push({ timeline_id: id, reason: isNotHere(start) ? start.why : CLIP_NOT_RENDERED });
        continue;
      }
      // A rejected request turns into null and counts as not recorded. Without the catch it would
      // end the loop and lose the answer for clips already rendering.
      const data = await startCloudRender(start.input).catch(() => null);
      if (!isRecord(data) || typeof data.job_id !== 'string') {
        failed.push({ timeline_id: id, reason: RENDER_NOT_RECORDED });
        continue;
      }
      // Must follow the job check, because the render is started for the job id in `data`.
      start.after(data);
      rendered.push({
        timeline_id: id,
        name: names.get(id) || UNTITLED_TIMELINE,
        job_id: data.job_id,
        status: typeof data.status === 'string' ? data.status : 'queued',
      });
    }
    // A partly failed set still succeeds; only a set in which nothing started becomes an error.
    if (rendered.length === 0) {
      const [first] = failed;
      return toolError(
        400,
        'validation_error',
        first
          ? `${failed.length} of ${ids.length} clips could not be rendered. ${first.timeline_id}: ${first.reason}`
          : 'No clip could be rendered.',
      );
    }
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          rendered,
          failed,
          ...(beyond > 0 ? { beyond } : {}),
          venue: 'desktop',
          note: CLIPS_RENDERING_HERE,
        },
      },
    };
  };
}

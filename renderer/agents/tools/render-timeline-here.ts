// `render_timeline` on this computer: the call goes on to the hosted tool server with `venue`
// "desktop", which records the render as a job, and once it answers with the job's id the
// render runs here for that job. A GIF of a timeline longer than 30 seconds is refused first.
import type { ExportFormatKey } from '../../common/export-formats';
import { documentFps, documentFrames } from '../../render/document-length';
import type { ExportHandlers } from '../../render/local-renders';
import type { DesktopRenderAsk, RenderQuality } from './desktop-render';
import type { ToolInput } from './local-tools';
import { NotHere, toolError, type ToolAnswer } from './tool-answer';
import { NOT_LOADED_HERE, type LoadedTimeline } from './tool-timeline';

export const NOT_READY_TO_RENDER = 'The app is not ready to render yet.';
export const GIF_MAX_SECONDS = 30;
/**
 * Formats rendered here as asked. Anything else, including no format at all, becomes mp4.
 */
const HERE_FORMATS: ReadonlySet<string> = new Set(['mp3', 'wav', 'gif', 'webm']);

export interface RenderHereServices {
  onDesktop: boolean;
  exportHandlers(): ExportHandlers | null;
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  startDesktopRender(ask: DesktopRenderAsk): Promise<void>;
}

/**
 * A render that is prepared but not begun. `input` has to go to the server first, and `after` then
 * takes the data it answers with; nothing renders until that data holds a job id.
 */
export interface RenderStart {
  input: ToolInput;
  after: (data: Record<string, unknown>) => void;
}

const text = (value: unknown): value is string => typeof value === 'string';

export function createRenderTimelineHere(services: RenderHereServices) {
  return async function renderTimelineLocalStart(
    input: ToolInput,
    folder?: string,
    byPerson = false,
  ): Promise<null | NotHere | ToolAnswer | RenderStart> {
    const timelineId = input.timeline_id;
    if (!services.onDesktop || !text(timelineId)) return null;
    // Fetched once and kept for `after`, so the render uses the same handlers that were checked
    // here.
    const handlers = services.exportHandlers();
    if (!handlers) return NotHere(NOT_READY_TO_RENDER);
    const gif = input.format === 'gif';
    // Other formats skip this load, since only a GIF has a length limit.
    if (gif) {
      const loaded = await services.loadTimeline(timelineId);
      if (!loaded) return NotHere(NOT_LOADED_HERE);
      // Frames divided by frames a second: 930 / 30 gives 31, which is refused, while 900 / 30
      // gives 30 and passes.
      const seconds = documentFrames(loaded.edl) / documentFps(loaded.edl);
      if (seconds > GIF_MAX_SECONDS)
        return toolError(
          400,
          'validation_error',
          `A GIF runs at most ${GIF_MAX_SECONDS} seconds and this timeline runs ${Math.round(seconds)}. Render a shorter timeline as a GIF, or this one as mp4.`,
        );
    }
    // A GIF ignores the resolution asked for; for other formats, anything but '4k' and '720p'
    // falls back to 1080p.
    const quality: RenderQuality =
      !gif && (input.resolution === '4k' || input.resolution === '720p')
        ? input.resolution
        : '1080p';
    const format = (
      text(input.format) && HERE_FORMATS.has(input.format) ? input.format : 'mp4'
    ) as ExportFormatKey;
    return {
      input: { ...input, venue: 'desktop' },
      // Does not wait for the render to finish. `folderId` comes from the server's answer and is
      // null when that holds no text, whereas `folder` is the caller's own argument and is left
      // out when not given.
      after: (data) => {
        if (!text(data.job_id)) return;
        void services.startDesktopRender({
          timelineId,
          quality,
          format,
          jobId: data.job_id,
          folderId: text(data.folder_id) ? data.folder_id : null,
          handlers,
          ...(folder !== undefined ? { folder } : {}),
          byPerson,
        });
      },
    };
  };
}

// `render_timeline` and `render_clips` on this computer: a render here starts beside the cloud
// job it belongs to, and a project's clips are listed here before they render.
import type { ApiClient } from '../../frame/api';
import type { PreHandler } from './local-tool-handlers';
import { isNotHere, type LocalTools, type PostTool, type ToolInput } from './local-tools';
import { dataObject, isToolAnswer, toolError } from './tool-answer';

/**
 * Used twice: a project's clip list is cut to this length, while a list named in the call is
 * refused when longer.
 */
export const PROJECT_CLIPS_PER_CALL = 50;

export const PROJECT_CLIPS_UNREADABLE =
  "This computer could not read that project's clips just now. Try again, or name the clips to render.";

/**
 * Turns the outcome of the local start into a step. Null lets the call go on unchanged, a
 * `NotHere` lets it go on with its reason, and a tool answer is returned as it is. A `RenderStart`
 * swaps in its input and waits for the server's answer.
 */
export function renderTimelineStep(
  tools: Pick<LocalTools, 'renderTimelineLocalStart'>,
): PreHandler {
  return async (input) => {
    const start = await tools.renderTimelineLocalStart(input);
    if (!start) return { input };
    if (isNotHere(start)) return { input, why: start.why };
    if (isToolAnswer(start)) return start;
    return {
      input: start.input,
      after: (answer) => {
        const data = dataObject(answer.envelope);
        // The render runs on here after the answer; it reports through its own job.
        if (answer.envelope.ok && data && data.job_id !== undefined)
          void Promise.resolve()
            .then(() => start.after(data))
            .catch(() => undefined);
        return answer;
      },
    };
  };
}

interface ProjectClips {
  clips?: unknown;
  total?: unknown;
}

/**
 * A failed request gives the same empty list as a project without usable clips, so the caller
 * handles both alike. `total` is null when the answer holds no number for it.
 */
async function projectClipIds(
  api: Pick<ApiClient, 'get'>,
  project: string,
): Promise<{ ids: string[]; total: number | null }> {
  try {
    const answer = await api.get<ProjectClips>('/api/editor/timelines', {
      query: { project, clips: '1' },
    });
    const ids = (Array.isArray(answer?.clips) ? answer.clips : []).flatMap((clip: unknown) => {
      const id = (clip as { id?: unknown } | null)?.id;
      return typeof id === 'string' ? [id] : [];
    });
    return { ids, total: typeof answer?.total === 'number' ? answer.total : null };
  } catch {
    return { ids: [], total: null };
  }
}

export function renderClipsStep(
  tools: Pick<LocalTools, 'renderClipsLocal'>,
  api: Pick<ApiClient, 'get'>,
  postRender: (request: Parameters<PreHandler>[1]) => PostTool,
): PreHandler {
  return async (received, request) => {
    let input: ToolInput = received;
    let beyond = 0;
    // Without a list of clips, the timeline id is taken as the project whose clips are to be
    // rendered.
    if (!Array.isArray(received.clips) && typeof received.timeline_id === 'string') {
      const { ids, total } = await projectClipIds(api, received.timeline_id);
      if (ids.length === 0) return toolError(503, 'unavailable', PROJECT_CLIPS_UNREADABLE);
      input = { ...received, clips: ids.slice(0, PROJECT_CLIPS_PER_CALL) };
      // Clips past the limit: a total of 70 gives 20, and a total of 12 gives 0 rather than -38.
      // With no total, the number of ids read is used.
      beyond = Math.max(0, (total ?? ids.length) - PROJECT_CLIPS_PER_CALL);
    }
    const post = postRender(request);
    // Records one clip's job. A refused request gives undefined, which `renderClipsLocal` lists as
    // a render that was not recorded.
    const answer = await tools.renderClipsLocal(input, beyond, async (body) => {
      const started = await post({ ...body, venue: 'desktop' });
      return started.envelope.ok ? started.envelope.data : undefined;
    });
    // When the set is not rendered here, the call goes on as it was received, without the clip
    // list filled in above.
    return answer ?? { input: received };
  };
}

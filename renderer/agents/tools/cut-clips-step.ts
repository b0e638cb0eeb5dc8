// `cut_clips` on this computer: the cut is prepared here, and each new clip it answers with is
// reframed in turn, all within one deadline.
import type { PreHandler } from './local-tool-handlers';
import { isNotHere, type LocalTools, type PostTool } from './local-tools';
import { SUBJECTS_NOT_READ } from './read-subjects';
import { dataObject, isRecord, isToolAnswer, type ToolAnswer } from './tool-answer';

/**
 * Shared by all clips of one answer, not granted to each.
 */
export const REFRAME_BUDGET_MS = 20_000;

type ReframeMode = 'speaker' | 'subject';

/**
 * A layout that is set rules out reframing here, whatever `reframe` says. Values other than
 * 'speaker' and true give null, and the call then goes on with its `reframe` untouched.
 */
function reframeMode(input: Record<string, unknown>): ReframeMode | null {
  if (input.layout !== undefined && input.layout !== null) return null;
  if (input.reframe === 'speaker') return 'speaker';
  if (input.reframe === true) return 'subject';
  return null;
}

/**
 * Writes the result into the clip itself: 'queued', 'moved' or 'centred'.
 */
async function reframeClip(
  clip: Record<string, unknown>,
  mode: ReframeMode,
  tools: Pick<LocalTools, 'autoReframeLocal'>,
  post: PostTool,
  deadline: number,
): Promise<void> {
  const plain = {
    timeline_id: clip.timeline_id,
    ...(mode === 'speaker' && { follow: 'speaker' }),
  };
  let outcome;
  try {
    // If earlier clips used 14 s of the 20, this one gets 6000 ms. Once the time is used up it
    // gets 0, never a negative number.
    outcome = await tools.autoReframeLocal(plain, post, Math.max(0, deadline - Date.now()));
  } catch {
    // A throw is treated like a reading that cannot be done here, so the clip is still posted with
    // the plain input.
    outcome = { kind: 'not-here' as const, why: SUBJECTS_NOT_READ };
  }
  // A complete tool answer means the reframe is already queued, so posting as well would ask for
  // it twice.
  if (outcome && isToolAnswer(outcome)) {
    clip.reframe = 'queued';
    const data = dataObject(outcome.envelope);
    if (data?.job_id !== undefined) clip.reframe_job_id = data.job_id;
    return;
  }
  const why = isNotHere(outcome) ? outcome.why : null;
  const sent = outcome && !isNotHere(outcome) ? outcome.input : plain;
  const answer = await post(sent);
  if (answer.envelope.ok) {
    const moves = dataObject(answer.envelope)?.moves;
    // Success without any moves means the frame stayed in the middle.
    clip.reframe = isRecord(moves) && Object.keys(moves).length > 0 ? 'moved' : 'centred';
    return;
  }
  clip.reframe = 'centred';
  const message = answer.envelope.error?.message;
  if (message) {
    // The new array is assigned to the clip within the expression, so the push below reaches the
    // answer.
    const warnings = Array.isArray(clip.warnings) ? clip.warnings : (clip.warnings = []);
    warnings.push(why ? `${why} ${message}` : message);
  }
}

export function cutClipsStep(
  tools: Pick<LocalTools, 'cutClipsLocal' | 'autoReframeLocal'>,
  postReframe: (request: Parameters<PreHandler>[1]) => PostTool,
): PreHandler {
  return async (received, request) => {
    // A null or failed preparation falls back to the input as received.
    const prepared = (await tools.cutClipsLocal(received).catch(() => null)) ?? received;
    const mode = reframeMode(received);
    if (!mode) return { input: prepared };
    // `reframe` is taken out because the clips are reframed one by one after the cut.
    const { reframe: _reframe, ...input } = prepared;
    const post = postReframe(request);
    return {
      input,
      after: async (answer: ToolAnswer) => {
        const clips = dataObject(answer.envelope)?.clips;
        if (!answer.envelope.ok || !Array.isArray(clips) || clips.length === 0) return answer;
        // The budget starts once the cut has answered, so the time spent cutting does not count.
        const deadline = Date.now() + REFRAME_BUDGET_MS;
        for (const clip of clips) {
          if (isRecord(clip)) await reframeClip(clip, mode, tools, post, deadline);
        }
        return answer;
      },
    };
  };
}

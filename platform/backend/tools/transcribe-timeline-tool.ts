// transcribe_media with a timeline: the words stored for the items of its clips are written
// into the clips, as the editor's transcribe does. The member's desktop app reads the clips
// here first and names the items it read again in `page_transcribed`; those words are fresh
// and are not heard again. Items without stored words are heard from their stored file by the
// transcriber that serves here, and clips whose items have neither are answered as failed.
import type { BackendContext } from '../app';
import { firstClipsNamed } from '../../../renderer/common/named-clips';
import { postedTimeline } from '../analysis/clip-media';
import { transcribeTimelineClips } from '../routes/editor-transcribe';
import { languageRefusal } from './transcribe-item-tool';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

export const TIMELINE_MOVED =
  'The timeline changed while its clips were transcribed. Call transcribe_media again with the timeline_id.';

interface Caller {
  userId: string;
  workspaceId: string;
}

export async function transcribeTimelineTool(
  context: BackendContext,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  const refusal = languageRefusal(input);
  if (refusal) return refusal;
  const [row] = await context.db.query<{ document: unknown }>(
    'select document from timeline_variations where id = $1',
    [timelineId],
  );
  const document = postedTimeline(row?.document);
  const named = document ? firstClipsNamed(document, input.clip_ids) : [];
  const readHere = Array.isArray(input.page_transcribed);
  const done = await transcribeTimelineClips(
    context,
    timelineId,
    caller.userId,
    named.length > 0 ? new Set(named) : null,
    named.length > 0 && !readHere,
  );
  if (done.kind === 'missing') return NO_SUCH_TIMELINE;
  if (done.kind === 'conflict') return toolRefusal(409, 'conflict', TIMELINE_MOVED);
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timelineId,
        words: done.words,
        transcribed: done.written,
        failed: done.failed,
        revision: done.revision,
      },
    },
  };
}

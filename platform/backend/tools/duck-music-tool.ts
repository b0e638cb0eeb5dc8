// duck_music: the timeline's music clips lowered under the speech stored for its voice clips,
// which the member's desktop app reads before it calls. The volume keys go through the edit
// engine at a new revision, so a music clip on a locked track keeps its sound and is named.
// Without any speech read there is nothing to duck under, and the call says what is missing.
import { clipsOf, type PostedTimeline } from '../analysis/clip-media';
import { duckKeys } from '../analysis/duck-keys';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import type { ToolOutcome } from './stand-in-tools';
import { madeEdits, storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { clipLeft, savedSoundAnswer } from './timeline-sound-answer';
import { toolRefusal } from './tool-refusal';

const WRITER = 'duck';
/** How low music goes under speech: the editor's middle depth. */
const DUCK_DEPTH = 0.3;

export const TIMELINE_MOVED =
  'The timeline changed while its music was ducked. Call duck_music again.';

export function speechNotRead(clipIds: readonly string[]): string {
  const named = clipIds.join(', ');
  return `The speech of this timeline has not been read yet (clips ${named}), so there is nothing to duck the music under. The desktop app reads it: call duck_music from the desktop app.`;
}

export async function duckMusicTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const timeline = await storedToolTimeline(context.db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const posted = timeline.document as unknown as PostedTimeline;
  const music = clipsOf(posted)
    .filter((clip) => clip.type === 'audio' && clip.category === 'music')
    .map((clip) => clip.id);
  const planned = await duckKeys(context, caller.workspaceId, posted, new Set(music), DUCK_DEPTH);
  if (music.length > 0 && planned.heard === 0 && planned.unheard.length > 0)
    return toolRefusal(501, 'not_available', speechNotRead(planned.unheard));

  const edits = madeEdits(timeline.document, planned.ops);
  const warnings = [
    ...planned.unheard.map((id) => `Clip ${id} has not been listened to for speech yet.`),
    ...edits.refused.map(({ op, error }) => clipLeft((op as { clipId: string }).clipId, error)),
  ];
  const answer = {
    timeline_id: timeline.id,
    ducked: edits.made.map((op) => (op as { clipId: string }).clipId),
    music: music.length,
    warnings,
  };
  return savedSoundAnswer(context.db, timeline, edits, answer, {
    userId: caller.userId,
    writerId: WRITER,
    moved: TIMELINE_MOVED,
  });
}

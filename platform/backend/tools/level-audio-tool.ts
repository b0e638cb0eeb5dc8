// level_audio: every sounding clip of a timeline set to the volume that brings its file to one
// loudness, from the levels the member's desktop app measured and stored before it called. The
// volumes go through the edit engine at a new revision, so a clip on a locked track keeps its
// own and is named; so is a clip whose volume is keyed, whose keys a plain volume would end.
// With no file measured there is nothing to level by, and the call says what is missing.
import { clipsOf, workspaceItems, type PostedTimeline } from '../analysis/clip-media';
import { levelVolume, storedLevels, TARGET_LUFS } from '../analysis/level-volumes';
import type { EditOp } from '../../../renderer/timeline/ops/edit-op';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import type { ToolOutcome } from './stand-in-tools';
import { madeEdits, storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { clipLeft, savedSoundAnswer } from './timeline-sound-answer';
import { toolRefusal } from './tool-refusal';

const WRITER = 'level';

export const TIMELINE_MOVED =
  'The timeline changed while its sound was levelled. Call level_audio again.';

export function levelsNotRead(clipIds: readonly string[]): string {
  return `The loudness of this timeline's files has not been measured yet (clips ${clipIds.join(', ')}). The desktop app measures it: call level_audio from the desktop app.`;
}

export async function levelAudioTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const timeline = await storedToolTimeline(context.db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const clips = clipsOf(timeline.document as unknown as PostedTimeline);
  // A video whose sound was detached plays it through the audio clip.
  const detached = new Set(
    clips.flatMap((clip) => {
      const from = (clip as { detachedFrom?: unknown }).detachedFrom;
      return typeof from === 'string' ? [from] : [];
    }),
  );
  const sounding = clips.filter(
    (clip) =>
      (clip.type === 'audio' || clip.type === 'video') &&
      clip.source?.itemId &&
      !detached.has(clip.id),
  );
  const items = await workspaceItems(
    context.db,
    context.store,
    caller.workspaceId,
    sounding.map((clip) => clip.source!.itemId!),
  );
  const unmeasured: string[] = [];
  const keyed: string[] = [];
  const ops: EditOp[] = [];
  for (const clip of sounding) {
    const levels = storedLevels(items.get(clip.source!.itemId!)?.storageMetadata);
    if (!levels) unmeasured.push(clip.id);
    else if (Array.isArray(clip.keyframes?.volume) && clip.keyframes.volume.length > 0)
      keyed.push(clip.id);
    else ops.push({ type: 'updateClip', clipId: clip.id, patch: { volume: levelVolume(levels) } });
  }
  if (unmeasured.length > 0 && unmeasured.length === sounding.length)
    return toolRefusal(501, 'not_available', levelsNotRead(unmeasured));

  const edits = madeEdits(timeline.document, ops);
  const levelled: Record<string, number> = {};
  for (const op of edits.made)
    if (op.type === 'updateClip') levelled[op.clipId] = op.patch.volume as number;
  const warnings = [
    ...unmeasured.map((id) => `Clip ${id} was not levelled: its loudness has not been measured.`),
    ...keyed.map((id) => `Clip ${id} was not levelled: it keeps the volume keys it has.`),
    ...edits.refused.map(({ op, error }) => clipLeft((op as { clipId: string }).clipId, error)),
  ];
  const answer = { timeline_id: timeline.id, levelled, target_lufs: TARGET_LUFS, warnings };
  return savedSoundAnswer(context.db, timeline, edits, answer, {
    userId: caller.userId,
    writerId: WRITER,
    moved: TIMELINE_MOVED,
  });
}

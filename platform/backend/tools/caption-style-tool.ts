// captions with action "style": the caption look changed as the captions tab changes it, in one
// step at a new revision: the caption clips take the look while there are any (a clip on a
// locked track is kept and named), otherwise the timeline's caption settings keep it for the
// captions made later. A change of the line limits rebuilds the lines from the stored words.
import { captionSettingsOf } from '../../../renderer/common/captions/caption-look-fields';
import {
  captionSettingsOps,
  isStructuralChange,
} from '../../../renderer/common/captions/caption-settings-ops';
import { captionClipIds } from '../../../renderer/common/speech/caption-tracks';
import { storedItemWords } from '../analysis/stored-item-words';
import type { Queryable } from '../database';
import { captionStyleOf } from './caption-style-fields';
import { soundItemIds, TIMELINE_MOVED } from './captions-tool';
import type { ToolOutcome } from './stand-in-tools';
import { madeEdits, storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { clipLeft, savedSoundAnswer } from './timeline-sound-answer';
import { toolRefusal } from './tool-refusal';

export const KEPT_FOR_LATER =
  'This timeline has no captions yet; the look is kept and used when captions generate makes them.';

export async function styleCaptionsTool(
  db: Queryable,
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const style = captionStyleOf(input.style);
  if (typeof style === 'string') return toolRefusal(400, 'validation_error', style);
  const timeline = await storedToolTimeline(db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const read = isStructuralChange(style)
    ? (await storedItemWords(db, caller.workspaceId, soundItemIds(timeline.document))).read
    : null;
  const ops = captionSettingsOps(timeline.document, style, read);
  const edits = madeEdits(timeline.document, ops);
  const warnings = edits.refused.map(({ op, error }) =>
    'clipId' in op ? clipLeft(op.clipId, error) : error,
  );
  const captions = captionClipIds(edits.document).length;
  if (captions === 0) warnings.push(KEPT_FOR_LATER);
  const answer = {
    timeline_id: timeline.id,
    captions,
    restyled: edits.made.filter((op) => op.type === 'updateClip').length,
    style: captionSettingsOf(edits.document),
    warnings,
  };
  return savedSoundAnswer(db, timeline, edits, answer, {
    userId: caller.userId,
    writerId: 'captions',
    moved: TIMELINE_MOVED,
  });
}

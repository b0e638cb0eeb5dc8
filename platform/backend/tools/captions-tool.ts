// captions with action "generate": caption clips built from the words stored for the items of a
// timeline's clips, as the editor's Captions switch builds them, on a caption track of their
// own added through the edit engine at a new revision. A sound clip without words of its own
// takes its item's stored transcript first, as transcribe_media writes it, unless its track is
// locked. Without words anywhere there is nothing to caption, and the call says what is missing.
// captions with action "remove": every caption clip taken out through the edit engine at a new
// revision, a clip on a locked track kept and named; the caption look stays for the next time.
import { captionToggleOps } from '../../../renderer/common/captions/caption-toggle-ops';
import { captionClipIds } from '../../../renderer/common/speech/caption-tracks';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import { plainCopy } from '../../../renderer/timeline/model/plain-copy';
import { storedItemWords } from '../analysis/stored-item-words';
import type { Queryable } from '../database';
import type { ToolOutcome } from './stand-in-tools';
import { madeEdits, storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { clipLeft, savedSoundAnswer } from './timeline-sound-answer';
import { toolRefusal } from './tool-refusal';

const WRITER = 'captions';

export const NO_WORDS =
  'The clips of this timeline have no words stored yet. Call transcribe_media with the timeline_id first, then captions again.';
export const ALREADY_CAPTIONED = 'This timeline already has captions; they were kept.';
export const TIMELINE_MOVED =
  'The timeline changed while its captions were made. Call captions again.';

/** The document with the stored words written into the unlocked sound clips that have none. */
function withStoredWords(
  document: TimelineDocument,
  counts: ReadonlyMap<string, number>,
): TimelineDocument {
  const copy = plainCopy(document);
  for (const track of copy.tracks) {
    if (track.locked) continue;
    for (const clip of track.clips) {
      const n =
        clip.type === 'audio' || clip.type === 'video'
          ? counts.get(clip.source.itemId ?? '')
          : undefined;
      if (!n) continue;
      if (clip.type === 'video' && !clip.dialogueAlignment)
        clip.dialogueAlignment = { item: true, n };
      if (clip.type === 'audio' && !clip.captionAlignment)
        clip.captionAlignment = {
          item: true,
          n,
          type: clip.category === 'music' ? 'music' : 'voiceover',
        };
    }
  }
  return copy;
}

/** The library items the timeline's sound and video clips play. */
export function soundItemIds(document: TimelineDocument): string[] {
  return document.tracks.flatMap((track) =>
    track.clips.flatMap((clip) =>
      (clip.type === 'audio' || clip.type === 'video') && clip.source.itemId
        ? [clip.source.itemId]
        : [],
    ),
  );
}

export async function captionsTool(
  db: Queryable,
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const timeline = await storedToolTimeline(db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const writer = { userId: caller.userId, writerId: WRITER, moved: TIMELINE_MOVED };
  const existing = captionClipIds(timeline.document).length;
  if (existing > 0)
    return savedSoundAnswer(
      db,
      timeline,
      null,
      { timeline_id: timeline.id, captions: existing, added: 0, warnings: [ALREADY_CAPTIONED] },
      writer,
    );
  const words = await storedItemWords(db, caller.workspaceId, soundItemIds(timeline.document));
  const counts = new Map([...words.stored].map((id) => [id, words.read(id).length]));
  const worded = withStoredWords(timeline.document, counts);
  const ops = captionToggleOps(worded, true, words.read);
  if (ops.length === 0) return toolRefusal(400, 'validation_error', NO_WORDS);
  const edits = madeEdits(worded, ops);
  if (edits.made.length === 0) return toolRefusal(400, 'validation_error', edits.refused[0]!.error);
  const added = captionClipIds(edits.document).length;
  const answer = { timeline_id: timeline.id, captions: added, added, warnings: [] };
  return savedSoundAnswer(db, timeline, edits, answer, writer);
}

export const CAPTION_ACTIONS = 'captions takes `action` "generate", "style" or "remove".';
export const NO_CAPTIONS = 'This timeline has no captions; nothing was removed.';

export async function removeCaptionsTool(
  db: Queryable,
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const timeline = await storedToolTimeline(db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const writer = { userId: caller.userId, writerId: WRITER, moved: TIMELINE_MOVED };
  const ops = captionToggleOps(timeline.document, false, () => []);
  const edits = madeEdits(timeline.document, ops);
  const warnings = edits.refused.map(({ op, error }) =>
    clipLeft((op as { clipId: string }).clipId, error),
  );
  if (ops.length === 0) warnings.push(NO_CAPTIONS);
  const answer = {
    timeline_id: timeline.id,
    captions: captionClipIds(edits.document).length,
    removed: edits.made.length,
    warnings,
  };
  return savedSoundAnswer(db, timeline, edits, answer, writer);
}

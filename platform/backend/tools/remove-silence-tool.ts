// remove_silence: the pauses of a timeline cut out as the editor cuts them. Between the words
// stored for a clip's item, and in a clip without words, between the speech the member's
// desktop app read and stored (else as FFmpeg hears the file this server keeps). Each pause is
// padded, then rippled out through the edit engine at a new revision, so a clip on a locked
// track keeps its pauses and is named. With nothing heard at all, the call says what is missing.
import { DEFAULT_PAUSE_MS, findPauses } from '../../../renderer/common/cuts/find-pauses';
import { applyCutSpans } from '../../../renderer/common/cuts/apply-cut-spans';
import { paddedPauses } from '../../../renderer/common/cuts/pause-spans';
import { documentFps } from '../../../renderer/common/speech/timeline-words';
import { clipsOf, workspaceItems, type PostedTimeline } from '../analysis/clip-media';
import { storedItemWords } from '../analysis/stored-item-words';
import { wordlessClips, wordlessSilences } from '../analysis/wordless-silences';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import type { ToolOutcome } from './stand-in-tools';
import { madeEdits, storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { clipLeft, savedSoundAnswer } from './timeline-sound-answer';
import { toolRefusal } from './tool-refusal';

const WRITER = 'pauses';
/** Speech kept either side of a cut, as the editor keeps by default. */
const PAUSE_PAD_MS = 100;

export const TIMELINE_MOVED =
  'The timeline changed while its pauses were found. Call remove_silence again.';

export function pausesNotHeard(clipIds: readonly string[]): string {
  return `The pauses of this timeline have not been heard yet (clips ${clipIds.join(', ')} have no words and no speech read). The desktop app reads their speech: call remove_silence from the desktop app.`;
}

export async function removeSilenceTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const timeline = await storedToolTimeline(context.db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const { document } = timeline;
  const posted = document as unknown as PostedTimeline;
  const itemIds = clipsOf(posted).flatMap((clip) =>
    clip.source?.itemId ? [clip.source.itemId] : [],
  );
  const words = await storedItemWords(context.db, caller.workspaceId, itemIds);
  const wordless = wordlessClips(posted);
  const items = await workspaceItems(
    context.db,
    context.store,
    caller.workspaceId,
    wordless.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
  );
  const heard = await wordlessSilences(posted, items, DEFAULT_PAUSE_MS, {
    fromStoredSpeech: true,
  });
  const wordPauses = findPauses(document, words.read, DEFAULT_PAUSE_MS, 'all');
  if (wordless.length > 0 && heard.unheard.length === wordless.length && words.stored.size === 0)
    return toolRefusal(
      501,
      'not_available',
      pausesNotHeard(heard.unheard.map((clip) => clip.clipId)),
    );

  const fps = documentFps(document);
  const spans = paddedPauses([...wordPauses, ...heard.spans], PAUSE_PAD_MS, fps);
  const cuts = applyCutSpans(
    document,
    spans.map((span) => ({ clipId: span.clipId, from: span.from, to: span.to, words: 0 })),
  );
  const edits = madeEdits(document, cuts.ops);
  const warnings = [
    ...heard.unheard.map(
      ({ clipId }) => `Clip ${clipId} was not cut: it has no words and no speech read.`,
    ),
    ...cuts.warnings,
    ...edits.refused.map(({ op, error }) => clipLeft((op as { clipId: string }).clipId, error)),
  ];
  const answer = {
    timeline_id: timeline.id,
    pauses: spans.length,
    cut_seconds: Math.round((cuts.cutFrames / fps) * 100) / 100,
    warnings,
  };
  return savedSoundAnswer(context.db, timeline, edits, answer, {
    userId: caller.userId,
    writerId: WRITER,
    moved: TIMELINE_MOVED,
  });
}

// Ducks music clips under the timeline's speech with volume keys, applied only to clips that
// kept their place and trim while the backend listened.
import { userMessage } from '../../frame/error-texts';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { AnalysisHost } from './analysis-host';
import { duckMessages } from './analysis-texts';
import { readSpeechHere } from './local-reads-here';

/**
 * The id comes unchecked from a backend operation, so it is typed unknown; a value matching no
 * clip simply gives undefined.
 */
function clipIn(document: TimelineDocument | null, id: unknown): TimelineClip | undefined {
  for (const track of document?.tracks ?? []) {
    const clip = track.clips.find((each) => each.id === id);
    if (clip) return clip;
  }
  return undefined;
}

/**
 * A clip without a trim start counts as 0, so a missing value and an explicit 0 compare as equal.
 */
const trimOf = (clip: TimelineClip) => (clip as { trimStart?: number }).trimStart ?? 0;

export async function duckUnderSpeech(
  host: AnalysisHost,
  clipIds: readonly string[],
  depth: number,
): Promise<void> {
  const start = host.latest();
  // The flag is taken last, so the earlier exits leave nothing to release, and a run already under
  // way stops this one before any notice appears.
  if (!start || clipIds.length === 0 || !host.startFlag('ducking', depth)) return;
  const notice = host.notices.working('Listening for the speech to duck under');
  try {
    // This never rejects: speech that cannot be read here is left to the backend.
    await readSpeechHere(host, start);
    const answer = await host.post<{ ops?: EditOp[]; warnings?: string[] }>('/api/editor/duck', {
      edl: host.latest() ?? start,
      clipIds,
      depth,
    });
    const latest = host.latest();
    const keys = (answer.ops ?? []).filter(
      (op) => (op as { type?: unknown }).type === 'setKeyframes',
    );
    // Each clip is judged alone, so one that moved loses its keys while the others keep theirs. A
    // clip that went from frame 0 to frame 30 is dropped; one whose volume alone changed is kept.
    const kept = keys.filter((op) => {
      const id = (op as { clipId?: unknown }).clipId;
      const was = clipIn(start, id);
      const now = clipIn(latest, id);
      return (
        was !== undefined &&
        now !== undefined &&
        was.from === now.from &&
        was.durationInFrames === now.durationInFrames &&
        trimOf(was) === trimOf(now)
      );
    });
    // An empty edit is not dispatched, so a run that keeps nothing adds no step.
    if (kept.length > 0) host.dispatchEdits(kept, 'Duck under speech');
    for (const text of duckMessages(
      kept.length,
      keys.length - kept.length,
      answer.warnings ?? [],
    )) {
      host.notices.message(text);
    }
  } catch (error) {
    host.notices.error(userMessage(error, 'Something went wrong, try again'));
  } finally {
    // The outcome messages are separate notices, so the working one is closed and dismissed on
    // success and on failure alike.
    notice.done();
    host.notices.dismiss(notice.id);
    host.endFlag('ducking');
  }
}

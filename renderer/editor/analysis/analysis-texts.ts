// The sentences the analysis actions report their outcomes with.
import { isUserFacingMessage } from '../../frame/error-texts';
import { reframeReasonWords } from '../../common/reframe-reasons';

/**
 * The singular phrase comes back whole, without a number, while zero takes the plural: 1 gives
 * "One clip", 3 gives "3 clips", 0 gives "0 clips".
 */
const counted = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);

export const localReadFailure = (n: number) =>
  `${counted(n, 'One clip', 'clips')} could not be read on this computer. Try again.`;

/** The transcript panel's error after the answers came back, or null for none. */
export function transcribeOutcome(failed: number, words: number, queued: number): string | null {
  // Failures outrank everything else, so a run that found words in some clips still reports the
  // ones that failed.
  if (failed > 0) return `${counted(failed, 'One clip', 'clips')} could not be transcribed`;
  // Queued recordings may still bring words later, so silence is claimed only when nothing is
  // queued.
  if (words === 0 && queued === 0) return 'No speech found';
  return null;
}

export const queuedTranscriptions = (n: number) =>
  n === 1
    ? 'A long recording is transcribing in the background'
    : `${n} long recordings are transcribing in the background`;

export function transcribeFailure(code: string | undefined): string {
  // These codes are matched exactly; an undefined or unlisted code falls through to the general
  // sentence, so the result is never empty.
  if (code === 'validation_error') return 'No speech found';
  if (code === 'needs_cloud') return 'Could not read the file on this computer. Try again.';
  return 'Could not transcribe. Try again.';
}

/**
 * The pattern is anchored at the start and has no global flag, so repeated tests carry no state
 * from one warning to the next.
 */
const NO_WORD_TIMING = /^Clip \S+ has no word timing/;

export interface PauseOutcome {
  removed: number;
  minMs: number;
  warnings: readonly string[];
  /** The document changed while listening and listened spans were left out. */
  changed: boolean;
}

export function pauseResult(outcome: PauseOutcome): string {
  // The first part is always present, so the joined text is never empty. The threshold is shown in
  // seconds with one decimal: a minMs of 750 reads "0.8s".
  const parts = [
    outcome.removed > 0
      ? `Removed ${outcome.removed} ${outcome.removed === 1 ? 'pause' : 'pauses'}`
      : `No pauses over ${(outcome.minMs / 1000).toFixed(1)}s`,
  ];
  // Warnings about missing word timing are counted into one phrase instead of being repeated per
  // clip, which also keeps clip ids out of the text.
  const untimed = outcome.warnings.filter((warning) => NO_WORD_TIMING.test(warning)).length;
  if (untimed > 0) {
    parts.push(`${untimed === 1 ? 'one clip needs' : `${untimed} clips need`} a transcript first`);
  }
  for (const warning of outcome.warnings) {
    // The remaining warnings are shown word for word, so they must pass the user-facing check;
    // those that fail it are dropped silently.
    if (!NO_WORD_TIMING.test(warning) && isUserFacingMessage(warning)) parts.push(warning);
  }
  if (outcome.changed) parts.push('The timeline changed, run it again');
  // With 3 removed, one untimed clip and no change, this gives "Removed 3 pauses, one clip needs a
  // transcript first".
  return parts.join(', ');
}

export const listeningLabel = (withoutWords: number) =>
  withoutWords > 0
    ? `Listening to ${withoutWords} ${withoutWords === 1 ? 'clip' : 'clips'} without words`
    : 'Finding the pauses';

export interface SyncAnswer {
  ops?: unknown[];
  method?: string;
  members?: { label: string; foundBy: string; confidence: number }[];
  unmatched?: { title: string; reason: string }[];
}

/** The headline first, then one line per doubtful or unmatched recording. */
export function lineUpMessages(answer: SyncAnswer, selected: number): string[] {
  // The number selected stands in only when the answer has no member list; an empty list counts as
  // 0.
  const head =
    answer.method === 'timecode'
      ? 'Lined up by timecode'
      : `${answer.members?.length ?? selected} recordings lined up`;
  // Only matches made by sound are doubted, and the limit is exclusive: a confidence of 0.59 is
  // flagged, 0.6 is not.
  const doubtful = (answer.members ?? [])
    .filter((member) => member.foundBy === 'audio' && member.confidence < 0.6)
    .map((member) => `${member.label} may be out of sync, check it before cutting`);
  const unmatched = (answer.unmatched ?? []).map(
    (each) => `${each.title} was left where it was: ${each.reason}`,
  );
  // The headline must stay first, because lineUpRecordings splits it off to replace its working
  // notice and shows the rest as separate messages.
  return [head, ...doubtful, ...unmatched];
}

export const speakersProgress = (done: number, total: number) =>
  `Listening for who is talking · ${done} of ${total}`;

/**
 * Voices found win over queued recordings, and queued ones win over finding nobody; unread
 * recordings are mentioned in all three cases. For 2 voices, 1 queued and 0 unread the text is "2
 * voices picked out, one longer recording is still being listened to".
 */
export function speakersResult(voices: number, queued: number, unread: number): string {
  const unreadSuffix =
    unread > 0 ? `, ${unread} ${unread === 1 ? 'recording' : 'recordings'} could not be read` : '';
  const queuedSuffix =
    queued > 0
      ? `, ${queued === 1 ? 'one longer recording is' : `${queued} longer recordings are`} still being listened to`
      : '';
  if (voices > 0) {
    return `${voices} ${voices === 1 ? 'voice' : 'voices'} picked out${queuedSuffix}${unreadSuffix}`;
  }
  // The queued suffix is left out here because the sentence itself already says that listening
  // goes on.
  if (queued > 0)
    return `Listening in the background${unreadSuffix}. Open this again in a few minutes`;
  return `Nobody could be picked out${unreadSuffix}`;
}

export interface ReframeClipAnswer {
  clipId: string;
  reason?: string;
  partRead?: boolean;
}

/** The messages after a reframe of `selected` clips that brought `keyed` keyframe operations. */
export function reframeMessages(
  clips: readonly ReframeClipAnswer[],
  selected: number,
  keyed: number,
): string[] {
  const messages: string[] = [];
  // A missing or empty reason counts as no reason, which also makes the non-null assertion on the
  // reason below hold.
  const reasoned = clips.filter((clip) => clip.reason);
  // This applies only if no keyframes came back and each reason given is 'fits'. One other reason
  // among them sends the whole set to the general sentence below.
  if (reasoned.length > 0 && keyed === 0 && reasoned.every((clip) => clip.reason === 'fits')) {
    messages.push('Nothing to track, the picture already fills the frame');
  } else if (reasoned.length > 0) {
    // With 2 reasoned clips out of 5 and some keyframes, this reads "2 of 5 left centred"; without
    // keyframes the count is dropped.
    const head = keyed > 0 ? `${reasoned.length} of ${selected} left centred` : 'Left centred';
    // Duplicates are removed after translation, so two codes that share the same wording appear
    // once.
    const words = [...new Set(reasoned.map((clip) => reframeReasonWords(clip.reason!)))];
    messages.push(`${head}: ${words.join('; ')}`);
  }
  // A partly read clip that also has a reason is already covered by the message above, so it is
  // not counted again.
  const partial = clips.filter((clip) => clip.partRead && !clip.reason).length;
  if (partial > 0) {
    messages.push(
      selected === 1
        ? 'Tracked only part of the clip, track again to finish'
        : `${partial} ${partial === 1 ? 'clip was' : 'clips were'} tracked only in part, track again to finish`,
    );
  }
  return messages;
}

export function duckMessages(kept: number, dropped: number, warnings: readonly string[]): string[] {
  const messages: string[] = [];
  // Dropped clips are reported first and alone. Only when none were dropped does kept being 0 mean
  // that no keys came back, which is what the no-speech sentence claims.
  if (dropped > 0) {
    messages.push('The timeline changed during analysis. Duck again for the clips that moved');
  } else if (kept === 0) {
    messages.push('No speech falls on this music, so nothing was ducked');
  }
  // This depends on the wording of the backend's warning, so a change to that phrase would silence
  // the message. It can follow either message above.
  if (warnings.some((warning) => warning.includes('too long to listen'))) {
    messages.push('Some speech is still being analyzed, duck again in a few minutes');
  }
  return messages;
}

// Cut spans carried out as split, ripple-delete and remove operations, each span tried whole
// on a scratch copy so a refusal drops that span only, with texts for what was left and why.
import { mergeDistanceFrames } from '../../timeline/model/word-cuts';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import { locateClip } from '../../timeline/ops/clip-lookup';
import type { EditOp } from '../../timeline/ops/edit-op';
import { documentFps } from '../speech/timeline-words';
import type { TranscriptWord } from '../speech/word-timings';
import type { CutSpan } from './word-cut-spans';

/**
 * The ops name clips created by earlier splits in the same list, so they only make sense applied
 * in order to the document that was passed in.
 */
export interface AppliedCuts {
  /** The edit operations in the order to apply them. */
  ops: EditOp[];
  warnings: string[];
  /**
   * Counts the cut clips' own frames, after joining and sliver widening; spans that were skipped
   * and frames taken off other angles are not included.
   */
  cutFrames: number;
}

const MOST_HELD_LISTED = 12;
const MOST_LENGTHS_LISTED = 8;

/**
 * Only empty spans are read here, the same ones `orderedSpans` filters out, so each held word is
 * reported although no cut is tried for it.
 */
function heldWarning(spans: readonly CutSpan[]): string | null {
  const held = spans.filter((span) => span.to <= span.from).flatMap((span) => span.held ?? []);
  if (held.length === 0) return null;
  const opening =
    held.length === 1
      ? 'One word was left in place, since by the stored timing it lies inside a word that stays: '
      : `${held.length} words were left in place, since by the stored timing they lie inside a word that stays: `;
  const listed = held
    .slice(0, MOST_HELD_LISTED)
    .map((text) => `"${text}"`)
    .join(', ');
  // With 14 held words the text lists 12 and ends in "and 2 more".
  const more = held.length > MOST_HELD_LISTED ? ` and ${held.length - MOST_HELD_LISTED} more` : '';
  return `${opening}${listed}${more}.`;
}

function keptPiecesWarning(lengths: number[], least: number): string | null {
  if (lengths.length === 0) return null;
  const listed = lengths.slice(0, MOST_LENGTHS_LISTED).join(', ');
  return lengths.length === 1
    ? `1 piece under ${least} frames was left because it holds a word (${listed} frames).`
    : `${lengths.length} pieces under ${least} frames were left because each holds a word (${listed} frames).`;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The range is half-open: a word starting exactly at `to` does not count. Without `clipId`, a word
 * of any clip counts.
 */
function startsBetween(
  words: readonly TranscriptWord[],
  from: number,
  to: number,
  clipId?: string,
) {
  return words.some(
    (word) =>
      (clipId === undefined || word.clipId === clipId) &&
      word.fromFrame >= from &&
      word.fromFrame < to,
  );
}

/** Non-empty spans by clip and start; close ones with no word starting between are joined. */
function orderedSpans(
  spans: readonly CutSpan[],
  words: readonly TranscriptWord[] | undefined,
  least: number,
): CutSpan[] {
  // Each span is copied because joining rewrites `to` and `words`, which would otherwise change
  // the caller's objects.
  const sorted = spans
    .filter((span) => span.to > span.from)
    .map((span) => ({ ...span }))
    .sort((a, b) => byText(a.clipId, b.clipId) || a.from - b.from);
  // Without the transcript there is no way to tell whether a gap holds a word, so nothing is
  // joined.
  if (!words) return sorted;
  const joined: CutSpan[] = [];
  for (const span of sorted) {
    const previous = joined.at(-1);
    // If `least` were 6, [10, 20) and [24, 40) would become [10, 40) when no word starts in 20 to
    // 23. A gap of exactly `least` stays, and overlapping spans are not joined here.
    if (
      previous &&
      previous.clipId === span.clipId &&
      span.from >= previous.to &&
      span.from - previous.to < least &&
      !startsBetween(words, previous.to, span.from)
    ) {
      previous.to = Math.max(previous.to, span.to);
      previous.words += span.words;
    } else {
      joined.push(span);
    }
  }
  return joined;
}

/** Applies the ops in turn; the state after all of them, or the first refusal. */
function tryOps(
  document: TimelineDocument,
  ops: readonly EditOp[],
): { edl: TimelineDocument; error?: undefined } | { error: string } {
  // The new state is handed back only if every op applies. On a refusal the caller gets just the
  // error and goes on from the state it already had.
  let edl = document;
  for (const op of ops) {
    const result = applyEditOp(edl, op);
    if (result.error !== undefined) return { error: result.error };
    edl = result.edl;
  }
  return { edl };
}

const endOf = (clip: Pick<TimelineClip, 'from' | 'durationInFrames'>) =>
  clip.from + clip.durationInFrames;

/** The ops removing [from, to) from one clip, leaving what is on either side in place. */
function removeRangeOps(clip: TimelineClip, from: number, to: number): EditOp[] {
  // Expects the range to overlap the clip. For a clip [0, 100) and range [30, 60), it splits at
  // 30, splits the new right-hand piece at 60, then removes the middle one. The first piece keeps
  // the original id.
  const ops: EditOp[] = [];
  let target = clip.id;
  if (clip.from < from) {
    const right = crypto.randomUUID();
    ops.push({ type: 'splitClip', clipId: target, atFrame: from, newClipId: right });
    target = right;
  }
  // The right-hand piece ends where the whole clip did, so the original clip's end still answers
  // this after the first split.
  if (endOf(clip) > to) {
    ops.push({ type: 'splitClip', clipId: target, atFrame: to, newClipId: crypto.randomUUID() });
  }
  ops.push({ type: 'removeClip', clipId: target });
  return ops;
}

/** The ops rippling [from, to) out of the clip. */
function cutOps(clip: TimelineClip, from: number, to: number): EditOp[] {
  // Splits only where something remains on that side, so no split lands on a clip edge. With a
  // head, the original id stays on the part before the cut, which lets an earlier span of the same
  // clip still find it.
  const head = from > clip.from;
  const tail = to < endOf(clip);
  if (head && tail) {
    const cut = crypto.randomUUID();
    return [
      { type: 'splitClip', clipId: clip.id, atFrame: from, newClipId: cut },
      { type: 'splitClip', clipId: cut, atFrame: to, newClipId: crypto.randomUUID() },
      { type: 'rippleDelete', clipId: cut },
    ];
  }
  if (head) {
    const cut = crypto.randomUUID();
    return [
      { type: 'splitClip', clipId: clip.id, atFrame: from, newClipId: cut },
      { type: 'rippleDelete', clipId: cut },
    ];
  }
  // Here the original id is on the part being deleted, and what remains carries the new id.
  if (tail) {
    return [
      { type: 'splitClip', clipId: clip.id, atFrame: to, newClipId: crypto.randomUUID() },
      { type: 'rippleDelete', clipId: clip.id },
    ];
  }
  return [{ type: 'rippleDelete', clipId: clip.id }];
}

/** The same range taken off the clip's other angles, each angle kept only if all its ops apply. */
function otherAngles(
  document: TimelineDocument,
  clip: TimelineClip,
  own: TimelineTrack,
  from: number,
  to: number,
): { edl: TimelineDocument; ops: EditOp[] } {
  let edl = document;
  const ops: EditOp[] = [];
  const group = clip.multicamGroupId;
  if (group === undefined) return { edl, ops };
  for (const track of document.tracks) {
    // The cut clip's own track is left to `cutOps`, and locked tracks are not touched.
    if (track.id === own.id || track.locked === true) continue;
    for (const other of track.clips) {
      if (other.multicamGroupId !== group) continue;
      if (clip.linkId !== undefined && other.linkId === clip.linkId) continue;
      // A clip that merely touches the range, ending at `from` or starting at `to`, is outside it.
      if (other.from >= to || endOf(other) <= from) continue;
      const angleOps = removeRangeOps(other, from, to);
      const tried = tryOps(edl, angleOps);
      // An angle that refuses is passed over without a warning, and the remaining angles are still
      // tried.
      if (tried.error !== undefined) continue;
      edl = tried.edl;
      ops.push(...angleOps);
    }
  }
  return { edl, ops };
}

/**
 * Carries out the spans from the latest start back. With the transcript words, close spans
 * join, slivers too short to keep go unless they hold a word, and multicam angles follow.
 */
export function applyCutSpans(
  document: TimelineDocument,
  spans: readonly CutSpan[],
  words?: readonly TranscriptWord[],
): AppliedCuts {
  const least = mergeDistanceFrames(documentFps(document));
  const warnings: string[] = [];
  const held = heldWarning(spans);
  if (held) warnings.push(held);

  const ordered = orderedSpans(spans, words, least);
  // Rippling a cut shifts what follows it, so working from the latest start back keeps the frame
  // numbers of the spans still to come valid. Equal starts keep their clip order.
  const latestFirst = ordered
    .map((span, order) => ({ span, order }))
    .sort((a, b) => b.span.from - a.span.from || a.order - b.order)
    .map(({ span }) => span);

  let state = document;
  const ops: EditOp[] = [];
  const keptLengths: number[] = [];
  let cutFrames = 0;
  for (const span of latestFirst) {
    // Looked up in the current state, not the original document, since earlier rounds may have
    // shortened or removed this clip.
    const place = locateClip(state, span.clipId);
    if (!place) {
      warnings.push(`clip ${span.clipId} not found for cut span [${span.from}, ${span.to}]`);
      continue;
    }
    const { clip, track } = place;
    // A padded span can reach past its clip's edges, so it is clamped; if under one frame is left,
    // it is skipped without a warning.
    let from = Math.max(span.from, clip.from);
    let to = Math.min(span.to, endOf(clip));
    if (to - from < 1) continue;

    // Held back until the cut succeeds, so a refused span reports no kept pieces.
    const kept: number[] = [];
    if (words) {
      const head = from - clip.from;
      // If `least` were 6, a cut starting 3 frames into the clip would leave a 3-frame head. It is
      // taken too, unless a word starts in it.
      if (head > 0 && head < least) {
        if (startsBetween(words, clip.from, from, clip.id)) kept.push(head);
        else from = clip.from;
      }
      // After a later cut in the same clip, the clip ends where that cut began, so a short piece
      // between two cuts is also caught here.
      const tail = endOf(clip) - to;
      if (tail > 0 && tail < least) {
        if (startsBetween(words, to, endOf(clip), clip.id)) kept.push(tail);
        else to = endOf(clip);
      }
    }

    // Angles go first, while `from` and `to` still describe the timeline before this cut's ripple.
    const angles = words ? otherAngles(state, clip, track, from, to) : { edl: state, ops: [] };
    const own = cutOps(clip, from, to);
    const tried = tryOps(angles.edl, own);
    // Since `state` has not been replaced yet, skipping here also discards the angle removals made
    // for this span.
    if (tried.error !== undefined) {
      warnings.push(`cut [${from}, ${to}] on ${clip.id} skipped: ${tried.error}`);
      continue;
    }
    state = tried.edl;
    ops.push(...angles.ops, ...own);
    keptLengths.push(...kept);
    cutFrames += to - from;
  }
  const slivers = keptPiecesWarning(keptLengths, least);
  if (slivers) warnings.push(slivers);
  return { ops, warnings, cutFrames };
}

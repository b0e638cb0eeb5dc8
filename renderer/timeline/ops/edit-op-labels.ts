// History labels: one per operation type, and the label of a whole batch.
import type { EditOpType } from './edit-op';

export interface EditOpLabel {
  singular: string;
  /** "%n" stands for the count. */
  plural: string;
}

/**
 * Keeps the two forms in a fixed order, the one for a single operation first.
 */
const label = (singular: string, plural: string): EditOpLabel => ({ singular, plural });

/**
 * The Record type makes an operation type without a label a compile error. A plural without "%n"
 * drops the count on purpose of its wording: two closeGaps read "Closed gaps".
 */
export const EDIT_OP_LABELS: Readonly<Record<EditOpType, EditOpLabel>> = {
  addTrack: label('Added a track', 'Added %n tracks'),
  removeTrack: label('Removed a track', 'Removed %n tracks'),
  reorderTrack: label('Reordered a track', 'Reordered %n tracks'),
  updateTrack: label('Updated a track', 'Updated %n tracks'),
  addClip: label('Added a clip', 'Added %n clips'),
  removeClip: label('Removed a clip', 'Removed %n clips'),
  rippleDelete: label('Ripple-deleted a clip', 'Ripple-deleted %n clips'),
  moveClip: label('Moved a clip', 'Moved %n clips'),
  trimClip: label('Trimmed a clip', 'Trimmed %n clips'),
  slipClip: label('Slipped a clip', 'Slipped %n clips'),
  splitClip: label('Split a clip', 'Split %n clips'),
  updateClip: label('Updated a clip', 'Updated %n clips'),
  replaceSource: label('Swapped a clip\u2019s media', 'Swapped the media on %n clips'),
  linkClips: label('Linked clips', 'Linked %n clip pairs'),
  detachAudio: label('Detached audio', 'Detached audio from %n clips'),
  copyClipSettings: label('Matched clip settings', 'Matched settings on %n clips'),
  reattachAudio: label('Reattached audio', 'Reattached audio on %n clips'),
  unlinkClips: label('Unlinked a clip', 'Unlinked %n clips'),
  setCaptionSettings: label('Changed caption settings', 'Changed caption settings'),
  setMulticamGroups: label('Synced recordings', 'Synced recordings'),
  switchAngle: label('Switched angle', 'Switched angles'),
  setWordEdits: label('Corrected words', 'Corrected words'),
  addMarker: label('Added a marker', 'Added %n markers'),
  updateMarker: label('Updated a marker', 'Updated %n markers'),
  removeMarker: label('Removed a marker', 'Removed %n markers'),
  setSpeed: label('Changed clip speed', 'Changed speed on %n clips'),
  setNestedLength: label(
    "Refreshed a nested timeline's length",
    "Refreshed %n nested timelines' length",
  ),
  setKeyframes: label('Animated a clip', 'Animated %n clips'),
  overwriteRange: label('Overwrote a span', 'Overwrote %n spans'),
  rippleDeleteRange: label('Ripple-deleted a span', 'Ripple-deleted %n spans'),
  rippleInsert: label('Opened room', 'Opened room %n times'),
  closeGaps: label('Closed gaps', 'Closed gaps'),
  closeGap: label('Closed a gap', 'Closed %n gaps'),
  setMeta: label('Changed timeline settings', 'Changed timeline settings'),
  setDimensions: label('Changed dimensions', 'Changed dimensions'),
  setFrameRate: label('Changed frame rate', 'Changed frame rate'),
  setAspectRatio: label('Changed aspect ratio', 'Changed aspect ratio'),
};

/**
 * Limits the kinds of operation spelled out, not the operations themselves.
 */
const SHOWN_PHRASES = 3;

function phraseFor(type: string, count: number): string {
  // The own-key test matters for a type such as "constructor", which a plain lookup would find on
  // the prototype; here it reads "Applied 1 constructor".
  if (!Object.hasOwn(EDIT_OP_LABELS, type)) return `Applied ${count} ${type}`;
  const { singular, plural } = EDIT_OP_LABELS[type as EditOpType];
  return count === 1 ? singular : plural.replaceAll('%n', String(count));
}

/**
 * Phrases after the first stand mid-sentence. Only the first character changes, and an empty text
 * stays empty.
 */
function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** The history label of a batch, its types in the order they first occur. */
export function summarizeOps(ops: readonly { type: unknown }[]): string {
  if (ops.length === 0) return 'No changes';
  // A Map keeps keys in the order of their first insertion, and raising a count does not move its
  // key: addClip, moveClip, addClip gives addClip 2, then moveClip 1.
  const counts = new Map<string, number>();
  for (const op of ops) {
    // `type` is unknown here, so a record without one is counted under the text "undefined"
    // instead of throwing.
    const type = String(op.type);
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  const phrases = [...counts].map(([type, count]) => phraseFor(type, count));
  const shown = phrases
    .slice(0, SHOWN_PHRASES)
    .map((phrase, index) => (index === 0 ? phrase : lowerFirst(phrase)))
    .join(', ');
  // Counts kinds: with five kinds, 5 - 3 leaves "and 2 more changes", however often the last two
  // occur. Zero or less means that all phrases are already shown.
  const left = phrases.length - SHOWN_PHRASES;
  if (left <= 0) return shown;
  return `${shown}, and ${left} more change${left === 1 ? '' : 's'}`;
}

// A dropped, pasted or dragged clip as the batch that lands it in one of three modes: beside
// what it would hit on a new track (place), over what it lands on (overwrite), or with later
// clips pushed right (insert). Tracks the batch leaves empty are tidied away afterwards.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import { applyEditOp } from '../ops/apply-edit-op';
import { findTrack, locateClip } from '../ops/clip-lookup';
import type { AddClipOp, EditOp, MoveClipOp } from '../ops/edit-op';
import { isFiniteNumber } from '../model/plain-values';
import { isFreeOver, nextIndexOfKind, spanOf, trackKindFor, type FrameSpan } from './clip-spans';
import { dropEmptyTrackOps } from './drop-empty-track-ops';

/**
 * Only overwrite and insert are tested for by name further down; place is what remains when
 * neither matches.
 */
export type PlacementMode = 'place' | 'overwrite' | 'insert';

/**
 * A clip linked to the one being placed, kept with the track that holds it, because collisions are
 * tested per track and the clearing operations need that track's id.
 */
interface Partner {
  clip: TimelineClip;
  track: TimelineTrack;
}

/** What step two works out about where the clip lands. */
interface Landing {
  clip: TimelineClip;
  destination: TimelineTrack;
  /**
   * The start after clamping to frame 0 or later; for a move it also allows for the earliest
   * partner.
   */
  start: number;
  /**
   * The distance from the clip's old start to its new one. Partners are measured at their own
   * start plus this same distance, which keeps linked clips in step.
   */
  shift: number;
  span: FrameSpan;
  partners: Partner[];
  /**
   * Concerns the destination track only; what partners would hit is worked out separately in
   * hitPartners.
   */
  collides: boolean;
  /**
   * Clips that an overwriteRange or rippleInsert must leave alone: the moved clip, its partners
   * and whatever the caller named.
   */
  exceptClipIds: string[];
}

/**
 * Sorting works in place, so this is used on the fresh array that filter returns and
 * document.tracks keeps its order.
 */
const byIndex = (a: TimelineTrack, b: TimelineTrack) => a.index - b.index;

function partnersOf(document: TimelineDocument, clip: TimelineClip): Partner[] {
  // Without this exit, an undefined linkId would equal that of every other unlinked clip and make
  // them all partners.
  if (!clip.linkId) return [];
  // Clips on locked tracks are left out, so they neither limit how far a move may go back nor have
  // anything cleared for them.
  return document.tracks.flatMap((track) =>
    track.locked
      ? []
      : track.clips
          .filter((other) => other.id !== clip.id && other.linkId === clip.linkId)
          .map((other) => ({ clip: other, track })),
  );
}

function newTrack(kind: TimelineTrack['kind'], index: number): TimelineTrack {
  return { id: crypto.randomUUID(), kind, index, clips: [] };
}

/** An `addClip` naming a track of the wrong kind goes to a free track of the right kind. */
function rightKind(document: TimelineDocument, op: AddClipOp): { op: AddClipOp; opened?: EditOp } {
  const named = findTrack(document, op.trackId);
  // An unknown track or an absent clip is handed on as it is; landingOf then finds no landing and
  // the operation goes out unchanged.
  if (!named || !op.clip) return { op };
  const kind = trackKindFor(op.clip);
  if (named.kind === kind) return { op };
  const span = spanOf(Math.max(0, op.clip.from), op.clip.durationInFrames);
  // The lowest free track wins. Muted tracks qualify here, unlike in the search besideOps makes
  // after a collision.
  const free = document.tracks
    .filter((track) => track.kind === kind && !track.locked)
    .sort(byIndex)
    .find((track) => isFreeOver(track, span));
  if (free) return { op: { ...op, trackId: free.id } };
  // The new track goes above all others of its kind, so no existing track has to be reordered.
  const track = newTrack(kind, nextIndexOfKind(document.tracks, kind));
  return { op: { ...op, trackId: track.id }, opened: { type: 'addTrack', track } };
}

function landingOf(
  document: TimelineDocument,
  op: AddClipOp | MoveClipOp,
  except: readonly string[],
): Landing | null {
  let clip: TimelineClip | null;
  let destination: TimelineTrack | null;
  let start: number;
  let shift: number;
  if (op.type === 'addClip') {
    clip = op.clip ?? null;
    destination = findTrack(document, op.trackId);
    if (!clip || !destination || !isFiniteNumber(clip.from)) return null;
    start = Math.max(0, clip.from);
    shift = start - clip.from;
  } else {
    // A move starts from where the clip is now. Without toTrackId it stays on its own track, while
    // a toTrackId that matches no track gives no destination and so no landing.
    const place = locateClip(document, op.clipId);
    clip = place?.clip ?? null;
    destination =
      op.toTrackId === undefined ? (place?.track ?? null) : findTrack(document, op.toTrackId);
    if (!clip || !destination || !isFiniteNumber(op.toFrame)) return null;
    // The earliest start in the linked group sets the limit. With clips at 50 and 20 and toFrame
    // 10, the wanted shift is -40 and the limit -20; the larger, -20, is used, so the starts
    // become 30 and 0.
    const earliest = Math.min(clip.from, ...partnersOf(document, clip).map((p) => p.clip.from));
    // Neither the clip nor a partner may start before frame 0.
    shift = Math.max(Math.max(0, op.toFrame) - clip.from, -earliest);
    start = clip.from + shift;
  }
  if (!isFiniteNumber(clip.durationInFrames)) return null;
  const partners = partnersOf(document, clip);
  const span = spanOf(start, clip.durationInFrames);
  // The clip's own id is ignored, so a short move that overlaps its old position is not a
  // collision with itself.
  const collides = !isFreeOver(destination, span, new Set([clip.id, ...except]));
  // The clip's id is listed for moves only, since an added clip is not in the document yet.
  const exceptClipIds = [
    ...(op.type === 'moveClip' ? [clip.id] : []),
    ...partners.map((partner) => partner.clip.id),
    ...except,
  ];
  return { clip, destination, start, shift, span, partners, collides, exceptClipIds };
}

/** The operation with its clip landed at the worked-out start. */
function placement(op: AddClipOp | MoveClipOp, landing: Landing): EditOp {
  // Builds a new operation by spreading, leaving the caller's operation and its clip unmodified.
  return op.type === 'addClip'
    ? { ...op, clip: { ...op.clip, from: landing.start } }
    : { ...op, toFrame: landing.start };
}

/** The partners whose tracks hold something, outside the except list, under their new span. */
function hitPartners(landing: Landing): { partner: Partner; span: FrameSpan }[] {
  // Partners are excused as well as the moved clip, since they all leave their old places
  // together. For example, a partner at 400 with shift -210 and length 40 is tested over 190 to
  // 229.
  const ignored = new Set(landing.exceptClipIds);
  return landing.partners
    .map((partner) => ({
      partner,
      span: spanOf(partner.clip.from + landing.shift, partner.clip.durationInFrames),
    }))
    .filter(({ partner, span }) => !isFreeOver(partner.track, span, ignored));
}

function overwriteOps(op: AddClipOp | MoveClipOp, landing: Landing): EditOp[] {
  const { destination, start, clip, exceptClipIds } = landing;
  const ops: EditOp[] = [];
  // A destination that is free gets no overwriteRange, so dropping into a gap yields the placement
  // alone.
  if (landing.collides) {
    ops.push({
      type: 'overwriteRange',
      trackIds: [destination.id],
      from: start,
      durationInFrames: clip.durationInFrames,
      exceptClipIds,
    });
  }
  // Adding a clip shifts no other clip, so only a move has partner spans to clear.
  if (op.type === 'moveClip') {
    for (const { partner, span } of hitPartners(landing)) {
      ops.push({
        type: 'overwriteRange',
        trackIds: [partner.track.id],
        from: span.from,
        durationInFrames: partner.clip.durationInFrames,
        exceptClipIds,
      });
    }
  }
  // Placement comes last: the engine takes the operations in order, and the span has to be clear
  // by then.
  return [...ops, placement(op, landing)];
}

function insertOps(op: AddClipOp | MoveClipOp, landing: Landing): EditOp[] {
  const { destination, start, clip, exceptClipIds } = landing;
  // A new clip opens room on every track, whatever is in the way.
  if (op.type === 'addClip') {
    return [
      { type: 'rippleInsert', from: start, deltaFrames: clip.durationInFrames, exceptClipIds },
      placement(op, landing),
    ];
  }
  const ops: EditOp[] = [];
  // A move pushes clips only on tracks where something is in the way, in contrast to the add
  // above.
  if (landing.collides) {
    ops.push({
      type: 'rippleInsert',
      from: start,
      deltaFrames: clip.durationInFrames,
      trackIds: [destination.id],
      exceptClipIds,
    });
  }
  // Each partner's track opens by that partner's own length at its own new start, which may differ
  // from the main clip's.
  for (const { partner, span } of hitPartners(landing)) {
    ops.push({
      type: 'rippleInsert',
      from: span.from,
      deltaFrames: partner.clip.durationInFrames,
      trackIds: [partner.track.id],
      exceptClipIds,
    });
  }
  return [...ops, placement(op, landing)];
}

function besideOps(
  document: TimelineDocument,
  op: AddClipOp | MoveClipOp,
  landing: Landing,
): EditOp[] {
  if (!landing.collides) return [placement(op, landing)];
  const { destination, start, span } = landing;
  // Only an added sound looks for an existing track first. A moved clip or a visual one gets a new
  // track straight away.
  if (op.type === 'addClip' && destination.kind === 'audio') {
    const free = document.tracks
      .filter(
        (track) =>
          track.kind === 'audio' &&
          track.index > destination.index &&
          !track.locked &&
          !track.muted,
      )
      .sort(byIndex)
      .find((track) => isFreeOver(track, span));
    if (free) return [{ type: 'addClip', trackId: free.id, clip: { ...op.clip, from: start } }];
  }
  // The new track sits directly above the destination, and every track of the same kind that was
  // higher goes up by one to make way. With a destination at 0, the new track gets 1 and the old 1
  // and 2 become 2 and 3.
  const track = newTrack(destination.kind, destination.index + 1);
  const lifted: EditOp[] = document.tracks
    .filter((each) => each.kind === destination.kind && each.index > destination.index)
    .map((each) => ({ type: 'reorderTrack', trackId: each.id, index: each.index + 1 }));
  const landed: EditOp =
    op.type === 'addClip'
      ? { type: 'addClip', trackId: track.id, clip: { ...op.clip, from: start } }
      : { type: 'moveClip', clipId: op.clipId, toFrame: start, toTrackId: track.id };
  // The track must exist before the last operation names its id, so addTrack leads and the clip's
  // landing closes the batch.
  return [{ type: 'addTrack', track }, ...lifted, landed];
}

function landedOps(
  document: TimelineDocument,
  op: EditOp,
  mode: PlacementMode,
  except: readonly string[],
): EditOp[] {
  // Operations other than adding or moving a clip have no landing to work out and form a batch of
  // one.
  if (op.type !== 'addClip' && op.type !== 'moveClip') return [op];
  let given: AddClipOp | MoveClipOp = op;
  if (op.type === 'addClip') {
    const redirected = rightKind(document, op);
    // A track opened for the clip is empty: nothing there to collide with.
    if (redirected.opened) return [redirected.opened, redirected.op];
    given = redirected.op;
  }
  const landing = landingOf(document, given, except);
  // With no landing, the operation still goes out as given, leaving its acceptance or refusal to
  // the engine.
  if (!landing) return [given];
  if (mode === 'overwrite') return overwriteOps(given, landing);
  if (mode === 'insert') return insertOps(given, landing);
  // Any other word is read as `place`.
  return besideOps(document, given, landing);
}

/** The document after the whole batch, or nothing when the engine refuses any of it. */
function tried(document: TimelineDocument, ops: readonly EditOp[]): TimelineDocument | null {
  // Each operation is applied to the result of the one before, so later ones can refer to a track
  // opened earlier in the batch.
  let current = document;
  for (const op of ops) {
    const result = applyEditOp(current, op);
    if (result.error !== undefined) return null;
    current = result.edl;
  }
  return current;
}

/**
 * Builds the landing batch, tries it on the document, and appends removals for the tracks left
 * empty. It only returns operations; applying them is up to the caller.
 */
export function placeOps(
  document: TimelineDocument,
  op: EditOp,
  mode: PlacementMode = 'place',
  except: readonly string[] = [],
  dropEmptyTracks = true,
): EditOp[] {
  const batch = landedOps(document, op, mode, except);
  // This tests the operation passed in, not the mode: a clip placed in overwrite mode is still
  // followed by tidying, while a bare overwriteRange is not.
  if (!dropEmptyTracks || op.type === 'overwriteRange') return batch;
  const after = tried(document, batch);
  // A refused batch is returned without removals, so a failed edit does not come with track
  // deletions.
  if (!after) return batch;
  // Tracks opened by this batch are exempt, otherwise adding an empty track would be undone at
  // once.
  const added = new Set(batch.flatMap((each) => (each.type === 'addTrack' ? [each.track.id] : [])));
  return [...batch, ...dropEmptyTrackOps(after, added)];
}

// Turning a layout into edit operations: each clip goes into its slot; a later clip that cannot
// stay where it is (not on screen at the lead's start, sharing a track with another clip of the
// layout, or under an overlapping earlier clip) moves to a new track above the pictures, at the
// lead's start. Linked sound moves along and only leaves its track when it would overlap there.
import type { PointValue } from '../../timeline/model/keyframes';
import type { ImageClip, TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { nextPictureTrackIndex } from '../../timeline/builders/next-picture-track-index';
import { locateClip } from '../../timeline/ops/clip-lookup';
import type { EditOp } from '../../timeline/ops/edit-op';
import { assignSlots, type LayoutEntry } from './assign-slots';
import { clipGivenTwice, noSuchClip, notAPicture, unknownLayout } from './layout-errors';
import { findLayout, LAYOUT_IDS, slotsOverlap, type LayoutSlot } from './screen-layouts';

/**
 * 'fill' covers the slot and may crop the picture; 'fit' shows it whole and may leave part of the
 * slot empty.
 */
export type LayoutFit = 'fill' | 'fit';

export type PictureClip = VideoClip | ImageClip;

export function isPictureClip(clip: TimelineClip): clip is PictureClip {
  return clip.type === 'video' || clip.type === 'image';
}

export function slotPatchOp(
  clip: PictureClip,
  slot: LayoutSlot,
  fit: LayoutFit,
  anchor?: PointValue,
): EditOp {
  // The rectangle and the anchor are copied, so the operation shares no object with the layout or
  // the entry. An anchor is written as the focus beside the clip's other transform values; without
  // one the patch leaves the transform out.
  return {
    type: 'updateClip',
    clipId: clip.id,
    patch: {
      frame: { ...slot.rect },
      objectFit: fit === 'fit' ? 'contain' : 'cover',
      ...(anchor && { transform: { ...clip.transform, focus: { ...anchor } } }),
    },
  };
}

interface Placed {
  clip: PictureClip;
  track: TimelineTrack;
  slot: LayoutSlot;
  anchor?: PointValue;
}

/**
 * The used set is shared by all lookups of one layout, so a clip named twice is refused even when
 * it is once a slot's main clip and once an extra one. The id is added only after the other checks
 * pass.
 */
function pictureOf(document: TimelineDocument, clipId: string, used: Set<string>) {
  const place = locateClip(document, clipId);
  if (!place) throw new Error(noSuchClip(clipId));
  if (!isPictureClip(place.clip)) throw new Error(notAPicture(clipId, place.clip.type));
  if (used.has(clipId)) throw new Error(clipGivenTwice(clipId));
  used.add(clipId);
  return { clip: place.clip, track: place.track };
}

/**
 * The end is exclusive: a clip from 30 that lasts 60 frames covers 30 to 89, but not 90.
 */
const coversStart = (clip: TimelineClip, frame: number) =>
  clip.from <= frame && clip.from + clip.durationInFrames > frame;

interface Span {
  id: string;
  from: number;
  to: number;
}

/** The spans of each audio track as the layout's moves leave them. */
class AudioRecord {
  private spans = new Map<string, Span[]>();
  private highest: number;

  constructor(private readonly document: TimelineDocument) {
    // The -1 covers a document without audio tracks, where the first new track then gets index 0.
    this.highest = Math.max(
      -1,
      ...document.tracks.filter((track) => track.kind === 'audio').map((track) => track.index),
    );
  }

  /**
   * Returns the stored list itself, not a copy, and callers change it in place so that later moves
   * see the result. A track that is not in the document, such as one just created, starts out
   * empty.
   */
  of(trackId: string): Span[] {
    let list = this.spans.get(trackId);
    if (!list) {
      const track = this.document.tracks.find((each) => each.id === trackId);
      list = (track?.clips ?? []).map((clip) => ({
        id: clip.id,
        from: clip.from,
        to: clip.from + clip.durationInFrames,
      }));
      this.spans.set(trackId, list);
    }
    return list;
  }

  nextIndex(): number {
    this.highest += 1;
    return this.highest;
  }
}

/** Linked sound of a moving clip: what must leave its track to keep clear of other clips. */
function partnerOps(
  document: TimelineDocument,
  clip: PictureClip,
  d: number,
  record: AudioRecord,
): EditOp[] {
  // With no shift the linked sound stays where it is, so it cannot run into anything new.
  if (!clip.linkId || d === 0) return [];
  const ops: EditOp[] = [];
  for (const track of document.tracks) {
    if (track.kind !== 'audio' || track.locked) continue;
    for (const partner of track.clips) {
      if (partner.linkId !== clip.linkId || partner.id === clip.id) continue;
      const spans = record.of(track.id);
      const shifted = {
        id: partner.id,
        from: partner.from + d,
        to: partner.from + d + partner.durationInFrames,
      };
      // The partner's old span is taken out first, or a short shift would count as an overlap with
      // itself.
      const others = spans.filter((span) => span.id !== partner.id);
      spans.splice(0, spans.length, ...others);
      // Spans that only touch do not clash. A sound at 100 to 160 shifted by -70 covers 30 to 90:
      // a neighbour starting at 90 leaves it on its track, one starting at 80 sends it to a new
      // one.
      if (others.some((span) => span.from < shifted.to && shifted.from < span.to)) {
        const lane: TimelineTrack = {
          id: crypto.randomUUID(),
          kind: 'audio',
          index: record.nextIndex(),
          clips: [],
        };
        ops.push({ type: 'addTrack', track: lane });
        // Moved in place first; the picture's own move then shifts the whole group by d.
        ops.push({
          type: 'moveClip',
          clipId: partner.id,
          toFrame: partner.from,
          toTrackId: lane.id,
        });
        // Recorded at its shifted place, although the operation above still uses the old frame,
        // because the record describes the tracks after the picture has moved.
        record.of(lane.id).push(shifted);
      } else {
        spans.push(shifted);
      }
    }
  }
  return ops;
}

/** How far a moving clip and its linked clips shift, so that none lands before frame 0. */
function groupShift(document: TimelineDocument, clip: PictureClip, leadStart: number): number {
  let earliest = clip.from;
  if (clip.linkId) {
    for (const track of document.tracks) {
      if (track.locked) continue;
      for (const other of track.clips)
        if (other.linkId === clip.linkId) earliest = Math.min(earliest, other.from);
    }
  }
  // Both values are shifts, and the larger one wins. With the lead at 5, a clip at 50 and its
  // linked sound at 40, the wanted shift is -45, but the sound allows only -40: the clip lands at
  // 10 and the sound at 0.
  return Math.max(leadStart - clip.from, -earliest);
}

/**
 * Leaves the document as it is and returns the operations in the order they must be applied. An
 * unknown layout or an unusable clip throws before any operation is built.
 */
export function applyLayout(
  document: TimelineDocument,
  layoutId: string,
  entries: readonly LayoutEntry[],
  options: { fit?: LayoutFit } = {},
): EditOp[] {
  const fit = options.fit ?? 'fill';
  const layout = findLayout(layoutId);
  if (!layout) throw new Error(unknownLayout(layoutId, LAYOUT_IDS));
  const assigned = assignSlots(layout, entries);
  const used = new Set<string>();
  // Entries and slots are paired by index, so the order that assignSlots returns decides who gets
  // which slot and who leads.
  const placed: Placed[] = assigned.map((entry, index) => ({
    ...pictureOf(document, entry.clipId, used),
    slot: layout.slots[index]!,
    anchor: entry.anchor,
  }));
  // Extra clips take the slot of their entry but keep their time and track. They are looked up
  // before the moves are decided because their tracks count there too.
  const further: Placed[] = assigned.flatMap((entry, index) =>
    (entry.alsoClipIds ?? []).map((clipId) => ({
      ...pictureOf(document, clipId, used),
      slot: layout.slots[index]!,
      anchor: entry.anchor,
    })),
  );
  // The cast takes for granted that assignSlots returned at least one entry; nothing here checks
  // it.
  const [lead, ...later] = placed as [Placed, ...Placed[]];
  const leadStart = lead.clip.from;
  const ops: EditOp[] = [slotPatchOp(lead.clip, lead.slot, fit, lead.anchor)];

  // True when another clip of the layout, main or extra, is on the same track.
  const layoutTracks = (except: Placed) =>
    [...placed, ...further].some((each) => each !== except && each.track === except.track);
  const staying: Placed[] = [lead];
  const moving = new Set<Placed>();
  // A later clip is compared with those already staying. Where two slots overlap, the later one
  // must be on the higher track: a small inset over a full-size lead on track 1 can stay on track
  // 3, but moves if it is on track 0.
  for (const each of later) {
    const stays =
      coversStart(each.clip, leadStart) &&
      !layoutTracks(each) &&
      staying.every(
        (earlier) =>
          !slotsOverlap(earlier.slot.rect, each.slot.rect) ||
          earlier.track.index < each.track.index,
      );
    if (stays) staying.push(each);
    else moving.add(each);
  }

  const base = nextPictureTrackIndex(document);
  if (moving.size > 0) {
    // Makes room for the new tracks, highest first so that no track is put on an index still in
    // use. With base 3 and two clips moving, track 4 goes to 6 and then 3 to 5, which frees 3 and
    // 4. The filter returns a new array, so the sort leaves the document's own order alone.
    document.tracks
      .filter((track) => track.kind === 'visual' && track.index >= base)
      .sort((a, b) => b.index - a.index)
      .forEach((track) =>
        ops.push({ type: 'reorderTrack', trackId: track.id, index: track.index + moving.size }),
      );
  }
  // One record serves all the moves, so the sound of a second clip also avoids the places that the
  // first clip's sound has taken.
  const record = new AudioRecord(document);
  let nextIndex = base;
  // Going in slot order gives each moved clip a higher track than the one moved before it, so
  // later slots are drawn on top.
  for (const each of later) {
    if (moving.has(each)) {
      const lane: TimelineTrack = {
        id: crypto.randomUUID(),
        kind: 'visual',
        index: nextIndex,
        clips: [],
      };
      nextIndex += 1;
      ops.push({ type: 'addTrack', track: lane });
      const d = groupShift(document, each.clip, leadStart);
      ops.push(...partnerOps(document, each.clip, d, record));
      // Comes after the new track exists and after any sound that must leave its track has done
      // so. The target is the lead's start unless groupShift had to shorten the move to keep a
      // linked clip from passing frame 0.
      ops.push({
        type: 'moveClip',
        clipId: each.clip.id,
        toFrame: each.clip.from + d,
        toTrackId: lane.id,
      });
    }
    ops.push(slotPatchOp(each.clip, each.slot, fit, each.anchor));
  }
  // These clips get only the frame and the fit of their slot, with no move.
  for (const each of further) ops.push(slotPatchOp(each.clip, each.slot, fit, each.anchor));
  return ops;
}

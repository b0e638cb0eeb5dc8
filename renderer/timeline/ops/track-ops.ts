// Adding, removing, ordering, switching and sizing tracks.
import type { TimelineTrack } from '../model/timeline-document';
import { admitClip } from './admit-clip';
import { clipIds, findTrack } from './clip-lookup';
import {
  LOCKED_TRACK,
  TRACK_HEIGHT,
  TRACK_INDEX,
  TRACK_KIND,
  TRACK_NOT_FOUND,
  TRACK_RECORD,
  TRACK_SWITCHES,
  trackIdTaken,
} from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isNonEmptyString, isRecord } from '../model/plain-values';
import { dropLonelyLinks } from './partners';

const SWITCHES = ['locked', 'muted', 'hidden'] as const;

/**
 * Zero is a valid index; fractions, negative numbers and numeric text are not.
 */
export const isTrackIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

const isTrackHeight = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

export const TRACK_OPS: OpHandlers<'addTrack' | 'removeTrack' | 'reorderTrack' | 'updateTrack'> = {
  // Every check comes before the push, so a refused track is never added, not even with some of
  // its clips.
  addTrack(document, { track }) {
    if (!isRecord(track) || !isNonEmptyString(track.id)) return TRACK_RECORD;
    if (findTrack(document, track.id)) return trackIdTaken(track.id);
    if (track.kind !== 'visual' && track.kind !== 'audio') return TRACK_KIND;
    if (!isTrackIndex(track.index)) return TRACK_INDEX;
    // A track given without clips is taken as empty, and the list is stored with it below, so
    // later code can read `track.clips` directly.
    const clips: unknown = track.clips ?? [];
    if (!Array.isArray(clips)) return TRACK_RECORD;
    for (const key of SWITCHES) {
      if (track[key] !== undefined && typeof track[key] !== 'boolean') return TRACK_SWITCHES;
    }
    if (track.height !== undefined && !isTrackHeight(track.height)) return TRACK_HEIGHT;
    // Ids are gathered from the whole document, since a clip id may not repeat on another track.
    const taken = clipIds(document);
    for (const clip of clips) {
      const problem = admitClip(document, clip, track.kind, taken);
      if (problem) return problem;
    }
    document.tracks.push({ ...track, clips } as TimelineTrack);
    return null;
  },

  removeTrack(document, { trackId }) {
    const track = findTrack(document, trackId);
    if (!track) return TRACK_NOT_FOUND;
    // The lock protects clips, so an empty locked track may still go.
    if (track.locked && track.clips.length > 0) return LOCKED_TRACK;
    document.tracks.splice(document.tracks.indexOf(track), 1);
    // Has to follow the removal: until then the removed clips still count as partners, and no link
    // looks lonely.
    dropLonelyLinks(document);
    return null;
  },

  reorderTrack(document, { trackId, index }) {
    const track = findTrack(document, trackId);
    if (!track) return TRACK_NOT_FOUND;
    if (!isTrackIndex(index)) return TRACK_INDEX;
    // Only the number changes. The track keeps its place in the list, and an index another track
    // already has is accepted.
    track.index = index;
    return null;
  },

  updateTrack(document, op) {
    // A locked track is not refused here, or nothing could ever unlock it.
    const track = findTrack(document, op.trackId);
    if (!track) return TRACK_NOT_FOUND;
    // Picks the switches the op names. `false` counts as named, so `{ locked: false }` is a real
    // change and not an empty op.
    const changes = SWITCHES.filter((key) => op[key] !== undefined);
    if (changes.some((key) => typeof op[key] !== 'boolean')) return TRACK_SWITCHES;
    if (op.height !== undefined && !isTrackHeight(op.height)) return TRACK_HEIGHT;
    // An op with neither a switch nor a height would change nothing, so it is refused.
    if (changes.length === 0 && op.height === undefined) return TRACK_SWITCHES;
    for (const key of changes) {
      // A switch that is off is left out of the document.
      if (op[key]) track[key] = true;
      else delete track[key];
    }
    // Limits of a drawn row belong to the view; the track keeps the height it was given.
    if (op.height !== undefined) track.height = op.height;
    return null;
  },
};

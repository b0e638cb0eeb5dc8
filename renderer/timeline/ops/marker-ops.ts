// Notes and chapters on the timeline.
import type { TimelineMarker } from '../model/timeline-marker';
import {
  MARKER_FROM,
  MARKER_KIND,
  MARKER_LENGTH,
  MARKER_NOT_FOUND,
  MARKER_RECORD,
  MARKER_TEXT,
  PATCH_MISSING,
  markerFields,
  markerIdTaken,
} from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isFiniteNumber, isNonEmptyString, isRecord } from '../model/plain-values';

/**
 * Serves both as the list of permitted patch keys and as the loop that applies them; `id` and
 * `kind` are absent, so they stay as they were added.
 */
const PATCHED = new Set(['label', 'body', 'from', 'durationInFrames']);
/**
 * The author fields cannot be patched, but a marker can arrive with them in `addMarker`, so they
 * are checked as well.
 */
const TEXT_FIELDS = ['label', 'body', 'author', 'authorKey'] as const;

/**
 * Absent is fine because the length is optional; 0, 1.5 and "30" all fail.
 */
const isLength = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isInteger(value) && value >= 1);

function markerProblem(marker: Record<string, unknown>): string | null {
  if (marker.kind !== 'note' && marker.kind !== 'chapter') return MARKER_KIND;
  // Fractions pass here and the callers round them afterwards, but anything below 0 is refused,
  // even -0.4.
  if (!isFiniteNumber(marker.from) || marker.from < 0) return MARKER_FROM;
  if (!isLength(marker.durationInFrames)) return MARKER_LENGTH;
  // The label is required, so it is tested on its own; the loop below lets an absent field pass.
  if (typeof marker.label !== 'string') return MARKER_TEXT;
  for (const field of TEXT_FIELDS) {
    if (marker[field] !== undefined && typeof marker[field] !== 'string') return MARKER_TEXT;
  }
  return null;
}

export const MARKER_OPS: OpHandlers<'addMarker' | 'updateMarker' | 'removeMarker'> = {
  addMarker(document, { marker }) {
    if (!isRecord(marker) || !isNonEmptyString(marker.id)) return MARKER_RECORD;
    if (document.markers.some((other) => other.id === marker.id)) return markerIdTaken(marker.id);
    const problem = markerProblem(marker);
    if (problem) return problem;
    // Stores a rounded copy, leaving the object in the operation untouched: 10.6 becomes 11.
    document.markers.push({ ...marker, from: Math.round(marker.from) });
    return null;
  },

  updateMarker(document, { markerId, patch }) {
    const marker = document.markers.find((candidate) => candidate.id === markerId);
    if (!marker) return MARKER_NOT_FOUND;
    if (!isRecord(patch)) return PATCH_MISSING;
    const changes = patch as Record<string, unknown>;
    // One key outside the list refuses the whole patch, including its valid keys.
    const others = Object.keys(changes).filter((key) => !PATCHED.has(key));
    if (others.length > 0) return markerFields(others);
    // The patch is tried on a copy, so a refusal further down leaves the stored marker as it was.
    const next: Record<string, unknown> = { ...marker };
    for (const key of PATCHED) {
      if (changes[key] === undefined) continue;
      // A null clears the optional fields; the checks below refuse it for the others.
      if (changes[key] === null && key !== 'label' && key !== 'from') delete next[key];
      else next[key] = changes[key];
    }
    const problem = markerProblem(next);
    if (problem) return problem;
    next.from = Math.round(next.from as number);
    // The new record takes the old one's index, which keeps the order of the list.
    document.markers[document.markers.indexOf(marker)] = next as unknown as TimelineMarker;
    return null;
  },

  removeMarker(document, { markerId }) {
    const at = document.markers.findIndex((marker) => marker.id === markerId);
    if (at < 0) return MARKER_NOT_FOUND;
    document.markers.splice(at, 1);
    return null;
  },
};

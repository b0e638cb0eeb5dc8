// Writing a partial clip: a null removes a field, a missing value leaves it, and a changed
// static value ends that property's animation so the new value shows.
import type { KeyframeProperty } from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';
import type { ClipTransform } from '../model/transform-at';
import { dropPropertyKeys } from './clip-keyframes';
import { isRecord, isUnsafeKey, sameValue, setOwn } from '../model/plain-values';

/** Changed only by moves, trims, slips and `setKeyframes`. */
const NOT_PATCHED = new Set(['id', 'type', 'from', 'durationInFrames', 'trimStart', 'keyframes']);

/**
 * Lists the animated parts whose static value the patch changes. The patch replaces the transform
 * as a whole, so a field it leaves out counts as changed: with { x: 0.1, scale: 2 } stored, a
 * patch of { scale: 2 } ends the position animation but not the scale.
 */
function changedTransformParts(
  before: ClipTransform | undefined,
  after: unknown,
): KeyframeProperty[] {
  if (after === null) return ['position', 'scale', 'rotation', 'crop', 'focus'];
  const next: ClipTransform = isRecord(after) ? after : {};
  const parts: KeyframeProperty[] = [];
  if (next.x !== before?.x || next.y !== before?.y) parts.push('position');
  if (next.scale !== before?.scale) parts.push('scale');
  if (next.rotation !== before?.rotation) parts.push('rotation');
  // Crop and focus are records, so they are compared by content; an equal copy must not end the
  // animation.
  if (!sameValue(next.crop, before?.crop)) parts.push('crop');
  if (!sameValue(next.focus, before?.focus)) parts.push('focus');
  return parts;
}

function changedStatics(clip: TimelineClip, patch: Record<string, unknown>): KeyframeProperty[] {
  const changed: KeyframeProperty[] = [];
  const fields = clip as unknown as Record<string, unknown>;
  for (const property of ['opacity', 'volume'] as const) {
    const value = patch[property];
    if (value !== undefined && value !== null && value !== fields[property]) changed.push(property);
  }
  if (patch.transform !== undefined)
    changed.push(...changedTransformParts(clip.transform, patch.transform));
  return changed;
}

export function applyClipPatch(clip: TimelineClip, patch: Record<string, unknown>): void {
  // Worked out before the loop writes anything, since afterwards the clip would already hold the
  // patched values and no difference would show.
  const dropped = clip.keyframes ? changedStatics(clip, patch) : [];
  const fields = clip as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    // Skipped keys are passed over without an error, so a patch that also carries from or
    // trimStart still applies its other fields.
    if (NOT_PATCHED.has(key) || isUnsafeKey(key) || value === undefined) continue;
    if (value === null) delete fields[key];
    else setOwn(clip, key, value);
  }
  // Comes last and touches only the changed properties; animations of the others survive the
  // patch.
  dropPropertyKeys(clip, dropped);
}

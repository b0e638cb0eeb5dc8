// Replacing a clip's keyframe lists. The map is rebuilt rather than changed in place, so that
// whoever still holds the old map keeps it as it was.
import type { Keyframe, KeyframeProperty } from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';

/** Sets one property's list; an empty or missing list removes that animation. */
export function setPropertyKeys(
  clip: TimelineClip,
  property: KeyframeProperty,
  list: readonly Keyframe[] | undefined,
): void {
  const map: Record<string, unknown> = { ...clip.keyframes };
  if (list && list.length > 0) map[property] = list;
  else delete map[property];
  if (Object.keys(map).length > 0) clip.keyframes = map as TimelineClip['keyframes'];
  else delete clip.keyframes;
}

export function dropPropertyKeys(
  clip: TimelineClip,
  properties: readonly KeyframeProperty[],
): void {
  if (!clip.keyframes) return;
  for (const property of properties) setPropertyKeys(clip, property, undefined);
}

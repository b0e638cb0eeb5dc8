// What of the nested timelines a project file cannot hold: one that could not be read has no
// clips to lay on the project's tracks, and the clips of one that could arrive without the look
// of the clip that plays them (its framing, opacity, fades and hold).
import type { CompositionTrack, NestedItem } from '../composition-payload/composition-types';
import type { Omission } from './hand-over/hand-over-types';
import { clockTime } from './omission-label';

const isSet = (value: number | undefined, plain: number) => value !== undefined && value !== plain;

function hasOwnLook(item: NestedItem): boolean {
  const t = item.transform ?? {};
  const framed =
    isSet(t.x, 0) ||
    isSet(t.y, 0) ||
    isSet(t.scale, 1) ||
    isSet(t.rotation, 0) ||
    isSet(t.radius, 0) ||
    t.crop !== undefined ||
    t.flipH === true ||
    t.flipV === true;
  const keyed = Object.keys(item.keyframes ?? {}).length > 0;
  return (
    framed ||
    keyed ||
    isSet(item.opacity, 1) ||
    item.fadeIn > 0 ||
    item.fadeOut > 0 ||
    item.holdFrames !== undefined
  );
}

/** `tracks`: the payload before its nested timelines are opened up. */
export function nestedOmissions(
  tracks: readonly CompositionTrack[],
  fps: number,
  offset = 0,
): Omission[] {
  return tracks.flatMap((track) =>
    track.items.flatMap((item): Omission[] => {
      if (item.type !== 'nested') return [];
      const label = `${item.name || 'Nested timeline'} at ${clockTime(offset + item.from, fps)}`;
      if (item.tracks.length === 0) return [{ kind: 'nested', label, why: 'could not be read' }];
      const own: Omission[] = hasOwnLook(item)
        ? [{ kind: 'nested-look', label, why: 'plays without its clip’s look' }]
        : [];
      return [...own, ...nestedOmissions(item.tracks, fps, offset + item.from)];
    }),
  );
}

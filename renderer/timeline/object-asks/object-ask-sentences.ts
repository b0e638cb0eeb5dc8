// What an agent is told when an object mask it asks for cannot be made, and what the mask
// editor says of an object mask that lost its clip.

export const OBJECT_MASK_LOST = 'The mask no longer covers this clip. Follow again.';

export const ASK_ON_NEW_CLIP =
  'An object mask is pointed at a clip already on the timeline. Add the clip, then set the mask with updateClip.';

export const ASK_NEEDS_CLIP_ID =
  'A point belongs to one clip, so an object mask names clipId rather than trackId.';

export const ASK_NEEDS_VIDEO =
  'An object mask follows through a video. A picture takes a drawn shape, or the canvas.';

export const ASK_NEEDS_LIBRARY_ITEM =
  'This clip plays a file that cannot be read here. Add it to the library and try again.';

/** The engine's own sentence for a mask without an id. */
export const ASK_NEEDS_MASK_ID = 'a mask needs an id';

export const askNeedsAt = (id: string) =>
  `${id}: an object mask needs at {x, y, at_seconds}, the place on the timeline's own frame.`;

export const askInOwnCall = (id: string) =>
  `${id}: a point is read on the clip as it stands, so an object mask goes in its own call, after the edit that moves or frames the clip.`;

export const askListsProblem = (id: string) => `${id}: more and not are lists of {x, y}.`;

export const askPointProblem = (id: string) =>
  `${id}: a point is {x, y}, each between 0 and 1, read off an inspect_timeline grid.`;

export const askNeedsMoment = (id: string) =>
  `${id}: at needs at_seconds or frame, the moment the point is read on.`;

export function askOutsideClip(id: string, clipId: string, start: number, end: number): string {
  return `${id}: at_seconds is outside clip ${clipId}, which runs ${start.toFixed(2)} s to ${end.toFixed(2)} s.`;
}

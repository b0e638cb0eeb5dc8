// The player box of the clip full view fitted into the stage's content box: as tall as the box
// when the box is wider than the clip, else as wide, in whole pixels.
import type { BoxSize } from '../../frame/controls/use-box-size';

/** The clip's width over height; a clip without sides reads as square. */
export function clipRatio(clip: { width: number; height: number }): number {
  return clip.width > 0 && clip.height > 0 ? clip.width / clip.height : 1;
}

/** The fitted size, or null before the content box has been measured. */
export function fitClipBox(content: BoxSize, ratio: number): BoxSize | null {
  if (!(content.width > 0) || !(content.height > 0)) return null;
  if (content.width / content.height > ratio) {
    return { width: Math.round(content.height * ratio), height: Math.round(content.height) };
  }
  return { width: Math.round(content.width), height: Math.round(content.width / ratio) };
}

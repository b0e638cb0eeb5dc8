// When the selected text's drawn box may have moved: a new stored text, another transform drawn
// at this frame (keys, a drag) or another step of its line animation. A text that stands still
// keeps its version however the playhead moves.
import { useState } from 'react';
import { lineAnimationAt } from '../../composition/draw/line-animation';
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { ClipTransform } from '../../timeline/model/transform-at';

export function textBoxKey(
  transform: ClipTransform | undefined,
  text: TextClip,
  at: number,
  fps: number,
): string {
  return `${JSON.stringify(transform ?? {})}|${lineAnimationAt(text, at, fps).transform}`;
}

/** `at` is the frame inside the text clip. */
export function useTextBoxVersion(
  text: TextClip,
  transform: ClipTransform | undefined,
  at: number,
  fps: number,
): number {
  const key = textBoxKey(transform, text, at, fps);
  const [seen, setSeen] = useState({ text, key, version: 0 });
  if (seen.text === text && seen.key === key) return seen.version;
  const next = { text, key, version: seen.version + 1 };
  setSeen(next);
  return next.version;
}

// Moves a card's picture so the framed point sits in the middle, magnified about the centre.
import type { CardFrame } from '../../templates/motion-template';

export function cardFrameTransform(frame: CardFrame | undefined): string | undefined {
  if (!frame) return undefined;
  const dx = (0.5 - frame.x) * 100;
  const dy = (0.5 - frame.y) * 100;
  return `translate(${dx}%, ${dy}%) scale(${frame.scale})`;
}

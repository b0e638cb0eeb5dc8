// The picture composer's aspect choices, and the one nearest a canvas's own shape.
export const ASPECT_OPTIONS = [
  '16:9',
  '9:16',
  '1:1',
  '4:3',
  '3:4',
  '4:5',
  '5:4',
  '3:2',
  '2:3',
  '21:9',
  '9:21',
] as const;

export type AspectLabel = (typeof ASPECT_OPTIONS)[number];

/** a / b of "a:b" when both are above 0, else 1. */
export function aspectValue(label: string): number {
  const [a, b] = label.split(':').map(Number);
  return a! > 0 && b! > 0 ? a! / b! : 1;
}

/** The choice nearest width / height by ratio; the earlier choice wins a tie. */
export function nearestAspect(width: number, height: number): AspectLabel {
  const ratio = width / height;
  let best: AspectLabel = ASPECT_OPTIONS[0];
  let bestDistance = Infinity;
  for (const label of ASPECT_OPTIONS) {
    const distance = Math.abs(Math.log(aspectValue(label) / ratio));
    if (distance < bestDistance) {
      best = label;
      bestDistance = distance;
    }
  }
  return best;
}

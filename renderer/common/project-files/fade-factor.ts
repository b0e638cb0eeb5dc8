// How far a clip's fades have taken its opacity or level at a clip-local frame.

export interface Faded {
  fadeIn?: number;
  fadeOut?: number;
  durationInFrames: number;
}

const unit = (value: number) => Math.min(1, Math.max(0, value));

export function fadeFactor(item: Faded, frame: number): number {
  const fadeIn = item.fadeIn ?? 0;
  const fadeOut = item.fadeOut ?? 0;
  const duration = item.durationInFrames;
  let factor = 1;
  if (fadeIn > 0 && frame < fadeIn) factor *= unit(frame / fadeIn);
  if (fadeOut > 0 && frame > duration - fadeOut) factor *= unit((duration - frame) / fadeOut);
  return factor;
}

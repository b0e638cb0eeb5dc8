// A layer's effects as the Effects section changes them: new effects sized to the canvas, and
// the patch that writes a change while dropping what was switched off.
import type { CanvasLayer, LayerEffects } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';

/** Slider step and reach of effects on a canvas whose shorter side is `side` pixels. */
export function effectScale(side: number) {
  return { step: Math.max(1, Math.round(side / 500)), reach: Math.round(side / 4) };
}

export const newShadow = (side: number): NonNullable<LayerEffects['shadow']> => ({
  x: 0,
  y: Math.round(side * 0.012),
  blur: Math.round(side * 0.025),
  color: '#000000',
  opacity: 0.35,
});

export const newBlur = (side: number) => Math.round(side * 0.006);

export const newGlow = (
  side: number,
  brand: readonly string[],
): NonNullable<LayerEffects['glow']> => ({
  blur: Math.round(side * 0.03),
  color: brand[0] ?? '#ffffff',
  opacity: 0.7,
});

export const newDuotone = (brand: readonly string[]): NonNullable<LayerEffects['duotone']> => ({
  dark: brand[0] ?? '#1e1b4b',
  light: brand[1] ?? '#fbcfe8',
});

export type EffectChange = { [K in keyof LayerEffects]?: LayerEffects[K] | null };

/** The layer's effects with each changed entry set, or left out when switched off. */
export function effectsPatch(layer: CanvasLayer, change: EffectChange): LayerPatch {
  const next: Record<string, unknown> = { ...layer.effects };
  for (const [key, value] of Object.entries(change)) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return { effects: Object.keys(next).length > 0 ? next : null };
}

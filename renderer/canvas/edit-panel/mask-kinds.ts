// The kinds of mask the Mask section offers: drawn ones, a picture, and regions the backend
// finds in the layer's picture, the last only for layers that show or grade a picture.
import type { CanvasLayer, LayerMask } from '../document/canvas-document';

export type RegionSide = 'subject' | 'background';

export type MaskChoice =
  'none' | LayerMask['kind'] | 'subject' | 'background' | 'click-subject' | 'click-background';

export const MASK_KIND_LABELS: Record<MaskChoice, string> = {
  none: 'None',
  shape: 'Shape',
  gradient: 'Gradient',
  image: 'Picture',
  subject: 'The person',
  background: 'The background',
  'click-subject': 'Something you click',
  'click-background': 'Everything but that',
};

/** Each region choice: the side asked for, and whether the member clicks the thing first. */
export const REGION_MASK_CHOICES = {
  subject: { side: 'subject', byClick: false },
  background: { side: 'background', byClick: false },
  'click-subject': { side: 'subject', byClick: true },
  'click-background': { side: 'background', byClick: true },
} as const satisfies Partial<Record<MaskChoice, { side: RegionSide; byClick: boolean }>>;

export type RegionMaskChoice = keyof typeof REGION_MASK_CHOICES;

const DRAWN_CHOICES = ['none', 'shape', 'gradient', 'image'] as const;

export function maskChoicesFor(layer: CanvasLayer): MaskChoice[] {
  const regions = layer.type === 'image' || layer.type === 'shape' || layer.type === 'adjustment';
  return [
    ...DRAWN_CHOICES,
    ...(regions ? (Object.keys(REGION_MASK_CHOICES) as RegionMaskChoice[]) : []),
  ];
}

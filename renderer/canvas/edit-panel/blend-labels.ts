// What each blend mode is called in the Layer section.
import type { BlendMode } from '../document/canvas-document';

export const BLEND_LABELS: Readonly<Record<BlendMode, string>> = {
  normal: 'Normal',
  multiply: 'Multiply',
  screen: 'Screen',
  overlay: 'Overlay',
  darken: 'Darken',
  lighten: 'Lighten',
  'soft-light': 'Soft light',
  'hard-light': 'Hard light',
  difference: 'Difference',
};

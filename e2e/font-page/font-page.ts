// A page for the font loading browser test: it loads keys through the real font package and
// drives a composition that waits for its fonts, and reports back what happened.
import { createElement } from 'react';
import { driveFrames } from '../../platform/composition';
import { failedFallbacks, loadFontFamilies } from '../../renderer/composition/fonts/font-loads';
import { useFontsLoaded } from '../../renderer/composition/fonts/use-fonts-loaded';

export interface FaceInPage {
  family: string;
  weight: string;
  style: string;
  unicodeRange: string;
  status: string;
  source: string;
}

function Titles({ keys }: { keys: string[] }) {
  useFontsLoaded(keys);
  return createElement(
    'div',
    null,
    keys.map((key) => createElement('p', { key, style: { fontFamily: key } }, 'Hello שלום')),
  );
}

const faceSources = new WeakMap<FontFace, string>();
const NativeFontFace = window.FontFace;
// The font set does not tell where a face came from; remember it as faces are made.
window.FontFace = class extends NativeFontFace {
  constructor(family: string, source: string, descriptors?: FontFaceDescriptors) {
    super(family, source, descriptors);
    faceSources.set(this, source);
  }
} as typeof FontFace;

const pageApi = {
  async loadKeys(keys: string[]) {
    await loadFontFamilies(keys);
    const faces: FaceInPage[] = [...document.fonts].map((face) => ({
      family: face.family,
      weight: face.weight,
      style: face.style,
      unicodeRange: face.unicodeRange,
      status: face.status,
      source: faceSources.get(face) ?? '',
    }));
    return { faces, failedFallbacks: failedFallbacks(keys) };
  },
  async drive(keys: string[]) {
    const result = await driveFrames({
      component: Titles,
      inputProps: { keys },
      config: { id: 'fonts', width: 640, height: 360, fps: 30, durationInFrames: 3 },
      mode: 'in-page',
      frames: [0, 1, 2],
    });
    return {
      framesDone: result.framesDone,
      cancellations: result.cancellations.map((error) => error.message),
      errors: result.errors.map((error) => error.message),
    };
  },
};

declare global {
  interface Window {
    fontPage: typeof pageApi;
  }
}
window.fontPage = pageApi;

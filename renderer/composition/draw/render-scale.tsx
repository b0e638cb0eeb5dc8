// The scale of a render against the composition's size. Pictures that go through shader passes
// are decoded for it; outside renders it is always 1.
import { createContext, useContext } from 'react';
import { useRenderMode } from '../../../platform/composition';

export const MAX_RENDER_SCALE = 4;

export const RenderScaleContext = createContext(1);

export function useRenderScale(): number {
  const scale = useContext(RenderScaleContext);
  const rendering = useRenderMode() !== 'preview';
  if (!rendering || !(scale > 1)) return 1;
  return Math.min(scale, MAX_RENDER_SCALE);
}

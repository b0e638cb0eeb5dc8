// The full-frame layer a graphic clip draws in: the clip's opacity at the frame and its
// transform, with blending kept inside the layer.
import type { CSSProperties } from 'react';
import { clipOpacityAt } from '../draw/frame-values';
import { transformStyle } from '../draw/transform-style';
import type { MotionOverlayItem } from '../../common/composition-payload/composition-types';

export function graphicLayerStyle(item: MotionOverlayItem, frame: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    opacity: clipOpacityAt(item, frame),
    isolation: 'isolate',
    ...transformStyle(item.transform),
  };
}

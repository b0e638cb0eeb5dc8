// The box of a clip: placed by its layout frame (or filling its parent), with its opacity and
// its shaken transform at the item's frame. `data-clip-id` lets the preview's overlays find it.
import type { CSSProperties, ReactNode } from 'react';
import { useCurrentFrame } from '../../../platform/composition';
import type { ImageItem, VideoItem } from '../../common/composition-payload/composition-types';
import { clipOpacityAt, needsPerFrameLayer } from './frame-values';
import { shakenTransformAt, transformStyle } from './transform-style';

export function boxPlacement(item: VideoItem | ImageItem): CSSProperties {
  const frame = item.frame;
  if (!frame) return { position: 'absolute', inset: 0 };
  return {
    position: 'absolute',
    left: `${frame.x * 100}%`,
    top: `${frame.y * 100}%`,
    width: `${frame.w * 100}%`,
    height: `${frame.h * 100}%`,
    overflow: 'hidden',
  };
}

export function ClipBox({ item, children }: { item: VideoItem | ImageItem; children: ReactNode }) {
  const g = useCurrentFrame();
  const style: CSSProperties = {
    ...boxPlacement(item),
    ...transformStyle(shakenTransformAt(item, g)),
  };
  const opacity = needsPerFrameLayer(item) ? clipOpacityAt(item, g) : 1;
  if (opacity !== 1) style.opacity = opacity;
  return (
    <div data-clip-id={item.id} style={style}>
      {children}
    </div>
  );
}

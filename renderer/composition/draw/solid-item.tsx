/*
 * Fills the frame with the clip's colour, or black when it has none, at the opacity for the
 * current frame. The transform is the item's stored one and is not worked out per frame.
 */
import { AbsoluteFill, useCurrentFrame } from '../../../platform/composition';
import type { SolidItem as SolidClip } from '../../common/composition-payload/composition-types';
import { clipOpacityAt } from './frame-values';
import { transformStyle } from './transform-style';

/** A full-frame plate of one colour. */
export function SolidItem({ item }: { item: SolidClip }) {
  const g = useCurrentFrame();
  return (
    <AbsoluteFill
      data-clip-id={item.id}
      style={{
        background: item.color ?? '#000000',
        opacity: clipOpacityAt(item, g),
        ...transformStyle(item.transform),
      }}
    />
  );
}

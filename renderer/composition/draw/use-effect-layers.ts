/*
 * Gathers what a clip's effects depend on, namely frame, size, rate, render mode, a component id
 * and its LUTs, and passes it to effectLayersFor.
 */
import { useId } from 'react';
import { useCurrentFrame, useRenderMode, useVideoConfig } from '../../../platform/composition';
import type { ImageItem, VideoItem } from '../../common/composition-payload/composition-types';
import { effectLayersFor, lutAddressesOf, type EffectLayer } from './effect-layers';
import { useItemFrame } from './item-frame';
import { useClipLuts } from './use-clip-luts';

/** The layers of a clip at the frame its effects see. */
export function useEffectLayers(
  item: VideoItem | ImageItem,
  kind: 'video' | 'picture',
): EffectLayer[] {
  const g = useCurrentFrame();
  // An item frame from the context wins over the current one, so effects can run on while the
  // picture's own frame stands still.
  const frame = useItemFrame() ?? g;
  const { width, height, fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const componentId = useId();
  const lut = useClipLuts(lutAddressesOf(item), item.id);
  return effectLayersFor(item, kind, { frame, width, height, fps, rendering, componentId, lut });
}

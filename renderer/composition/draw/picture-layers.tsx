// Pictures: a GIF plays on its own; any other picture is drawn once per effect layer, each
// decoded no larger than its passes need. In renders a picture that fails is left out.
import type { CSSProperties } from 'react';
import { AnimatedGif, Picture, useCurrentFrame } from '../../../platform/composition';
import { logger } from '../../frame/logger';
import type { ImageItem, VideoItem } from '../../common/composition-payload/composition-types';
import { boxPlacement } from './clip-box';
import { useEffectPictureSize } from './effect-picture-size';
import { clipOpacityAt } from './frame-values';
import { useImageProbe } from './image-probe';
import { MaskDefs } from './mask-defs';
import { isGifAddress } from './media-kind';
import { fillStyle } from './media-style';
import { shakenTransformAt, transformStyle } from './transform-style';
import { useEffectLayers } from './use-effect-layers';

/** Shader passes fail with their own sentences; a picture that fails to load is probed apart. */
const warnEffectsFailed = (error: Error) => {
  if (!error.message.startsWith('The picture '))
    logger.warn("[VideoComposition] A picture's effects could not be drawn", error.message);
};

function useLayersOf(item: VideoItem | ImageItem, address: string) {
  const layers = useEffectLayers(item, 'picture');
  const hasPasses = layers.some((layer) => layer.effects !== undefined);
  const size = useEffectPictureSize(address, hasPasses);
  const drawn = useImageProbe(address, item.id, isGifAddress(address) || hasPasses);
  return { layers, size, drawn };
}

function Layers({
  item,
  address,
  style,
  fit,
  view,
}: {
  item: VideoItem | ImageItem;
  address: string;
  style: CSSProperties;
  fit: 'cover' | 'contain';
  view: ReturnType<typeof useLayersOf>;
}) {
  if (isGifAddress(address)) return <AnimatedGif src={address} style={style} fit={fit} />;
  return (
    <>
      {view.layers.map((layer) => (
        <div key={layer.key} style={{ position: 'absolute', inset: 0 }}>
          <MaskDefs mask={layer.mask} clipId={item.id} />
          <Picture
            src={layer.src ?? address}
            style={{ ...style, ...layer.style }}
            effects={layer.effects}
            width={view.size?.width}
            height={view.size?.height}
            crossOrigin={layer.effects ? 'anonymous' : undefined}
            onError={layer.effects ? warnEffectsFailed : undefined}
          />
        </div>
      ))}
    </>
  );
}

/** A plain picture, or a video item whose file is a picture. */
export function PictureLayers({
  item,
  address,
  fit,
  style,
}: {
  item: VideoItem | ImageItem;
  address: string;
  fit: 'cover' | 'contain';
  style: CSSProperties;
}) {
  const view = useLayersOf(item, address);
  if (!view.drawn) return null;
  return <Layers item={item} address={address} style={style} fit={fit} view={view} />;
}

/** A picture whose look changes from frame to frame. */
export function PictureItem({ item }: { item: ImageItem }) {
  const g = useCurrentFrame();
  const address = item.imgUrl ?? '';
  const view = useLayersOf(item, address);
  if (!view.drawn) return null;
  const t = shakenTransformAt(item, g);
  const fit = item.objectFit ?? 'cover';
  return (
    <div
      data-clip-id={item.id}
      style={{ ...boxPlacement(item), ...transformStyle(t), opacity: clipOpacityAt(item, g) }}
    >
      <Layers item={item} address={address} style={fillStyle(fit, t)} fit={fit} view={view} />
    </div>
  );
}

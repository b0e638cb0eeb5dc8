// A picture of a slide, for an image layer or a shape's picture fill, drawn into a frame of
// w × h: its crop fills the frame, its straighten angle turns it, and its look grades it.
import type { CSSProperties } from 'react';
import { AnimatedGif, Picture } from '../../../platform/composition';
import { useImageProbe } from '../../composition/draw/image-probe';
import { isGifUrl } from '../../library-items/file-names';
import type { Grade } from '../../timeline/model/grade';
import type { LayerEffects, PictureCrop } from '../document/canvas-document';
import { drawableAddress, useDrawContext } from './draw-context';
import { effectCanvasSize, picturePlacement, straightenZoom } from './picture-geometry';
import { pictureLook } from './picture-look';
import type { ReachingAdjustment } from './reaching-adjustments';

export interface PictureViewProps {
  layerId: string;
  url: string;
  /**
   * The picture's own pixel size, the space `crop` is measured in; `w` and `h` below are the
   * frame's size.
   */
  width: number;
  height: number;
  crop: PictureCrop;
  straighten?: number;
  grade?: Grade;
  duotone?: LayerEffects['duotone'];
  reaching: readonly ReachingAdjustment[];
  /** The frame the crop fills. */
  w: number;
  h: number;
  /** Clips the picture to the frame; a picture fill is cut by its shape instead. */
  clip: boolean;
}

export function PictureView(props: PictureViewProps) {
  const context = useDrawContext();
  // An address that can't be drawn becomes '', so the probe hook below still gets a string and the
  // empty check can follow it.
  const address = drawableAddress(context, props.url) ?? '';
  const gif = isGifUrl(props.url) || isGifUrl(address);
  // A plain context drops only the picture's own grade; its duotone and the reaching adjustments
  // still count.
  const look = pictureLook({
    grade: context.plain ? undefined : props.grade,
    duotone: props.duotone,
    reaching: props.reaching,
    steady: context.steady,
    thumb: context.thumb,
    gif,
    lut: context.lut,
  });
  const effects = look.way === 'shader' ? look.effects : undefined;
  // Must stay above the early return: React needs the same hooks to run on every render.
  const drawn = useImageProbe(address, props.layerId, gif || effects !== undefined);
  if (address === '' || !drawn) return null;
  const picture = { width: props.width, height: props.height };
  const frame = { w: props.w, h: props.h };
  const place = picturePlacement(props.crop, picture, frame);
  // The whole picture is laid out and may overhang the frame. A 400 px wide picture cropped to x
  // 100, w 200 in a 100 px frame gets left -50 and width 200; maxWidth 'none' keeps a stylesheet
  // limit from squeezing it.
  const style: CSSProperties = {
    position: 'absolute',
    left: place.left,
    top: place.top,
    width: place.width,
    height: place.height,
    maxWidth: 'none',
    ...(look.way === 'filter' && look.filter ? { filter: look.filter } : {}),
  };
  const straighten = props.straighten ?? 0;
  // Set on a wrapper of the frame's size, so the turn is about the frame's centre, not the
  // picture's. A square frame at 45 degrees is zoomed by about 1.414 to keep its corners covered.
  const turn: CSSProperties =
    straighten !== 0
      ? {
          transform: `rotate(${straighten}deg) scale(${straightenZoom(props.w, props.h, straighten)})`,
        }
      : {};
  // Only shader looks need a canvas size. The context serves as the slide: a 2000 × 1000 picture
  // shown at twice its size on a 1920 × 1080 slide is held to 1920 × 960.
  const size = effects ? effectCanvasSize(props.crop, picture, frame, context) : undefined;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: props.clip ? 'hidden' : 'visible' }}>
      <div style={{ position: 'absolute', inset: 0, ...turn }}>
        {gif ? (
          <AnimatedGif src={address} style={style} fit="fill" />
        ) : (
          <Picture
            src={address}
            style={style}
            effects={effects}
            width={size?.width}
            height={size?.height}
            crossOrigin="anonymous"
          />
        )}
      </div>
    </div>
  );
}

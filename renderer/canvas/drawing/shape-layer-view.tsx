// A shape: a box shape with its rounding, fill and border; a pointed shape cut by its outline
// over a band of its stroke colour; lines apart. A picture fill is drawn inside the stroke and
// carries the grades that reach the shape.
import type { CSSProperties, ReactNode } from 'react';
import type { ShapeLayer } from '../document/canvas-document';
import { isImageFill } from '../document/image-fill';
import { drawableAddress, useDrawContext } from './draw-context';
import { LineShapeView } from './line-shape-view';
import { PictureView } from './picture-view';
import type { ReachingAdjustment } from './reaching-adjustments';
import { fillCss } from './shape-fills';
import {
  isClipShape,
  isLineShape,
  shapeClipPath,
  shapeOutlineStyle,
  strokeBorderStyle,
  strokeOffset,
} from './shape-outlines';
import { PLACEHOLDER_PICTURE } from './shape-presets';
import { svgDataUrl } from './svg-text';

interface ShapeViewProps {
  layer: ShapeLayer;
  reaching: readonly ReachingAdjustment[];
  /**
   * CSS filter for the layer as a whole; it is left unused when the fill is a picture, which is
   * graded from `reaching` instead.
   */
  filter?: string;
}

const PLACEHOLDER_URL = svgDataUrl(PLACEHOLDER_PICTURE);

/**
 * Pictures and placeholders get no background here because Inside draws them. A fill without CSS
 * adds no key either, so the spread into the style changes nothing.
 */
function fillStyle(layer: ShapeLayer): CSSProperties {
  if (isImageFill(layer.fill) || layer.placeholder) return {};
  const css = fillCss(layer.fill);
  return css ? { background: css } : {};
}

/** What fills the inside of the shape: its picture, the placeholder picture, or nothing. */
function Inside({
  layer,
  reaching,
  w,
  h,
}: {
  layer: ShapeLayer;
  reaching: readonly ReachingAdjustment[];
  /**
   * The room left inside the stroke, not the layer's box; a picture's crop is fitted to this size.
   */
  w: number;
  h: number;
}) {
  const context = useDrawContext();
  if (isImageFill(layer.fill)) {
    const { image } = layer.fill;
    // A picture fill that can't be drawn leaves the shape empty: the placeholder below is not its
    // fallback.
    if (!drawableAddress(context, image.url)) return null;
    return (
      <PictureView
        layerId={layer.id}
        url={image.url}
        width={image.width}
        height={image.height}
        crop={image.crop}
        straighten={image.straighten}
        grade={image.grade}
        duotone={layer.effects?.duotone}
        reaching={reaching}
        w={w}
        h={h}
        clip
      />
    );
  }
  if (!layer.placeholder) return null;
  return (
    <img
      src={PLACEHOLDER_URL}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export function ShapeLayerView({ layer, reaching, filter }: ShapeViewProps) {
  // Lines leave before any box work and take the ready filter, as they have no inside to fill.
  if (isLineShape(layer.shape)) return <LineShapeView layer={layer} filter={filter} />;
  const { w, h } = layer.box;
  const pictured = isImageFill(layer.fill);
  // A picture fill takes the grades itself; everything else is graded as one layer.
  const whole: CSSProperties = !pictured && filter ? { filter } : {};
  // A stroke of width 0 counts as none, so `sw` is 0 and no band is drawn.
  const stroke = layer.stroke && layer.stroke.width > 0 ? layer.stroke : undefined;
  const sw = stroke?.width ?? 0;
  let body: ReactNode;
  if (isClipShape(layer.shape)) {
    // One path cuts both the stroke band and the smaller box over it. The inset is the full stroke
    // width whatever its alignment: 100 × 50 with a stroke of 6 leaves 88 × 38 at 6, 6. Sizes stop
    // at 1 px, so a very thick stroke can't make them negative.
    const clipPath = shapeClipPath(layer);
    body = (
      <>
        {stroke && (
          <div style={{ position: 'absolute', inset: 0, background: stroke.color, clipPath }} />
        )}
        <div
          style={{
            position: 'absolute',
            left: sw,
            top: sw,
            width: Math.max(1, w - 2 * sw),
            height: Math.max(1, h - 2 * sw),
            clipPath,
            overflow: 'hidden',
            ...fillStyle(layer),
          }}
        >
          <Inside
            layer={layer}
            reaching={reaching}
            w={Math.max(1, w - 2 * sw)}
            h={Math.max(1, h - 2 * sw)}
          />
        </div>
      </>
    );
  } else {
    // Zero or negative: a centred stroke of 6 gives -3, so a 100 × 50 box is drawn as 106 × 56.
    // With border-box sizing the border takes 6 from each side, leaving 94 × 44 for Inside.
    const o = strokeOffset(layer.stroke);
    // The outline is worked out from this drawn size, so its rounding fits the outer edge of the
    // border.
    const drawn = { w: w - 2 * o, h: h - 2 * o };
    body = (
      <div
        style={{
          position: 'absolute',
          left: o,
          top: o,
          width: drawn.w,
          height: drawn.h,
          boxSizing: 'border-box',
          overflow: 'hidden',
          ...shapeOutlineStyle(layer, drawn),
          ...fillStyle(layer),
          ...strokeBorderStyle(layer.stroke),
        }}
      >
        <Inside
          layer={layer}
          reaching={reaching}
          w={Math.max(1, drawn.w - 2 * sw)}
          h={Math.max(1, drawn.h - 2 * sw)}
        />
      </div>
    );
  }
  // The filter sits on the wrapper so that fill and stroke are graded together.
  return <div style={{ position: 'absolute', inset: 0, ...whole }}>{body}</div>;
}

// One drawing of a layer: its box with opacity, turn, flips, blend mode and effects; inside, a
// wrapper that carries its mask (and the mask of an adjustment confining this drawing); inside
// that, what the layer's kind draws.
import type { CSSProperties } from 'react';
import type { CanvasLayer, LayerMask } from '../document/canvas-document';
import { ChartLayerView } from './chart-layer-view';
import { drawableAddress, useDrawContext, type DrawContext } from './draw-context';
import { effectsFilter } from './effects-filter';
import { GroupLayerView } from './group-layer-view';
import { IconLayerView } from './icon-layer-view';
import { combineMaskStyles, maskCss, maskSource, maskStyle, type MaskStyle } from './mask-style';
import type { MaskRect } from './mask-picture';
import { useMaskPicturesHeld } from './mask-pictures-held';
import { PictureView } from './picture-view';
import { reachFilter } from './picture-look';
import type { ReachingAdjustment } from './reaching-adjustments';
import { ShapeLayerView } from './shape-layer-view';
import { TextLayerView } from './text-layer-view';

const NO_URLS: readonly string[] = [];

function preparedMask(
  context: DrawContext,
  mask: LayerMask,
  w: number,
  h: number,
  rect: MaskRect,
): MaskStyle | undefined {
  // A generated picture's address is its own key in `sources`, so the size and rectangle must be
  // the ones `maskStyle` gets. Without a prepared copy, `maskStyle` falls back to the mask's own
  // picture.
  const source = maskSource(mask, w, h, rect);
  const prepared = source ? context.sources.get(source) : undefined;
  return maskStyle(mask, w, h, rect, prepared);
}

export function layerBoxStyle(layer: CanvasLayer): CSSProperties {
  const { x, y, w, h, rotation, flipH, flipV } = layer.box;
  // CSS applies the rightmost transform first, so the layer is flipped in its own axes and then
  // turned. In the other order a single flip would reverse the direction of the turn.
  const transforms = [
    rotation ? `rotate(${rotation}deg)` : '',
    flipH || flipV ? `scale(${flipH ? -1 : 1}, ${flipV ? -1 : 1})` : '',
  ].filter(Boolean);
  // The filter sits on the outer box while the mask sits on a wrapper inside it, so a shadow or
  // glow follows the masked outline and is not itself cut by the mask.
  const filter = effectsFilter(layer.effects);
  return {
    position: 'absolute',
    left: x,
    top: y,
    width: w,
    height: h,
    opacity: layer.opacity,
    ...(transforms.length > 0 ? { transform: transforms.join(' ') } : {}),
    ...(layer.blend !== 'normal' ? { mixBlendMode: layer.blend } : {}),
    ...(filter ? { filter } : {}),
  };
}

function Content({ layer, grades }: { layer: CanvasLayer; grades: readonly ReachingAdjustment[] }) {
  const context = useDrawContext();
  // Pictures take the adjustments themselves through `reaching`; the other kinds take them as this
  // CSS filter, and shapes receive both.
  const filter = reachFilter(grades);
  switch (layer.type) {
    case 'image':
      if (!drawableAddress(context, layer.url)) return null;
      return (
        <PictureView
          layerId={layer.id}
          url={layer.url}
          width={layer.width}
          height={layer.height}
          crop={layer.crop}
          straighten={layer.straighten}
          grade={layer.grade}
          duotone={layer.effects?.duotone}
          reaching={grades}
          w={layer.box.w}
          h={layer.box.h}
          clip
        />
      );
    case 'text':
      return <TextLayerView layer={layer} filter={filter} />;
    case 'shape':
      return <ShapeLayerView layer={layer} reaching={grades} filter={filter} />;
    case 'icon':
      return <IconLayerView layer={layer} filter={filter} />;
    case 'chart':
      return <ChartLayerView layer={layer} filter={filter} />;
    case 'group':
      return <GroupLayerView layer={layer} filter={filter} />;
    // Kinds without a case draw nothing; `LayerNode` has already left adjustments out.
    default:
      return null;
  }
}

export function LayerFrame({
  layer,
  grades,
  confine,
}: {
  layer: CanvasLayer;
  /**
   * When `confine` is given, `LayerNode` passes it here as the last grade too, after the unmasked
   * ones.
   */
  grades: readonly ReachingAdjustment[];
  /** A masked adjustment: this drawing shows only inside its mask. */
  confine?: ReachingAdjustment;
}) {
  const context = useDrawContext();
  const { w, h } = layer.box;
  const own = layer.mask
    ? preparedMask(context, layer.mask, w, h, { x: 0, y: 0, w, h })
    : undefined;
  // The adjustment's box is restated relative to this layer's corner: an adjustment at x 300 over
  // a layer at x 100 gets a rectangle at x 200.
  const confining =
    confine?.mask &&
    preparedMask(context, confine.mask, w, h, {
      x: confine.box.x - layer.box.x,
      y: confine.box.y - layer.box.y,
      w: confine.box.w,
      h: confine.box.h,
    });
  // With both masks present, only what lies inside both shows.
  const mask = combineMaskStyles(own, confining || undefined);
  // Called even without a mask, because a hook must run on each draw; the empty list then holds
  // nothing.
  useMaskPicturesHeld(mask?.pictures.map((picture) => picture.url) ?? NO_URLS);
  return (
    <div data-layer-id={layer.id} style={layerBoxStyle(layer)}>
      {mask ? (
        <div style={{ position: 'absolute', inset: 0, ...maskCss(mask) }}>
          <Content layer={layer} grades={grades} />
        </div>
      ) : (
        <Content layer={layer} grades={grades} />
      )}
    </div>
  );
}

// A chart: its vector drawing as a picture over the box, and its labels as text over that, in
// the default canvas family and the slide's ink.
import { useMemo } from 'react';
import { Picture } from '../../../platform/composition';
import type { ChartLayer } from '../document/canvas-document';
import { DEFAULT_CANVAS_FAMILY, fontStackOf } from '../document/canvas-fonts';
import { chartSvg } from './chart-svg';
import { useDrawContext } from './draw-context';
import { svgDataUrl } from './svg-text';

const LABEL_FONT = fontStackOf(DEFAULT_CANVAS_FAMILY);

/**
 * The picture fills the box while the labels sit at pixel offsets inside it. The two line up
 * because the drawing is made at the box's own width and height. It must be rendered inside a
 * slide, since useDrawContext throws without its context.
 */
export function ChartLayerView({ layer, filter }: { layer: ChartLayer; filter?: string }) {
  const { ink } = useDrawContext();
  // Redraws only when the layer object or the ink changes. An edit must therefore supply a new
  // layer object; changing rows or box in place would leave the old drawing on screen.
  const drawing = useMemo(
    () => chartSvg(layer, { w: layer.box.w, h: layer.box.h }, ink),
    [layer, ink],
  );
  // Encoding the whole SVG text is repeated only for a new drawing, not on each render.
  const src = useMemo(() => svgDataUrl(drawing.svg), [drawing]);
  return (
    <div style={{ position: 'absolute', inset: 0, ...(filter ? { filter } : {}) }}>
      <Picture
        src={src}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {drawing.labels.map((label, index) => (
        <div
          key={index}
          style={{
            position: 'absolute',
            left: label.x,
            top: label.y,
            ...(label.w !== undefined ? { width: label.w, overflow: 'hidden' } : {}),
            fontFamily: LABEL_FONT,
            fontSize: label.size,
            fontWeight: label.weight ?? 500,
            lineHeight: 1.2,
            color: ink,
            opacity: label.dim ? 0.62 : 1,
            textAlign: label.align,
            whiteSpace: 'nowrap',
          }}
        >
          {label.text}
        </div>
      ))}
    </div>
  );
}

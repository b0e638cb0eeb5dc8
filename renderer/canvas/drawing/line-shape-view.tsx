// A line or arrow: a band across its box, centred vertically, with a piece at each end.
import type { ShapeLayer } from '../document/canvas-document';
import { lineCapStyle, lineColor, lineStyle, lineThickness } from './line-style';

export function LineShapeView({ layer, filter }: { layer: ShapeLayer; filter?: string }) {
  // At least 1 px, and shared with both caps so that they scale with the band.
  const thickness = lineThickness(layer);
  const color = lineColor(layer);
  // A layer without `caps` has plain ends.
  const [start, end] = layer.caps ?? ['none', 'none'];
  // Undefined for `none` and also for `round`, which `lineStyle` makes with the band's own corner
  // radii.
  const startCap = lineCapStyle(start, 'start', thickness, color);
  const endCap = lineCapStyle(end, 'end', thickness, color);
  // The filter sits on the outer element so that band and caps are filtered as one picture.
  return (
    <div style={{ position: 'absolute', inset: 0, ...(filter ? { filter } : {}) }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: '100%',
          top: `calc(50% - ${thickness / 2}px)`,
          ...lineStyle(layer),
        }}
      >
        {startCap && <div style={startCap} />}
        {endCap && <div style={endCap} />}
      </div>
    </div>
  );
}

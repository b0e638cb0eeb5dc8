// The shape of a shape mask inside its layer's box, dashed so that it shows on any picture,
// with a handle in the middle of each of its sides.
import type { PointerEvent } from 'react';
import type { LayerBox, LayerMask } from '../../document/canvas-document';
import { maskInsetRect } from '../../drawing/mask-picture';
import { boxStyle } from '../box-style';
import { StageHandle } from './stage-handle';

export type MaskEdge = 'l' | 'r' | 't' | 'b';

export function MaskInsetHandles(props: {
  box: LayerBox;
  mask: Extract<LayerMask, { kind: 'shape' }>;
  zoom: number;
  onGrab(edge: MaskEdge, event: PointerEvent): void;
}) {
  const { box, mask, zoom } = props;
  // Only the width and height are scaled and the rect starts from 0,0, because it is drawn inside
  // the element that boxStyle places for the layer. The result is already in screen pixels, so
  // neither the dashed outline nor the handles multiply by the zoom again.
  const inset = maskInsetRect(mask, { x: 0, y: 0, w: box.w * zoom, h: box.h * zoom });
  const middleY = inset.y + inset.h / 2;
  const middleX = inset.x + inset.w / 2;
  // Each row is edge, x, y and cursor. A handle sits on its own edge, halfway along it: an inset
  // rect at 10,0 that is 90 wide and 100 high puts l at 10,50, r at 100,50, t at 55,0 and b at
  // 55,100.
  const edges: [MaskEdge, number, number, string][] = [
    ['l', inset.x, middleY, 'ew-resize'],
    ['r', inset.x + inset.w, middleY, 'ew-resize'],
    ['t', middleX, inset.y, 'ns-resize'],
    ['b', middleX, inset.y + inset.h, 'ns-resize'],
  ];
  return (
    <div style={boxStyle(box, zoom)}>
      <div
        style={{
          position: 'absolute',
          left: inset.x,
          top: inset.y,
          width: inset.w,
          height: inset.h,
          border: '1px dashed rgb(255 255 255 / 0.8)',
          mixBlendMode: 'difference',
          borderRadius: mask.shape === 'ellipse' ? '50%' : undefined,
        }}
      />
      {edges.map(([edge, x, y, cursor]) => (
        <StageHandle
          key={edge}
          name={`mask-${edge}`}
          label={`Mask ${edge}`}
          cursor={cursor}
          round
          point={{ x, y }}
          onPointerDown={(event) => props.onGrab(edge, event)}
        />
      ))}
    </div>
  );
}

// The two ends of a selected line or arrow, each a round handle that reports its index.
import type { PointerEvent } from 'react';
import type { CanvasLayer } from '../../document/canvas-document';
import { lineEnds } from '../draw-geometry';
import { StageHandle } from './stage-handle';

export function LineEndHandles(props: {
  layer: CanvasLayer;
  zoom: number;
  onGrab(end: 0 | 1, event: PointerEvent): void;
}) {
  const { layer, zoom } = props;
  return lineEnds(layer.box).map((end, index) => (
    <StageHandle
      key={index}
      name={`end${index}`}
      label="Line end"
      cursor="grab"
      round
      point={{ x: end.x * zoom, y: end.y * zoom }}
      onPointerDown={(event) => props.onGrab(index as 0 | 1, event)}
    />
  ));
}

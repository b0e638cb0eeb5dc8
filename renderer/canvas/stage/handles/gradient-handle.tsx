// The direction of a shape's linear gradient: a handle on the circle around the box centre,
// at the fill's angle (0 up, 90 right), not turned with the box.
import type { PointerEvent } from 'react';
import { boxCenter } from '../../document/box-geometry';
import type { CanvasLayer, Point } from '../../document/canvas-document';
import { DashedLine } from './dashed-line';
import { StageHandle } from './stage-handle';

export function gradientHandlePoint(layer: CanvasLayer): Point {
  const fill = layer.type === 'shape' ? layer.fill : null;
  const angle = fill && 'gradient' in fill ? fill.gradient.angle : 0;
  const centre = boxCenter(layer.box);
  const radius = Math.max(layer.box.w, layer.box.h) / 2;
  const theta = ((angle - 90) * Math.PI) / 180;
  return { x: centre.x + Math.cos(theta) * radius, y: centre.y + Math.sin(theta) * radius };
}

export function GradientHandle(props: {
  layer: CanvasLayer;
  zoom: number;
  onGrab(event: PointerEvent): void;
}) {
  const { layer, zoom } = props;
  const centre = boxCenter(layer.box);
  const at = gradientHandlePoint(layer);
  const screen = (p: Point) => ({ x: p.x * zoom, y: p.y * zoom });
  return (
    <>
      <DashedLine from={screen(centre)} to={screen(at)} />
      <StageHandle
        name="gradient"
        label="Gradient direction"
        cursor="grab"
        round
        point={screen(at)}
        onPointerDown={props.onGrab}
      />
    </>
  );
}

// The two stops of a gradient mask on the slide, joined by a dashed line; grabbing one reports
// its end and where the other stop is.
import type { PointerEvent } from 'react';
import type { LayerBox, LayerMask, Point } from '../../document/canvas-document';
import { gradientMaskHandles } from '../../drawing/gradient-mask-handles';
import { DashedLine } from './dashed-line';
import { StageHandle } from './stage-handle';

export function MaskRunHandles(props: {
  box: LayerBox;
  mask: Extract<LayerMask, { kind: 'gradient' }>;
  zoom: number;
  onGrab(end: 'from' | 'to', other: Point, event: PointerEvent): void;
}) {
  const { zoom } = props;
  const [from, to] = gradientMaskHandles(props.box, props.mask);
  const screen = (p: Point) => ({ x: p.x * zoom, y: p.y * zoom });
  return (
    <>
      <DashedLine from={screen(from)} to={screen(to)} />
      <StageHandle
        name="mask-from"
        label="Mask start"
        cursor="grab"
        round
        point={screen(from)}
        onPointerDown={(event) => props.onGrab('from', to, event)}
      />
      <StageHandle
        name="mask-to"
        label="Mask end"
        cursor="grab"
        round
        point={screen(to)}
        onPointerDown={(event) => props.onGrab('to', from, event)}
      />
    </>
  );
}

// An HTML graphic clip: its document in a full-frame layer with the clip's opacity and
// transform, kept apart from the rest of the frame by the graphics' error boundary.
import { useCurrentFrame, useRenderMode } from '../../../platform/composition';
import type { MotionOverlayItem } from '../../common/composition-payload/composition-types';
import { GraphicErrorBoundary } from './graphic-error-boundary';
import { graphicLayerStyle } from './graphic-layer-style';
import { HtmlGraphic } from './html-graphic';

export function HtmlGraphicItem({ item }: { item: MotionOverlayItem }) {
  const frame = useCurrentFrame();
  const rendering = useRenderMode() !== 'preview';
  return (
    <GraphicErrorBoundary rendering={rendering} frame={frame}>
      <div data-clip-id={item.id} data-motion-graphic="" style={graphicLayerStyle(item, frame)}>
        <HtmlGraphic html={item.html ?? ''} name={item.description || 'Graphic'} />
      </div>
    </GraphicErrorBoundary>
  );
}

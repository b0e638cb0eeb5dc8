// The Adjustments section: the grade of the picture an image layer or a picture-filled shape
// shows, with the looks drawn on the picture's own preview.
import { GradeControls } from '../../composition/effects/controls/grade-controls';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { PanelSection } from './panel-section';
import { pictureGradeOf, pictureGradePatch } from './picture-grade';

export function AdjustmentsSection({
  layer,
  thumbUrl,
  onPatch,
  onPreviewPatch,
}: {
  layer: CanvasLayer;
  /** The picture's downscaled preview, for the looks. */
  thumbUrl: string | null;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}) {
  const picture = pictureGradeOf(layer);
  if (!picture) return null;
  return (
    <PanelSection title="Adjustments">
      <GradeControls
        color={picture.grade}
        thumbUrl={thumbUrl ?? undefined}
        onPreview={({ grade }) => onPreviewPatch(pictureGradePatch(layer, grade))}
        onCommit={({ grade }) => {
          onPreviewPatch(null);
          onPatch(pictureGradePatch(layer, grade));
        }}
      />
    </PanelSection>
  );
}

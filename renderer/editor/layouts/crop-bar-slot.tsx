// The crop buttons of the layout bar on the editor page, for its one selected picture.
import { transformAt } from '../../timeline/model/transform-at';
import { clipFrameAt } from '../../timeline/builders/keyframe-edits';
import {
  commitTransform,
  selectedPicture,
  type PicturePage,
} from '../preview-overlays/selected-picture';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import { CropControls } from './crop-controls';

/**
 * Picture, crop state and reset are worked out again from the page on each render, so nothing is
 * stored here.
 */
export function CropBarSlot({
  page,
  preview,
}: {
  page: PicturePage;
  preview: Pick<PreviewState, 'cropMode' | 'setCropMode'>;
}) {
  // Null leaves the bar without crop buttons, because CropControls renders nothing when canCrop is
  // false.
  const picture = selectedPicture(page);
  return (
    <CropControls
      canCrop={picture !== null}
      cropMode={preview.cropMode}
      setCropMode={preview.setCropMode}
      onResetCrop={
        picture?.transform?.crop || picture?.keyframes?.crop?.length
          ? () => {
              // Reset is offered for a fixed crop or for crop keyframes. When the playhead gives
              // no frame of the clip, the transform is read at frame 0.
              const at = clipFrameAt(picture, page.playhead) ?? 0;
              const rest = { ...transformAt(picture, at) };
              // Removed from the spread copy, so the object transformAt returned keeps its crop.
              delete rest.crop;
              commitTransform(page, picture, rest);
            }
          : undefined
      }
    />
  );
}

// The layout bar on the editor page, for its one selected picture: the aspect ratio, the layout
// kind of a selected video (one history step; a builder's sentence shows as a notice), and crop.
import { toast } from 'sonner';
import { timelineAspect } from '../../timeline/model/aspect-ratios';
import { clipFrameAt } from '../../timeline/builders/keyframe-edits';
import { transformAt } from '../../timeline/model/transform-at';
import type { EditorPage } from '../page/use-editor-page';
import { commitTransform, selectedPicture } from '../preview-overlays/selected-picture';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import { LayoutBar } from './layout-bar';
import { layoutKindOps, type ChosenLayoutKind } from './layout-kind-ops';
import { clipLayoutOf } from './layout-tiles';

export type LayoutBarPage = Pick<
  EditorPage,
  'doc' | 'facts' | 'playhead' | 'dispatchEdits' | 'store'
>;

export function LayoutBarSlot({
  page,
  preview,
}: {
  page: LayoutBarPage;
  preview: Pick<PreviewState, 'cropMode' | 'setCropMode'>;
}) {
  const picture = selectedPicture(page);
  const clipLayout = picture ? clipLayoutOf(page.doc, picture.id) : null;
  const chooseKind = (kind: ChosenLayoutKind) => {
    if (!picture) return;
    try {
      const ops = layoutKindOps(page.store.current(), picture.id, kind);
      if (ops.length > 0) page.dispatchEdits(ops);
    } catch (error) {
      toast.error(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <LayoutBar
      aspect={timelineAspect(page.doc)}
      changeAspect={(aspectRatio) => page.dispatchEdits([{ type: 'setAspectRatio', aspectRatio }])}
      clipLayout={clipLayout}
      onClipLayout={chooseKind}
      canCrop={picture !== null}
      cropMode={preview.cropMode}
      setCropMode={preview.setCropMode}
      onResetCrop={
        picture?.transform?.crop || picture?.keyframes?.crop?.length
          ? () => {
              const at = clipFrameAt(picture, page.playhead) ?? 0;
              const rest = { ...transformAt(picture, at) };
              delete rest.crop;
              commitTransform(page, picture, rest);
            }
          : undefined
      }
    />
  );
}

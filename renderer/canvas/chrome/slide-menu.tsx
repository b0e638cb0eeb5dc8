// The slide tile's menu: rename, duplicate, move, comment, hide from exports, spread the
// background or the layers to every slide, and delete, each only where it can act.
import {
  ArrowLeft,
  ArrowRight,
  CopyPlus,
  Eye,
  EyeOff,
  Layers,
  MessageSquare,
  PaintBucket,
  Pencil,
  Trash2,
} from 'lucide-react';
import {
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
} from '../../frame/controls/context-menu';
import type { SlidePlace, SlideStripActions } from './slide-strip-actions';

/**
 * Items that cannot act are disabled and stay in the list. Commenting has no such condition, so it
 * also works when the canvas is read-only. The hide item sends the opposite of the slide's present
 * state: a hidden slide sends false.
 */
export function SlideMenu({
  place,
  actions,
  onRename,
}: {
  place: SlidePlace;
  actions: SlideStripActions;
  /**
   * Gets no slide id, unlike the entries in `actions`; the caller must already know which tile the
   * menu belongs to.
   */
  onRename: () => void;
}) {
  // `index` counts from 0, so with a `count` of 3 the slide at 2 cannot move right, while the one
  // at 1 sends 0 for left and 2 for right. `full` blocks duplicating only.
  const { slide, index, count, readOnly, full } = place;
  // False for a lone slide, which turns off both items that spread to other slides and also
  // delete, so this menu never removes the last slide. Copying layers needs at least one layer as
  // well.
  const several = count >= 2;
  return (
    <ContextMenuContent data-canvas-chrome="slide-menu">
      <ContextMenuItem disabled={readOnly} onSelect={onRename}>
        <Pencil aria-hidden /> Rename slide
      </ContextMenuItem>
      <ContextMenuItem disabled={readOnly || full} onSelect={() => actions.onDuplicate(slide.id)}>
        <CopyPlus aria-hidden /> Duplicate slide
      </ContextMenuItem>
      <ContextMenuItem
        disabled={readOnly || index === 0}
        onSelect={() => actions.onMove(slide.id, index - 1)}
      >
        <ArrowLeft aria-hidden /> Move left
      </ContextMenuItem>
      <ContextMenuItem
        disabled={readOnly || index === count - 1}
        onSelect={() => actions.onMove(slide.id, index + 1)}
      >
        <ArrowRight aria-hidden /> Move right
      </ContextMenuItem>
      <ContextMenuItem onSelect={() => actions.onComment(slide.id)}>
        <MessageSquare aria-hidden /> Comment on this slide
      </ContextMenuItem>
      <ContextMenuItem
        disabled={readOnly}
        onSelect={() => actions.onHidden(slide.id, !slide.hidden)}
      >
        {slide.hidden ? (
          <>
            <Eye aria-hidden /> Include in exports
          </>
        ) : (
          <>
            <EyeOff aria-hidden /> Hide from exports
          </>
        )}
      </ContextMenuItem>
      <ContextMenuItem
        disabled={readOnly || !several}
        onSelect={() => actions.onBackgroundToAll(slide.id)}
      >
        <PaintBucket aria-hidden /> Apply background to all
      </ContextMenuItem>
      <ContextMenuItem
        disabled={readOnly || !several || slide.layers.length === 0}
        onSelect={() => actions.onLayersToAll(slide.id)}
      >
        <Layers aria-hidden /> Copy layers to all slides
      </ContextMenuItem>
      <ContextMenuSeparator />
      <ContextMenuItem disabled={readOnly || !several} onSelect={() => actions.onDelete(slide.id)}>
        <Trash2 aria-hidden /> Delete slide
      </ContextMenuItem>
    </ContextMenuContent>
  );
}

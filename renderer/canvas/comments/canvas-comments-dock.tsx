// The workspace's comments about one canvas, docked full height beside the stage: a comment is
// pinned to a box drawn on a slide or to a whole slide, named by its slide, and its place chip
// brings that slide forward. The dock is editor chrome, so a press in it keeps typing open.
import { useCallback } from 'react';
import { commentTargetKey, type CommentRegion } from '../../viewer/comments/comment-records';
import { CommentsPanel, type CommentRegionReport } from '../../viewer/comments/comments-panel';
import type { CanvasDocument } from '../document/canvas-document';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import type { CanvasRegion, CommentMarker } from '../editor/use-canvas-comments';
import { canvasRegionLabel } from './canvas-region-label';

export interface CanvasCommentsDockProps {
  canvasId: string;
  canvas: CanvasDocument;
  /** The signed-in member. */
  userId: string | null;
  pending: CanvasRegion | null;
  pinning: boolean;
  onPin: () => void;
  onClearPin: () => void;
  onMarkers: (markers: CommentMarker[]) => void;
  onActivate: (commentId: string) => void;
  initialThreadId: string | null;
  onClose: () => void;
}

/** The reported places that name a slide, as the stage draws them. */
export function slideMarkers(report: readonly CommentRegionReport[]): CommentMarker[] {
  return report.flatMap(({ id, region, resolved, author }) =>
    region.slideId
      ? [
          {
            id,
            resolved,
            author,
            region: {
              slideId: region.slideId,
              x: region.x ?? 0,
              y: region.y ?? 0,
              w: region.w ?? 0,
              h: region.h ?? 0,
              ...(region.layerId ? { layerId: region.layerId } : {}),
            },
          },
        ]
      : [],
  );
}

export function CanvasCommentsDock(props: CanvasCommentsDockProps) {
  const { canvas, onMarkers } = props;
  const regionLabel = useCallback(
    (region: CommentRegion) => canvasRegionLabel(canvas, region),
    [canvas],
  );
  const onRegionsChange = useCallback(
    (report: CommentRegionReport[]) => onMarkers(slideMarkers(report)),
    [onMarkers],
  );
  return (
    <aside
      {...canvasChromeProps('dock')}
      aria-label="Canvas comments"
      className="flex h-full w-[var(--canvas-comments-w,340px)] flex-col border-l bg-white"
    >
      <CommentsPanel
        title="Comments"
        target={commentTargetKey('canvas', props.canvasId)}
        currentUserId={props.userId}
        initialThreadId={props.initialThreadId}
        onClose={props.onClose}
        pendingRegion={props.pending}
        drawing={props.pinning}
        onRequestDraw={props.onPin}
        onClearPending={props.onClearPin}
        onRegionsChange={onRegionsChange}
        onRegionActivate={props.onActivate}
        regionLabel={regionLabel}
      />
    </aside>
  );
}

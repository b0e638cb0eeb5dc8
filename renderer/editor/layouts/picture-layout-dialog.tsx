// The framing dialog of one picture clip: the source shown whole with a box over the part its
// slot (or the frame) shows; the box is dragged to move it and pulled by a corner to zoom.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Button } from '../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import type { ClipTransform } from '../../timeline/model/transform-at';
import type { PictureClip } from './apply-layout';
import { coverWindow, panFromTransform, type PanState } from './pan-state';
import { framedTransform, moveBox, pullCorner, type BoxCorner } from './reframe-box';

export interface PictureLayoutDialogProps {
  clip: PictureClip;
  src: string;
  /**
   * Width over height of the box the picture has to cover; together with the source's own aspect
   * it gives the cover window.
   */
  boxAspect: number;
  /**
   * Source second to show as the still behind the box; used for a video only.
   */
  atSeconds: number;
  /**
   * Apply calls this and nothing else, so closing the dialog afterwards is up to the parent.
   */
  onApply: (transform: ClipTransform) => void;
  onClose: () => void;
}

const CORNERS: readonly BoxCorner[] = ['nw', 'ne', 'sw', 'se'];
/**
 * Keeps the seek short of the very end of the video: asked for second 3 of a 2 second source, it
 * goes to 1.95.
 */
const LAST_FRAME_GAP_S = 0.05;
/**
 * Each handle is shifted by half its own size so that its middle sits on the corner; opposite
 * corners share a resize cursor.
 */
const CORNER_PLACE: Record<BoxCorner, string> = {
  nw: 'left-0 top-0 -translate-x-1/2 -translate-y-1/2 cursor-nwse-resize',
  ne: 'right-0 top-0 translate-x-1/2 -translate-y-1/2 cursor-nesw-resize',
  sw: 'bottom-0 left-0 -translate-x-1/2 translate-y-1/2 cursor-nesw-resize',
  se: 'bottom-0 right-0 translate-x-1/2 translate-y-1/2 cursor-nwse-resize',
};

/**
 * Both kinds keep the pan from the moment of the press. A move also keeps the pointer's starting
 * place, as it works by distance; a corner follows the pointer's position in the picture and needs
 * none.
 */
type Drag =
  | { kind: 'move'; start: PanState; x: number; y: number }
  | { kind: 'corner'; start: PanState; corner: BoxCorner };

/** A size of 0 counts as 16 by 9. */
const aspectOf = (width: number, height: number) =>
  width > 0 && height > 0 ? width / height : 16 / 9;

/**
 * Nothing can be framed until the media reports its size: that sets the aspect, which gives the
 * cover window and the first pan. From then on drags and Reset only replace the pan, and the clip
 * is untouched until Apply hands over a transform.
 */
export function PictureLayoutDialog({
  clip,
  src,
  boxAspect,
  atSeconds,
  onApply,
  onClose,
}: PictureLayoutDialogProps) {
  const [aspect, setAspect] = useState<number | null>(null);
  // Null until the media has loaded, which keeps the box hidden and Apply disabled.
  const [pan, setPan] = useState<PanState | null>(null);
  // The element whose on-screen size turns pointer pixels into fractions of the picture.
  const picture = useRef<HTMLDivElement>(null);
  // A ref, because pointer moves must see the drag at once and nothing drawn depends on it.
  const drag = useRef<Drag | null>(null);
  const cover = aspect === null ? null : coverWindow(aspect, boxAspect);

  // Called from the load event of the video or the image with its natural size.
  const sized = (width: number, height: number) => {
    const next = aspectOf(width, height);
    setAspect(next);
    // The starting state is read once, from the transform the clip had when the dialog opened.
    setPan((now) => now ?? panFromTransform(clip.transform, coverWindow(next, boxAspect)));
  };

  const startDrag = (event: ReactPointerEvent, next: Drag) => {
    // Only the main button starts a drag.
    if (event.button !== 0) return;
    // The handles sit inside the box, so without this a press on a corner would also reach the box
    // and replace the corner drag with a move.
    event.stopPropagation();
    // Capture keeps the moves and the release coming when the pointer leaves the small handle or
    // the box.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = next;
  };
  // Moves on a handle bubble up to the box, so this can run twice for one event; both runs start
  // from the held pan and give the same result.
  const dragTo = (event: ReactPointerEvent) => {
    const held = drag.current;
    const box = picture.current?.getBoundingClientRect();
    // An unmeasured or zero-sized picture would make the divisions below meaningless.
    if (!held || !box || !cover || box.width === 0 || box.height === 0) return;
    if (held.kind === 'move') {
      // 64 pixels across a picture 640 wide is a shift of 0.1. It is measured from the press, not
      // the last event, so steps don't add up errors.
      const du = (event.clientX - held.x) / box.width;
      const dv = (event.clientY - held.y) / box.height;
      setPan(moveBox(held.start, du, dv, cover));
    } else {
      // The pointer's place as a fraction of the picture; it falls below 0 or above 1 when the
      // pointer is dragged outside.
      const at = {
        u: (event.clientX - box.left) / box.width,
        v: (event.clientY - box.top) / box.height,
      };
      setPan(pullCorner(held.start, held.corner, at, cover));
    }
  };
  // Also runs on cancel; a drag left in place would make the box follow a mouse that is merely
  // hovering.
  const endDrag = () => {
    drag.current = null;
  };

  // Size of the box in fractions of the picture: a cover width of 0.5625 at zoom 2 is drawn
  // 0.28125 wide.
  const shown = pan && cover ? { w: cover.w / pan.s, h: cover.h / pan.s } : null;
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="md:max-w-[640px]">
        <DialogHeader>
          <DialogTitle>Reframe</DialogTitle>
          <DialogDescription>
            Drag the box to choose what shows, pull a corner to zoom
          </DialogDescription>
        </DialogHeader>
        <div className="flex justify-center p-4">
          <div
            ref={picture}
            data-reframe-picture=""
            className="relative overflow-hidden"
            style={{
              width: `min(100%, calc(60vh * ${aspect ?? 16 / 9}))`,
              aspectRatio: String(aspect ?? 16 / 9),
            }}
          >
            {clip.type === 'video' ? (
              <video
                src={src}
                muted
                playsInline
                preload="auto"
                className="size-full"
                onLoadedMetadata={(event) => {
                  const video = event.currentTarget;
                  // A duration can be NaN or infinite, for instance with a live stream; the asked
                  // second then stands in for it.
                  const duration = Number.isFinite(video.duration) ? video.duration : atSeconds;
                  // The inner maximum keeps a video shorter than the gap at 0 instead of a
                  // negative time.
                  video.currentTime = Math.min(atSeconds, Math.max(0, duration - LAST_FRAME_GAP_S));
                  sized(video.videoWidth, video.videoHeight);
                }}
              />
            ) : (
              <img
                src={src}
                alt=""
                draggable={false}
                className="size-full"
                onLoad={(event) =>
                  sized(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
                }
              />
            )}
            {pan && shown ? (
              <div
                data-reframe-box=""
                role="presentation"
                className="absolute cursor-move touch-none border-2 border-white shadow-[0_0_0_9999px_rgb(0_0_0/0.5)]"
                style={{
                  left: `${(pan.u - shown.w / 2) * 100}%`,
                  top: `${(pan.v - shown.h / 2) * 100}%`,
                  width: `${shown.w * 100}%`,
                  height: `${shown.h * 100}%`,
                }}
                onPointerDown={(event) =>
                  startDrag(event, { kind: 'move', start: pan, x: event.clientX, y: event.clientY })
                }
                onPointerMove={dragTo}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
              >
                {CORNERS.map((corner) => (
                  <span
                    key={corner}
                    data-reframe-corner={corner}
                    className={`absolute size-3 rounded-full border border-black/40 bg-white ${CORNER_PLACE[corner]}`}
                    onPointerDown={(event) =>
                      startDrag(event, { kind: 'corner', start: pan, corner })
                    }
                    onPointerMove={dragTo}
                    onPointerUp={endDrag}
                    onPointerCancel={endDrag}
                  />
                ))}
              </div>
            ) : null}
          </div>
        </div>
        <div className="flex justify-end gap-2 px-4 pb-4">
          <Button variant="ghost" size="sm" onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant="ghost"
            size="sm"
            disabled={!cover}
            onClick={() => cover && setPan({ s: 1, u: 0.5, v: 0.5 })}
          >
            Reset
          </Button>
          <Button
            size="sm"
            disabled={!pan || !cover}
            onClick={() => {
              // The button is disabled in this case too; the check also narrows both values from
              // null for the call below.
              if (!pan || !cover) return;
              // The clip's present transform goes in with the pan, along with whether the clip
              // sits in a slot or on the whole frame.
              onApply(framedTransform(clip.transform, pan, cover, Boolean(clip.frame)));
            }}
          >
            Apply
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

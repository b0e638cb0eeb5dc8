// The layer over the preview on which the member clicks the object of a video clip: each click
// becomes a seed point in the clip's source picture, and the region the computer finds for the
// points is tinted over the picture. All points of a pick belong to the frame of its first click.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { toast } from 'sonner';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';
import { objectLookStore, type ObjectPoint } from '../../composition/effects/object-look-store';
import type { PictureClip, PixelSize } from '../../timeline/geometry/clip-picture';
import { pointToSource, sourceToPoint } from '../../timeline/geometry/clip-point';
import { clipPointMissSentence } from '../../timeline/geometry/clip-point-miss';
import {
  clipFrameAtSource,
  sourceSecondsAt,
  type TimedClip,
} from '../../timeline/model/source-time';
import { lookObjectHere, tintObjectRegion } from '../../understanding/object-regions';
import { useCompositionFit } from './use-composition-fit';

/**
 * Said when the look itself rejects, so a failed call ends like any other answer that carries a
 * sentence.
 */
const FRAME_UNREAD = 'That frame could not be read on this computer.';

export type PickedClip = PictureClip & TimedClip & { id: string };

export interface ObjectPointPickerProps {
  containerRef: RefObject<HTMLElement | null>;
  compWidth: number;
  compHeight: number;
  fps: number;
  clip: PickedClip;
  /** The playhead's frame inside the clip. */
  clipFrame: number;
}

/**
 * Draws nothing unless the open pick belongs to this clip. A press is turned into a source point
 * and sent with the earlier points to lookObjectHere; the answer goes to the shared store, whose
 * change redraws the tint and the dots.
 */
export function ObjectPointPicker({
  containerRef,
  compWidth,
  compHeight,
  fps,
  clip,
  clipFrame,
}: ObjectPointPickerProps) {
  const pick = useSyncExternalStore(
    objectLookStore.subscribeObjectLook,
    objectLookStore.getObjectLook,
  );
  const box = useCompositionFit(containerRef, compWidth, compHeight);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [busy, setBusy] = useState(false);
  const size: PixelSize = { width: compWidth, height: compHeight };
  const picture = (pick?.picture ?? null) as PixelSize | null;
  // From the first accepted point on, the pick keeps that point's source second, and moving the
  // playhead no longer changes which frame is read.
  const pinned = pick && pick.points.length > 0;
  const atSeconds = pinned ? pick.atSeconds : sourceSecondsAt(clip, clipFrame, fps);
  // The pinned second is turned back into a clip frame, so the tint and dots are placed for the
  // picked frame. When the clip has no frame for that second, the playhead's frame stands in.
  const shownFrame = pinned ? (clipFrameAtSource(clip, atSeconds, fps) ?? clipFrame) : clipFrame;

  const look = pick?.look;
  // The canvas needs whole pixels; before the container is measured the size is 0 by 0.
  const width = box ? Math.round(box.w) : 0;
  const height = box ? Math.round(box.h) : 0;
  // This hook stands above the early return because hooks must run in the same order on each
  // render. Width and height are dependencies because resizing a canvas erases it, so the tint has
  // to be drawn again.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    // Clearing comes before the check for a look, so an old tint does not stay once the look is
    // gone.
    context.clearRect(0, 0, width, height);
    if (!look || !picture) return;
    tintObjectRegion(
      context,
      width,
      height,
      clip,
      { width: compWidth, height: compHeight },
      picture,
      shownFrame,
      look.mask as Uint8Array,
      look.size as number,
    );
  }, [look, picture, clip, compWidth, compHeight, shownFrame, width, height]);

  if (!pick || pick.clipId !== clip.id || !pick.path || !pick.picture || !box) return null;
  const { path } = pick;
  const sourcePicture = pick.picture as PixelSize;

  const press = async (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    // Checked after the event is stopped, so a press during a running look is swallowed rather
    // than reaching the preview below.
    if (busy) return;
    // The press is taken as a share of the layer, 0 to 1, which is independent of the size the
    // preview is shown at: 120 px into a 480 px wide layer is 0.25.
    const rect = event.currentTarget.getBoundingClientRect();
    const at = {
      x: (event.clientX - rect.left) / rect.width,
      y: (event.clientY - rect.top) / rect.height,
      clipFrame: shownFrame,
    };
    const source = pointToSource(clip, size, sourcePicture, at);
    if ('miss' in source) {
      toast(clipPointMissSentence(source));
      return;
    }
    // The new point stays in this local list until the look succeeds, so a failed look leaves the
    // stored points as they were. Alt marks a point to take away.
    const points: ObjectPoint[] = [...pick.points, { ...source, keep: !event.altKey }];
    // Points that only take away name no object, so at least one kept point is needed before a
    // look is asked for.
    if (!points.some((point) => point.keep)) {
      toast('Click on the object first.');
      return;
    }
    setBusy(true);
    const answer = await lookObjectHere({
      path,
      atSeconds,
      points,
      onDownload: (percent) =>
        objectLookStore.setObjectLook((current) =>
          current ? { ...current, downloading: percent } : current,
        ),
    }).catch(() => ({ said: FRAME_UNREAD }));
    setBusy(false);
    // The store is updated from its current value, not from the pick this press began with: a pick
    // closed meanwhile stays closed, and its other fields keep later changes.
    objectLookStore.setObjectLook((current) => {
      if (!current) return current;
      if ('said' in answer) return { ...current, said: answer.said, downloading: null };
      return {
        ...current,
        points,
        atSeconds,
        look: { mask: answer.mask, size: answer.size },
        share: answer.share,
        said: null,
        downloading: null,
      };
    });
  };

  return (
    <div
      data-object-pick=""
      className="absolute z-10 cursor-crosshair"
      style={{ left: box.left, top: box.top, width: box.w, height: box.h }}
      onPointerDown={(event) => void press(event)}
      onContextMenu={(event) => event.preventDefault()}
    >
      <canvas
        ref={canvas}
        width={width}
        height={height}
        className="pointer-events-none absolute inset-0 h-full w-full"
      />
      {pick.points.map((point, index) => {
        // Points are stored in source picture coordinates and mapped back on each render, so the
        // dots follow the clip's placement in the composition.
        const shown = sourceToPoint(clip, size, sourcePicture, { ...point, clipFrame: shownFrame });
        return (
          <span
            key={index}
            data-point={point.keep ? 'keep' : 'take-away'}
            className={`pointer-events-none absolute size-2 -translate-x-1/2 -translate-y-1/2 rounded-full ring-2 ring-white ${
              point.keep ? inspectorStyles.selectionFill : 'bg-[#111]'
            }`}
            style={{ left: `${shown.x * 100}%`, top: `${shown.y * 100}%` }}
          />
        );
      })}
    </div>
  );
}

// The zoom buttons over a picture, for devices with a hovering pointer.
import { zoomInTarget, zoomOutTarget, MAX_ZOOM, MIN_ZOOM } from './zoom-steps';

export function ViewerZoomButtons({
  zoom,
  pendingZoom,
  zoomTo,
}: {
  /**
   * Above 1 this also keeps the bar shown without hover and adds the Fit to screen button; at 1
   * Zoom out is disabled, and at 6 Zoom in.
   */
  zoom: number;
  /**
   * Called inside the click handlers, not while rendering, so a step starts from its value at the
   * press, while the percentage and the disabled states follow `zoom`. If it returns 1.5, Zoom in
   * asks for 2 even when `zoom` is still 1.2.
   */
  pendingZoom: () => number;
  zoomTo: (target: number) => void;
}) {
  const button = 'rounded-full px-2 py-1 text-[13px] hover:bg-white/10 disabled:opacity-40';
  return (
    <div
      data-zoom-buttons=""
      className={`absolute right-4 bottom-4 z-10 items-center gap-1 rounded-full bg-black/60 px-2 py-1 text-white group-hover/stage:flex ${zoom > 1 ? 'flex' : 'hidden'}`}
      onClick={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        className={button}
        disabled={zoom <= MIN_ZOOM}
        onClick={() => zoomTo(zoomOutTarget(pendingZoom()))}
      >
        Zoom out
      </button>
      <span className="min-w-[3.5em] text-center tabular-nums">{`${Math.round(zoom * 100)}%`}</span>
      <button
        type="button"
        className={button}
        disabled={zoom >= MAX_ZOOM}
        onClick={() => zoomTo(zoomInTarget(pendingZoom()))}
      >
        Zoom in
      </button>
      {zoom > 1 && (
        <button type="button" className={button} title="Fit to screen" onClick={() => zoomTo(1)}>
          Fit to screen
        </button>
      )}
    </div>
  );
}

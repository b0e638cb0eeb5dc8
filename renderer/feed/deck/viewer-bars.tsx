// The narrow viewer's top and bottom bars: back, position and menu above; favourite, comments,
// export, details and full screen below. Hidden bars keep no room.
import { ChevronLeft, Expand, Info, MessageCircle, Share, Star } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { DetailsSheet, type ViewerDetails } from './details-sheet';

/**
 * Shared look of the buttons in both bars; Back adds its own width and padding through cx because
 * it holds text beside its icon.
 */
const BAR_BUTTON =
  'flex size-10 items-center justify-center rounded-full bg-black/45 text-white backdrop-blur';

/**
 * The bars are two separate absolutely placed boxes, each offset by the device's safe-area inset,
 * so the caller has to render them inside a positioned container. The details sheet is rendered
 * beside them rather than inside the bottom bar, so an open sheet stays when shown turns false.
 */
export function ViewerBars({
  shown,
  at,
  of,
  onBack,
  menu,
  onExport,
  onComments,
  details,
  onFullScreen,
  star,
}: {
  shown: boolean;
  /**
   * Zero-based place of the current slide; the counter adds one, so at 0 with of 5 reads "1 / 5".
   */
  at: number;
  /**
   * Below 2 the counter is left out, since there is no position to tell.
   */
  of: number;
  onBack: () => void;
  menu?: ReactNode;
  onExport: () => void;
  onComments: () => void;
  /**
   * Null leaves out the Details button and also takes down an open sheet, though sheetOpen itself
   * keeps its value.
   */
  details: ViewerDetails | null;
  /**
   * Null leaves out the button, for callers that have no full screen to offer.
   */
  onFullScreen: (() => void) | null;
  /**
   * The label, pressed state and fill all follow star.on. No copy is kept here, so the star
   * changes when the caller passes a new value, not on the click itself.
   */
  star: { on: boolean; onToggle: () => void } | null;
}) {
  // Kept at this level and not in the bottom bar, which unmounts when hidden and would lose it.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      {shown && (
        <div
          data-viewer-bar="top"
          className="absolute inset-x-0 z-10 flex items-center gap-2 px-3"
          style={{ top: 'calc(env(safe-area-inset-top) + 11px)' }}
        >
          <button type="button" onClick={onBack} className={cx(BAR_BUTTON, 'w-auto gap-1 px-3')}>
            <ChevronLeft aria-hidden="true" className="size-4" />
            Back
          </button>
          {of >= 2 && (
            <span
              data-counter=""
              className="rounded-full bg-black/45 px-2.5 py-1 text-[13px] text-white tabular-nums"
            >
              {`${at + 1} / ${of}`}
            </span>
          )}
          <div className="ml-auto">{menu}</div>
        </div>
      )}
      {shown && (
        <div
          data-viewer-bar="bottom"
          className="absolute inset-x-0 z-10 flex justify-center gap-3"
          style={{ bottom: 'calc(env(safe-area-inset-bottom) + 8px)' }}
        >
          {star && (
            <button
              type="button"
              aria-label={star.on ? 'Remove from favorites' : 'Favorite'}
              aria-pressed={star.on}
              onClick={star.onToggle}
              className={BAR_BUTTON}
            >
              <Star
                aria-hidden="true"
                className="size-5"
                fill={star.on ? 'currentColor' : 'none'}
              />
            </button>
          )}
          <button type="button" aria-label="Comments" onClick={onComments} className={BAR_BUTTON}>
            <MessageCircle aria-hidden="true" className="size-5" />
          </button>
          <button type="button" aria-label="Export" onClick={onExport} className={BAR_BUTTON}>
            <Share aria-hidden="true" className="size-5" />
          </button>
          {details && (
            <button
              type="button"
              aria-label="Details"
              onClick={() => setSheetOpen(true)}
              className={BAR_BUTTON}
            >
              <Info aria-hidden="true" className="size-5" />
            </button>
          )}
          {onFullScreen && (
            <button
              type="button"
              aria-label="Full screen"
              onClick={onFullScreen}
              className={BAR_BUTTON}
            >
              <Expand aria-hidden="true" className="size-5" />
            </button>
          )}
        </div>
      )}
      {details && sheetOpen && (
        <DetailsSheet details={details} onClose={() => setSheetOpen(false)} />
      )}
    </>
  );
}

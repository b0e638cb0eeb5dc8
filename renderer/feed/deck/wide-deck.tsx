// The wide form of the deck viewer: the slide fitted on a stage between big arrows, the close
// button and the post's menu above, and the counter with the thumbnail track below.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { useBoxSize } from '../../frame/controls/use-box-size';
import { Hint } from '../../frame/controls/tooltip';
import { canvasRatio, entryCanvas, type DeckEntry, type SlideSources } from './deck-entry';
import { fitDeckSlide } from './deck-sizes';
import { FittedSlideFrame } from './fitted-slide-frame';
import { SlideArrow } from './slide-arrow';
import { SlideThumbTrack } from './slide-thumb-track';
import { useSwipeStep } from './use-swipe-step';

/**
 * Given to the thumbnail track as its height. The stage takes the height the footer leaves, so
 * raising this leaves less room for the slide.
 */
const TRACK_HEIGHT = 46;

/**
 * Keeps no slide position of its own: arrows and swipes ask for a relative move through step,
 * thumbnails for an exact one through onMove, and the new index comes back as a prop. The slides
 * next to the current one are mounted too but hidden, so at index 3 of 8 the frames 2, 3 and 4
 * exist and a single step reveals a frame that is already there.
 */
export function WideDeck({
  canvas,
  slides,
  index,
  sources,
  menu,
  bare,
  step,
  onMove,
  onClose,
}: {
  canvas: CanvasDocument;
  slides: readonly DeckEntry[];
  /**
   * Zero-based and expected to lie within slides. It picks the canvas that sets the box, disables
   * the arrow at either end, and shows as index + 1 in the counter.
   */
  index: number;
  sources: SlideSources;
  /**
   * Drawn outside the stage element, so a press on it does not reach the stage's handler that
   * closes the deck.
   */
  menu: ReactNode;
  /**
   * Drops the footer and evens the space around the slide to 20 above and below, in place of 48
   * and 16. The fit is told as well, so these insets and fitDeckSlide have to be changed together.
   */
  bare: boolean;
  step: (by: 1 | -1) => void;
  onMove: (index: number) => void;
  /**
   * Runs from the Close button and from a mouse press on the stage that lands on neither the slide
   * nor a button.
   */
  onClose: () => void;
}) {
  // The ref has to sit on the stage element, because the slide is fitted to that element's size
  // and not to the window's.
  const [stageRef, stage] = useBoxSize<HTMLDivElement>();
  // Spread onto the stage after onMouseDown, so a handler of that same name from the hook would
  // replace the one that closes the deck.
  const swipe = useSwipeStep(step);
  // Resolved per entry, as the canvas and with it the ratio can differ from slide to slide.
  const current = entryCanvas(slides[index], canvas);
  // One box serves all mounted frames, so hidden neighbours are laid out at the current slide's
  // size until they become current. The frames get it rounded to whole pixels, while the box
  // around them keeps the exact size.
  const box = fitDeckSlide(stage, canvasRatio(current), bare);
  // A single slide gets no arrows and no footer.
  const many = slides.length >= 2;
  return (
    <div className="group flex size-full flex-col bg-background">
      <div className="absolute top-3 right-3 z-20 flex items-center gap-2">
        {menu}
        <Hint text="Close" side="bottom">
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="flex size-9 items-center justify-center rounded-full bg-fill hover:bg-fill-strong"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </Hint>
      </div>
      <div
        ref={stageRef}
        data-deck-stage=""
        className="relative min-h-0 flex-1"
        onMouseDown={(event) => {
          // Presses on the slide or on a button are theirs.
          if (!(event.target as Element).closest('[data-deck-slide], button')) onClose();
        }}
        {...swipe}
      >
        <div
          className="absolute inset-x-16 flex items-center justify-center"
          style={{ top: bare ? 20 : 48, bottom: bare ? 20 : 16 }}
        >
          <div
            data-deck-slide=""
            className="relative overflow-hidden rounded-[6px] shadow-[0_2px_12px_rgb(0_0_0/0.12)]"
            style={{ width: box.width, height: box.height }}
          >
            {slides.map((entry, at) =>
              Math.abs(at - index) > 1 ? null : (
                <div
                  key={`${entry.id}:${at}`}
                  data-deck-frame={at}
                  aria-hidden={at === index ? undefined : true}
                  className="absolute inset-0"
                  style={{ visibility: at === index ? undefined : 'hidden' }}
                >
                  <FittedSlideFrame
                    canvas={entryCanvas(entry, canvas)}
                    slideIndex={entry.index}
                    sources={sources}
                    width={Math.round(box.width)}
                    height={Math.round(box.height)}
                  />
                </div>
              ),
            )}
          </div>
        </div>
        {many && (
          <>
            <SlideArrow side="left" big disabled={index === 0} onClick={() => step(-1)} />
            <SlideArrow
              side="right"
              big
              disabled={index === slides.length - 1}
              onClick={() => step(1)}
            />
          </>
        )}
      </div>
      {many && !bare && (
        <div data-deck-footer="" className="flex shrink-0 flex-col items-center gap-2 px-4 pb-4">
          <span data-counter="" className="text-[13px] tabular-nums">
            {`${index + 1} / ${slides.length}`}
          </span>
          <SlideThumbTrack
            canvas={canvas}
            slides={slides}
            index={index}
            sources={sources}
            height={TRACK_HEIGHT}
            onPick={onMove}
            className="max-w-full"
          />
        </div>
      )}
    </div>
  );
}

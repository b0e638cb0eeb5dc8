// The narrow form of the deck viewer: a full-screen snapping track of slides, the current one
// zoomable, under bars that a tap hides (the ground then turns black).
import { useCallback, useState, type ReactNode } from 'react';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { cx } from '../../frame/controls/class-names';
import { useSwipeCarousel } from '../../viewer/use-swipe-carousel';
import type { FeedStarsState } from '../use-feed-stars';
import { entryCanvas, type DeckEntry, type SlideSources } from './deck-entry';
import { ViewerBars } from './viewer-bars';
import { ViewerSlide } from './viewer-slide';
import { ZoomableSlide } from './zoomable-slide';

/**
 * Slides kept mounted on each side of the current one, so at most five at a time.
 */
const MOUNTED_AROUND = 2;

/**
 * The second of three slides of 1080 by 1350 reads "Slide 2 of 3 · 1080×1350"; a deck of one shows
 * just "1080×1350".
 */
export function deckFacts(count: number, at: number, canvas: CanvasDocument): string {
  const position = count >= 2 ? `Slide ${at + 1} of ${count} · ` : '';
  return `${position}${canvas.width}×${canvas.height}`;
}

/**
 * A swipe scrolls the track, the carousel hook reports the new index through onMove, and the owner
 * passes it back in. Only the current entry gets the zoomable layer, on top of its plain slide.
 */
export function NarrowDeck({
  canvas,
  slides,
  index,
  sources,
  menu,
  name,
  note,
  stars,
  onMove,
  onClose,
  onExport,
  onComments,
}: {
  canvas: CanvasDocument;
  slides: readonly DeckEntry[];
  index: number;
  sources: SlideSources;
  menu: ReactNode;
  name: string;
  note: string | null;
  stars: FeedStarsState | null;
  onMove: (index: number) => void;
  onClose: () => void;
  onExport: () => void;
  onComments: () => void;
}) {
  // Also sets the look: without the bars the dark class and a black ground apply.
  const [barsShown, setBarsShown] = useState(true);
  // Reported by the zoomable slide. While it is true the track cannot scroll sideways, so a pan
  // does not turn into a swipe, and the plain slide beneath is told to hide so that it does not
  // show behind the zoomed one.
  const [zoomed, setZoomed] = useState(false);
  const {
    ref: trackRef,
    onScroll,
    touch,
  } = useSwipeCarousel({ on: true, index, count: slides.length, onIndex: onMove });
  // Uses the updater form, so it needs no dependency and stays the same function between renders.
  const toggleBars = useCallback(() => setBarsShown((shown) => !shown), []);
  // Undefined when the index points at no entry; the facts then use the deck's canvas and the star
  // is left out.
  const current = slides[index];
  const currentCanvas = entryCanvas(current, canvas);
  return (
    <div
      data-deck-look={barsShown ? 'light' : 'dark'}
      className={cx('relative size-full', barsShown ? 'bg-background' : 'dark bg-black')}
    >
      <div
        ref={trackRef}
        data-deck-track=""
        onScroll={onScroll}
        onTouchStart={() => touch(true)}
        onTouchEnd={(event) => {
          // touches lists the fingers still down. Lifting one of two after a pinch does not end
          // the touch; the last one does.
          if (event.touches.length === 0) touch(false);
        }}
        onTouchCancel={() => touch(false)}
        className={cx(
          'flex size-full snap-x snap-mandatory [scrollbar-width:none]',
          zoomed ? 'overflow-x-hidden' : 'overflow-x-auto',
        )}
      >
        {slides.map((entry, at) => {
          // At index 5, entries 3 to 7 draw their slides. The others keep their empty full-width
          // box, since the track's length and each slide's scroll position depend on it.
          const near = Math.abs(at - index) <= MOUNTED_AROUND;
          // An entry with a canvas of its own is drawn from that one, so sizes can differ along
          // the track.
          const slideCanvas = entryCanvas(entry, canvas);
          return (
            <div
              key={`${entry.id}:${at}`}
              data-deck-entry={at}
              className="relative h-full w-full shrink-0 snap-center snap-always"
            >
              {near && (
                <ViewerSlide
                  canvas={slideCanvas}
                  slideIndex={entry.index}
                  sources={sources}
                  hidden={at === index && zoomed}
                />
              )}
              {at === index && (
                <ZoomableSlide
                  canvas={slideCanvas}
                  slideIndex={entry.index}
                  sources={sources}
                  onTap={toggleBars}
                  onZoomed={setZoomed}
                  onClose={onClose}
                />
              )}
            </div>
          );
        })}
      </div>
      <ViewerBars
        shown={barsShown}
        at={index}
        of={slides.length}
        onBack={onClose}
        menu={menu}
        onExport={onExport}
        onComments={onComments}
        details={{ title: name, facts: deckFacts(slides.length, index, currentCanvas), note }}
        onFullScreen={null}
        star={
          stars && current
            ? { on: stars.isStarred(current.id), onToggle: () => stars.toggle(current.id) }
            : null
        }
      />
    </div>
  );
}

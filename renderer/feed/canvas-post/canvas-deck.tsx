// The wide-screen deck of a canvas post: one entry in a box with arrows, swipes and a position
// badge, the thumbnail track under it, and the full-size viewer when the post expands it. Only
// the current entry and its neighbours are mounted, so a step shows the next picture at once.
import { useCallback, useRef } from 'react';
import { cx } from '../../frame/controls/class-names';
import { MediaDeletedMark } from '../../frame/controls/tile-decorations';
import { useCanvasSources } from '../../canvas/sources/page-canvas-sources';
import { ExportPicture } from '../canvas/export-picture';
import { TileCornerLabel } from '../canvas/tile-corner-label';
import { canvasRatio, entryCanvas } from '../deck/deck-entry';
import { FittedSlideFrame } from '../deck/fitted-slide-frame';
import { SlideArrow } from '../deck/slide-arrow';
import { SlideThumbTrack } from '../deck/slide-thumb-track';
import { useSwipeStep } from '../deck/use-swipe-step';
import { FavoriteBadge } from '../favorite-badge';
import { firstSlideAt, isMixed, type InlineDeckProps } from './deck-props';
import { InlineDeckViewer } from './inline-deck-viewer';
import { SlideCounterBadge } from './slide-counter-badge';
import { thumbTrackHeight } from './thumb-track-height';
import { useObservedWidth } from './use-observed-width';

/**
 * Floor for the ratio, because the box height is the width divided by it: a ratio of 0 would give
 * an endless height.
 */
const LEAST_RATIO = 0.01;

export function CanvasDeck(props: InlineDeckProps) {
  const { canvas, slides, index, onIndex, stars, lost } = props;
  const box = useRef<HTMLDivElement>(null);
  const width = useObservedWidth(box);
  const sources = useCanvasSources(canvas);
  const ratio = Math.max(LEAST_RATIO, canvasRatio(canvas));
  // The ratio is width over height, so a box 800 wide at 0.8 becomes 1000 high.
  const height = width / ratio;
  const mixed = isMixed(slides);
  // The poster goes to the entry at this one position; every other slide gets null.
  const posterAt = firstSlideAt(slides);
  // Undefined when the index lies outside the list, as with an empty deck, so the label and marks
  // below check it first.
  const current = slides[index];

  const step = useCallback(
    (by: 1 | -1) => {
      // A step past either end is dropped, not wrapped: from index 0 a step of -1 gives -1 and
      // nothing happens. Swipes come through here too and know nothing of the arrows' disabled
      // state, so the range has to be checked here.
      const next = index + by;
      if (next >= 0 && next < slides.length) onIndex(next);
    },
    [index, slides.length, onIndex],
  );
  // Taken out of the props so the tap callback depends on these two functions and not on the props
  // object, which can be new on each render.
  const { onOpenExport, onExpand } = props;
  // A tap on an export opens that export. A slide, or no current entry at all, expands the deck
  // into the viewer instead.
  const tap = useCallback(() => {
    if (current?.item) onOpenExport(current.item);
    else onExpand();
  }, [current, onOpenExport, onExpand]);
  const swipe = useSwipeStep(step, tap);

  return (
    <div data-canvas={props.canvasId} data-canvas-deck="wide">
      <div
        ref={box}
        {...swipe}
        className="group relative w-full cursor-pointer touch-pan-y overflow-hidden bg-fill"
        style={{ height }}
      >
        {slides.map((entry, at) => {
          // At index 3 this leaves entries 2, 3 and 4; at index 0 just 0 and 1. The neighbours are
          // `invisible` rather than removed from layout, so they keep the full box size while out
          // of sight, and they are hidden from screen readers.
          if (Math.abs(at - index) > 1) return null;
          const shown = at === index;
          return (
            <div
              key={`${entry.id}:${at}`}
              data-deck-entry={at}
              aria-hidden={shown ? undefined : true}
              className={cx('absolute inset-0', !shown && 'invisible')}
            >
              {entry.item ? (
                <ExportPicture item={entry.item} />
              ) : (
                <FittedSlideFrame
                  canvas={entryCanvas(entry, canvas)}
                  slideIndex={entry.index}
                  sources={sources.preview}
                  width={width}
                  height={Math.round(height)}
                  poster={at === posterAt ? props.poster : null}
                />
              )}
            </div>
          );
        })}
        {current && mixed ? <TileCornerLabel label={current.item ? 'Export' : 'Preview'} /> : null}
        {current && !current.item && lost.has(current.id) ? <MediaDeletedMark /> : null}
        {current && !current.item && stars.isStarred(current.id) ? <FavoriteBadge /> : null}
        <SlideCounterBadge at={index} of={slides.length} />
        {slides.length >= 2 ? (
          <>
            <SlideArrow side="left" disabled={index === 0} onClick={() => step(-1)} />
            <SlideArrow
              side="right"
              disabled={index === slides.length - 1}
              onClick={() => step(1)}
            />
          </>
        ) : null}
      </div>
      <SlideThumbTrack
        canvas={canvas}
        slides={slides}
        index={index}
        sources={sources.preview}
        height={thumbTrackHeight(canvasRatio(canvas))}
        onPick={onIndex}
        className="mt-0.5"
      />
      <InlineDeckViewer deck={props} sources={sources.preview} />
    </div>
  );
}

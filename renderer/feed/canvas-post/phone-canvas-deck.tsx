// The phone deck of a canvas post: a swipe carousel of slides and exports in one box shape. A tap
// on a slide opens the full-size viewer, a double tap stars it (never unstars) with a burst.
// Only entries within one step of the current one draw.
import { Star } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { MediaDeletedMark } from '../../frame/controls/tile-decorations';
import { useCanvasSources } from '../../canvas/sources/page-canvas-sources';
import { ExportPicture } from '../canvas/export-picture';
import { TileCornerLabel } from '../canvas/tile-corner-label';
import { canvasRatio, entryCanvas } from '../deck/deck-entry';
import { SlideFrame } from '../deck/slide-frame';
import { FavoriteBadge } from '../favorite-badge';
import { PostCarousel } from '../posts/post-carousel';
import { firstSlideAt, isMixed, type InlineDeckProps } from './deck-props';
import { InlineDeckViewer } from './inline-deck-viewer';
import { useObservedWidth } from './use-observed-width';

/**
 * Every single tap waits this long before the viewer opens, because only then is it certain that
 * no second tap follows.
 */
export const DOUBLE_TAP_MS = 280;
export const BURST_MS = 700;
/**
 * Width to height limits for the shared box: a canvas of 0.25 gets 0.8, one of 3 gets 1.91, and
 * 16:9 at about 1.78 keeps its own shape.
 */
const NARROWEST_BOX = 0.8;
const WIDEST_BOX = 1.91;

/** A slide of its own shape fitted in the box: full height when narrower than it, else full width. */
export function fitInBox(slideRatio: number, boxWidth: number, boxRatio: number) {
  // For a box 400 wide at 0.8 this is 500, so a slide of 0.25 becomes 125 by 500. A slide of 3 in
  // a box of 1.91 takes the other branch and becomes 400 by 133.33. Equal ratios fill the box
  // exactly.
  const boxHeight = boxWidth / boxRatio;
  return slideRatio < boxRatio
    ? { width: boxHeight * slideRatio, height: boxHeight }
    : { width: boxWidth, height: boxWidth / slideRatio };
}

/**
 * The current index belongs to the parent. A swipe reports through onIndex, and the new index
 * comes back to move the carousel and to decide which entries draw. The viewer is given the same
 * props, so both show the same place in the deck.
 */
export function PhoneCanvasDeck(
  props: InlineDeckProps & {
    onExport: () => void;
    onComments: () => void;
    name: string;
    note: string | null;
  },
) {
  const { canvas, slides, index, onIndex, stars, lost, expanded } = props;
  const deck = useRef<HTMLDivElement>(null);
  const width = useObservedWidth(deck);
  const sources = useCanvasSources(canvas);
  // Taken from the combined canvas and not from each slide, so that all entries share one height
  // and the post doesn't change its size during a swipe.
  const boxRatio = Math.min(WIDEST_BOX, Math.max(NARROWEST_BOX, canvasRatio(canvas)));
  const mixed = isMixed(slides);
  const posterAt = firstSlideAt(slides);
  // A set timer means that a first tap is waiting for a second. It is a ref because the next tap
  // must see it at once and nothing on the page depends on it.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [burst, setBurst] = useState<string | null>(null);

  // Without this a tap just before the deck leaves the page would still open the viewer.
  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );
  // A burst on another slide clears the old timer and gets its full time, so an earlier timer
  // can't cut it short.
  useEffect(() => {
    if (burst === null) return;
    const timer = setTimeout(() => setBurst(null), BURST_MS);
    return () => clearTimeout(timer);
  }, [burst]);

  // Closing the viewer on another slide leaves the carousel there, without a slide across.
  useEffect(() => {
    // The scrolling element belongs to the carousel and is looked up by its attribute. A deck of
    // one entry has none, and a width of 0 would make the division below meaningless.
    const track = deck.current?.querySelector<HTMLElement>('[data-carousel-scroller]');
    if (!track || track.clientWidth === 0) return;
    // Rounding leaves a track alone that is nearly there: 590 of 600 counts as slide 1. Only a
    // track resting nearer to another slide is moved.
    if (Math.round(track.scrollLeft / track.clientWidth) !== index) {
      track.scrollLeft = index * track.clientWidth;
    }
  }, [index, expanded]);

  const tapSlide = (slideId: string) => {
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      // Toggle would take an existing star away, so it is called only for a slide without one. The
      // burst follows in both cases as the answer to the gesture.
      if (!stars.isStarred(slideId)) stars.toggle(slideId);
      setBurst(slideId);
      return;
    }
    pendingTap.current = setTimeout(() => {
      // Emptied before the viewer opens, or the next single tap would be taken for the second half
      // of a double tap.
      pendingTap.current = null;
      props.onExpand();
    }, DOUBLE_TAP_MS);
  };

  // An entry further than one step away keeps its button and its box shape but draws no picture,
  // so places in the carousel stay the same. The position in the key keeps two entries with the
  // same id apart.
  const nodes = slides.map((entry, at) => {
    const near = Math.abs(at - index) <= 1;
    if (entry.item) {
      const item = entry.item;
      return (
        <button
          key={`${entry.id}:${at}`}
          type="button"
          aria-label="Open the export"
          onClick={() => props.onOpenExport(item)}
          className="relative block w-full overflow-hidden"
          style={{ aspectRatio: boxRatio }}
        >
          {near ? <ExportPicture item={item} /> : null}
          {mixed ? <TileCornerLabel label="Export" /> : null}
        </button>
      );
    }
    const slideCanvas = entryCanvas(entry, canvas);
    // Uses the slide's own shape, which can differ from the box when a piece has several sizes;
    // the rest of the box stays empty around it. Before the first measurement the width is 0, and
    // the slide waits for a real one.
    const fitted = fitInBox(canvasRatio(slideCanvas), width, boxRatio);
    return (
      <button
        key={`${entry.id}:${at}`}
        type="button"
        aria-label="Open the slides"
        data-deck-entry={at}
        onClick={() => tapSlide(entry.id)}
        className="relative flex w-full items-center justify-center overflow-hidden bg-fill"
        style={{ aspectRatio: boxRatio }}
      >
        {near && width > 0 ? (
          <div
            data-slide-box=""
            style={{ width: Math.round(fitted.width), height: Math.round(fitted.height) }}
          >
            <SlideFrame
              canvas={slideCanvas}
              slideIndex={entry.index}
              sources={sources.preview}
              width={Math.round(fitted.width)}
              height={Math.round(fitted.height)}
              light
              poster={at === posterAt ? props.poster : null}
            />
          </div>
        ) : null}
        {lost.has(entry.id) ? <MediaDeletedMark /> : null}
        {stars.isStarred(entry.id) ? <FavoriteBadge /> : null}
        {mixed ? <TileCornerLabel label="Preview" /> : null}
        {burst === entry.id ? (
          <span
            aria-hidden="true"
            data-star-burst=""
            className="pointer-events-none absolute inset-0 flex items-center justify-center"
          >
            <Star className="size-20 animate-[menu-in_200ms_ease-out] fill-white text-white drop-shadow" />
          </span>
        ) : null}
      </button>
    );
  });

  // A single entry is placed without a carousel, so there is nothing to swipe and no counter.
  return (
    <div ref={deck} data-canvas={props.canvasId} data-canvas-deck="phone">
      {nodes.length === 1 ? (
        nodes[0]
      ) : (
        <PostCarousel
          slides={nodes.map((node, at) => ({ key: `${slides[at]!.id}:${at}`, node }))}
          initial={index}
          follow={index}
          onAt={onIndex}
        />
      )}
      <InlineDeckViewer
        deck={props}
        sources={sources.preview}
        onExport={props.onExport}
        onComments={props.onComments}
        name={props.name}
        note={props.note}
      />
    </div>
  );
}

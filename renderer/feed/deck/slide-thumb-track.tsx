// A scrolling row of slide thumbnails that picks a slide and keeps the current one centred. The
// first ten draw live; later ones draw once they come into view, which costs less.
import { useEffect, useRef } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { CanvasSlideThumb } from '../../canvas/views/canvas-slide-thumb';
import { ExportPicture } from '../canvas/export-picture';
import { thumbWidth } from './deck-sizes';
import { canvasRatio, entryCanvas, type DeckEntry, type SlideSources } from './deck-entry';
import { SlideThumb } from './slide-thumb';

/**
 * Turns each deck entry into a button that reports its position through onPick, filled with an
 * export picture when the entry has an item and with one of two canvas thumbnails otherwise. The
 * current index belongs to the parent: a click changes nothing here until the parent passes a new
 * index back, which restyles the buttons and runs the centring effect.
 */
const LIVE_THUMBS = 10;

export function SlideThumbTrack({
  canvas,
  slides,
  index,
  sources,
  height,
  onPick,
  className,
}: {
  canvas: CanvasDocument;
  slides: readonly DeckEntry[];
  index: number;
  sources: SlideSources;
  height: number;
  onPick: (index: number) => void;
  className?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Runs after mounting and when the index changes, not when the slides or the height do. With
  // fewer than two slides no row is rendered, so the ref is null and the effect stops early.
  useEffect(() => {
    const track = row.current;
    const thumb = track?.querySelector<HTMLElement>(`[data-slide-at="${index}"]`);
    if (!track || !thumb) return;
    // Measured against the row itself, whatever box the row sits in.
    const at = thumb.getBoundingClientRect().left - track.getBoundingClientRect().left;
    // The thumb's place in the scrolled content, less half the width left over beside it. With
    // scrollLeft 100, at 300, a row of 400 and a thumb of 60: 100 + 300 − 170 = 230.
    const left = track.scrollLeft + at - (track.clientWidth - thumb.offsetWidth) / 2;
    // The first thumbs give a negative target, held at 0. The optional call covers elements
    // without a scrollTo.
    track.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [index]);
  // Stays below the hooks, which must run in the same order on every render.
  if (slides.length < 2) return null;
  return (
    <div
      ref={row}
      data-thumb-track=""
      className={cx(
        'flex gap-1.5 overflow-x-auto overscroll-contain [scrollbar-width:none] md:gap-1',
        className,
      )}
    >
      {slides.map((entry, at) => {
        const slideCanvas = entryCanvas(entry, canvas);
        const width = thumbWidth(height, canvasRatio(slideCanvas));
        const current = at === index;
        return (
          <button
            key={`${entry.id}:${at}`}
            type="button"
            aria-label={`Slide ${at + 1}`}
            aria-current={current ? 'true' : undefined}
            data-slide-at={at}
            onClick={() => onPick(at)}
            className={cx(
              'shrink-0 overflow-hidden rounded-[4px] transition-opacity hover:opacity-100',
              current
                ? 'opacity-100 max-md:ring-1 max-md:ring-foreground'
                : 'opacity-50 max-md:opacity-40 max-md:dark:opacity-60',
            )}
            style={{ width, height }}
          >
            {entry.item ? (
              <ExportPicture item={entry.item} />
            ) : at < LIVE_THUMBS ? (
              <SlideThumb
                canvas={slideCanvas}
                slideIndex={entry.index}
                sources={sources}
                width={width}
                height={height}
              />
            ) : (
              <CanvasSlideThumb
                canvas={slideCanvas}
                slideIndex={entry.index}
                sources={sources}
                width={width}
                height={height}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

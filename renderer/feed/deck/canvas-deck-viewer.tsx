// A canvas deck's slides at full size over the whole page: fitted between arrows on wide
// screens, a zoomable swipe track on narrow ones. The owner holds the index.
import { useCallback, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useAutoplayHold } from '../../speech/sound/autoplay-hold';
import type { FeedStarsState } from '../use-feed-stars';
import type { DeckEntry, SlideSources } from './deck-entry';
import { NarrowDeck } from './narrow-deck';
import { deckStep, useDeckSteps } from './use-deck-steps';
import { WideDeck } from './wide-deck';

/**
 * Kept outside the component so that the default is the same function on every render.
 */
const noAction = () => undefined;

/**
 * Holds no position of its own: every move leaves through onMove, and the slide changes when the
 * owner passes a new index. The name, note, stars, export and comments reach only the narrow form,
 * and bare reaches only the wide one.
 */
export function CanvasDeckViewer({
  canvas,
  slides,
  index,
  sources,
  onMove,
  onClose,
  menu = null,
  onExport = noAction,
  onComments = noAction,
  name = 'Canvas',
  note = null,
  stars = null,
  bare = false,
}: {
  canvas: CanvasDocument;
  slides: readonly DeckEntry[];
  index: number;
  sources: SlideSources;
  onMove: (index: number) => void;
  onClose: () => void;
  menu?: ReactNode;
  onExport?: () => void;
  onComments?: () => void;
  name?: string;
  note?: string | null;
  stars?: FeedStarsState | null;
  bare?: boolean;
}) {
  // Lasts as long as the viewer is mounted, so the owner must unmount it on close to let autoplay
  // go on.
  useAutoplayHold();
  useDeckSteps(index, slides.length, onMove, onClose);
  // deckStep gives null where there is no slide to go to, and then onMove is not called.
  const step = useCallback(
    (by: 1 | -1) => {
      const next = deckStep(index, slides.length, by);
      if (next !== null) onMove(next);
    },
    [index, slides.length, onMove],
  );
  // Anything other than a definite true, such as an answer not known yet, draws the wide form.
  const narrow = useIsMobile() === true;
  // Rendered into the body so that no clipping, transform or stacking of the feed around it
  // confines the fixed layer.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Slides"
      data-deck=""
      className="fixed inset-0 z-[90]"
    >
      {narrow ? (
        <NarrowDeck
          canvas={canvas}
          slides={slides}
          index={index}
          sources={sources}
          menu={menu}
          name={name}
          note={note}
          stars={stars}
          onMove={onMove}
          onClose={onClose}
          onExport={onExport}
          onComments={onComments}
        />
      ) : (
        <WideDeck
          canvas={canvas}
          slides={slides}
          index={index}
          sources={sources}
          menu={menu}
          bare={bare}
          step={step}
          onMove={onMove}
          onClose={onClose}
        />
      )}
    </div>,
    document.body,
  );
}

// The full-size viewer an inline deck opens when the post expands it: the deck's slides alone,
// without its exports.
import type { ComponentProps } from 'react';
import { CanvasDeckViewer } from '../deck/canvas-deck-viewer';
import type { InlineDeckProps } from './deck-props';
import { liveSlides } from './live-slides';

type ViewerProps = ComponentProps<typeof CanvasDeckViewer>;

export function InlineDeckViewer({
  deck,
  sources,
  ...more
}: { deck: InlineDeckProps; sources: ViewerProps['sources'] } & Pick<
  ViewerProps,
  'onExport' | 'onComments' | 'name' | 'note'
>) {
  if (!deck.expanded) return null;
  const live = liveSlides(deck.slides, deck.index, deck.onIndex);
  return (
    <CanvasDeckViewer
      canvas={deck.canvas}
      slides={live.slides}
      index={live.position}
      sources={sources}
      onMove={live.move}
      onClose={deck.onClose}
      menu={deck.menu}
      stars={deck.stars}
      {...more}
    />
  );
}

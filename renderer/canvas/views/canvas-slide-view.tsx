// A live view of one slide: the slide's one-frame composition in the framework's player, shown
// at the size asked, without controls or pointer events. A held view keeps its place but stays
// invisible until its frame is drawn.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Player, type PlayerHandle } from '../../../platform/composition';
import type { CanvasDocument } from '../document/canvas-document';
import { CanvasComposition } from '../drawing/canvas-composition';
import { useHeldUntilDrawn } from './held-until-drawn';
import { hiddenKey, sameSlideViewProps, type SlideViewShown } from './same-slide-view-props';

export interface CanvasSlideViewProps extends SlideViewShown {
  canvas: CanvasDocument;
  /** Called when the view becomes drawn; the latest one given counts. */
  onDrawn?: () => void;
}

function SlideView({
  canvas,
  slideIndex,
  sources,
  width,
  height,
  hideLayerIds,
  plain = false,
  thumb = false,
  holdUntilDrawn = false,
  onDrawn,
}: CanvasSlideViewProps) {
  const [player, setPlayer] = useState<PlayerHandle | null>(null);
  const drawn = useHeldUntilDrawn(holdUntilDrawn, player);
  const latestOnDrawn = useRef(onDrawn);
  useEffect(() => {
    latestOnDrawn.current = onDrawn;
  });
  useEffect(() => {
    if (drawn) latestOnDrawn.current?.();
  }, [drawn]);
  const hidden = hiddenKey(hideLayerIds);
  const input = useMemo(
    () => ({
      canvas,
      slideIndex,
      sources,
      hideLayerIds: hidden === '' ? [] : hidden.split(','),
      plain,
      thumb,
    }),
    [canvas, slideIndex, sources, hidden, plain, thumb],
  );
  return (
    <Player
      ref={setPlayer}
      component={CanvasComposition}
      inputProps={input}
      compositionWidth={canvas.width}
      compositionHeight={canvas.height}
      fps={1}
      durationInFrames={1}
      // Told at once, so that a held view never shows before its pictures are in.
      bufferingReportMs={0}
      style={{
        width,
        height,
        pointerEvents: 'none',
        visibility: drawn ? 'visible' : 'hidden',
      }}
    />
  );
}

export const CanvasSlideView = memo(SlideView, sameSlideViewProps);

// One slide of a canvas as a one-frame composition at the canvas's size: every picture of a
// slide the app shows or writes is drawn by it. The frame is held until the slide's fonts, LUT
// tables and pictures are in.
import { useMemo, useRef } from 'react';
import { AbsoluteFill } from '../../../platform/composition';
import { NotDrawnArtifact } from '../../composition/draw/not-drawn-artifact';
import { useClipLuts } from '../../composition/draw/use-clip-luts';
import { useFontsLoaded } from '../../composition/fonts/use-fonts-loaded';
import { TEXT_AUDIT_FILE, TextAudit } from '../../composition/graphics/text-audit';
import type { CanvasBackground, CanvasDocument } from '../document/canvas-document';
import { slideFonts } from '../document/canvas-fonts';
import { DrawContextValue, type DrawContext } from './draw-context';
import { LayerList } from './layer-list';
import { countPictures, STEADY_PICTURE_LIMIT } from './picture-look';
import { slideInk } from './slide-ink';
import { slideLutUrls } from './slide-luts';

/**
 * The name under which this composition is known to callers that refer to it by id.
 */
export const CANVAS_COMPOSITION_ID = 'CanvasComposition';

/**
 * `sources`, `hideLayerIds`, `plain` and `thumb` reach the layers through the draw context.
 * `transparent` changes the backdrop alone: the ink is still worked out from the real background.
 */
export interface CanvasCompositionProps {
  canvas: CanvasDocument;
  slideIndex?: number;
  sources?: ReadonlyMap<string, string>;
  transparent?: boolean;
  hideLayerIds?: readonly string[];
  plain?: boolean;
  audit?: boolean;
  thumb?: boolean;
  /** Callers may pass more; the framework's config holds the size. */
  [more: string]: unknown;
}

/**
 * Shared so that the default keeps its identity; a new map per render would rebuild the draw
 * context each time.
 */
const NO_SOURCES: ReadonlyMap<string, string> = new Map();
const NO_IDS: readonly string[] = [];

/**
 * A background without a plain colour gives a transparent backdrop here.
 */
const backgroundCss = (background: CanvasBackground | undefined) =>
  background && 'color' in background ? background.color : 'transparent';

export function CanvasComposition({
  canvas,
  slideIndex = 0,
  sources = NO_SOURCES,
  transparent = false,
  hideLayerIds = NO_IDS,
  plain = false,
  audit = false,
  thumb = false,
}: CanvasCompositionProps) {
  // An index with no slide falls back to the first. The result is undefined for a canvas without
  // slides, so the hooks below must cope with that.
  const slide = canvas.slides[slideIndex] ?? canvas.slides[0];
  const frame = useRef<HTMLDivElement>(null);
  // The memos are keyed by the slide object, so an edit has to produce a new slide; a change made
  // in place would not be seen.
  const families = useMemo(() => slideFonts(slide), [slide]);
  useFontsLoaded(families);
  const lutUrls = useMemo(() => slideLutUrls(slide), [slide]);
  const lut = useClipLuts(lutUrls, slide?.id ?? '');
  // Joined into a text so that a new array with the same ids leaves the context unchanged: `['a',
  // 'b']` gives the same key each time. The ids must hold no line break, as the context splits the
  // text there.
  const hiddenList = hideLayerIds.join('\n');
  const background = slide?.background ?? canvas.background;
  const ink = slideInk(background);
  // Kept as a yes or no instead of the count, so adding a picture renews the context only when the
  // limit is crossed.
  const steady = useMemo(() => countPictures(slide?.layers ?? []) <= STEADY_PICTURE_LIMIT, [slide]);
  // Readers of this context render again when its identity changes, so a value added to it must
  // also join the dependency list and be stable between renders.
  const context = useMemo<DrawContext>(
    () => ({
      sources,
      hidden: new Set(hiddenList === '' ? [] : hiddenList.split('\n')),
      plain,
      thumb,
      steady,
      width: canvas.width,
      height: canvas.height,
      lut,
      ink,
    }),
    [sources, hiddenList, plain, thumb, steady, canvas.width, canvas.height, lut, ink],
  );
  // Returns after the hooks, because React needs the same hooks called in the same order on every
  // render.
  if (!slide) return null;
  return (
    <AbsoluteFill
      ref={frame}
      style={{
        overflow: 'hidden',
        background: transparent ? 'transparent' : backgroundCss(background),
      }}
    >
      {audit && (
        <TextAudit target={frame} fileName={TEXT_AUDIT_FILE} root="frame" fontKeys={families} />
      )}
      <NotDrawnArtifact />
      <DrawContextValue.Provider value={context}>
        <LayerList layers={slide.layers} />
      </DrawContextValue.Provider>
    </AbsoluteFill>
  );
}

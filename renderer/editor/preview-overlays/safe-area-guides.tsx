// The grid, safe-area frames, social safe zone and format mask over the preview, below the
// editing handles. They take no pointer input.
import { memo, type RefObject } from 'react';
import { useCompositionFit } from '../preview/use-composition-fit';
import type { GuideSettings } from './guide-settings';
import { safeAreaShapes } from './safe-area-shapes';
import type { Rect } from './transform-geometry';

/**
 * The full length of each centre line, not of half of it: with the centre at x 800, the horizontal
 * line runs from 788 to 812.
 */
const CENTRE_CROSS_PX = 24;

/**
 * Turns a rectangle's w and h into the style names width and height; React writes the plain
 * numbers as pixels. The offsets already include the frame's own left and top, so they must not be
 * added again here.
 */
const place = (rect: Rect) => ({
  left: rect.left,
  top: rect.top,
  width: rect.w,
  height: rect.h,
});

function SafeAreaGuidesView({
  containerRef,
  compWidth,
  compHeight,
  guides,
}: {
  /**
   * The shapes are in this element's pixels, so the layer has to cover the same box for them to
   * line up with the picture.
   */
  containerRef: RefObject<HTMLElement | null>;
  compWidth: number;
  compHeight: number;
  /**
   * The memo compares this object by reference, so a new object with equal settings still draws
   * the layer again.
   */
  guides: GuideSettings;
}) {
  const frame = useCompositionFit(containerRef, compWidth, compHeight);
  // The composition's size only tells portrait from landscape in this call; positions and sizes
  // come from the fitted frame.
  const shapes = frame && safeAreaShapes(frame, compWidth, compHeight, guides);
  if (!frame || !shapes) return null;
  // The layers set no z-index, so they paint in the order written: mask bands lowest, then grid,
  // safe frames and centre cross, with the social zone on top. Moving a block changes what covers
  // what.
  return (
    <div data-safe-guides="" className="pointer-events-none absolute inset-0">
      {shapes.maskBands.map((band, index) => (
        <div
          key={`m${index}`}
          data-mask-band=""
          className="absolute bg-black/50"
          style={place(band)}
        />
      ))}
      {shapes.mask ? (
        <div className="absolute border border-white/70" style={place(shapes.mask)} />
      ) : null}
      {shapes.gridX.map((x) => (
        <div
          key={`x${x}`}
          data-grid-line=""
          className="absolute w-px bg-white/40"
          style={{ left: x, top: frame.top, height: frame.h }}
        />
      ))}
      {shapes.gridY.map((y) => (
        <div
          key={`y${y}`}
          data-grid-line=""
          className="absolute h-px bg-white/40"
          style={{ top: y, left: frame.left, width: frame.w }}
        />
      ))}
      {shapes.safeFrames.map(({ id, rect }) => (
        <div
          key={id}
          data-safe-frame={id}
          className={`absolute border ${id === 'title' ? 'border-white/80' : 'border-white/40'}`}
          style={place(rect)}
        />
      ))}
      {shapes.centre ? (
        <>
          <div
            className="absolute h-px bg-white/80"
            style={{
              left: shapes.centre.x - CENTRE_CROSS_PX / 2,
              top: shapes.centre.y,
              width: CENTRE_CROSS_PX,
            }}
          />
          <div
            className="absolute w-px bg-white/80"
            style={{
              left: shapes.centre.x,
              top: shapes.centre.y - CENTRE_CROSS_PX / 2,
              height: CENTRE_CROSS_PX,
            }}
          />
        </>
      ) : null}
      {shapes.socialBands.map((band, index) => (
        <div
          key={`s${index}`}
          data-social-band=""
          className="absolute bg-black/25"
          style={place(band)}
        />
      ))}
      {shapes.socialSafe ? (
        <div
          className="absolute border border-dashed border-amber-400"
          style={place(shapes.socialSafe)}
        />
      ) : null}
    </div>
  );
}

/** Drawn again only when its inputs change, not on every frame the page plays. */
export const SafeAreaGuides = memo(SafeAreaGuidesView);

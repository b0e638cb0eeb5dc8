// A shape preset or picture frame drawn small in its cell of the shapes grid: lines and arrows as
// a band with the preset's end, other shapes as a square in the preset's outline, frames
// holding the placeholder picture.
import type { CSSProperties } from 'react';
import { lineCapStyle } from '../drawing/line-style';
import { shapeClipPath, shapeRadiusCss, isLineShape } from '../drawing/shape-outlines';
import { PLACEHOLDER_PICTURE, type ShapePreset } from '../drawing/shape-presets';
import { svgDataUrl } from '../drawing/svg-text';

export const SHAPE_CELL_SIZE = 56;

const BAND_THICKNESS = 3;
const SQUARE_SHARE = 0.68;
const INK = 'currentColor';

/** A preset's corner radius scaled to the small square: a third of it, at most 12. */
const previewRadius = (radius: ShapePreset['radius']) =>
  typeof radius === 'number' ? Math.min(12, radius / 3) : radius;

function squareStyle(preset: ShapePreset & { frame?: boolean }): CSSProperties {
  const side = SQUARE_SHARE * SHAPE_CELL_SIZE;
  const outline = { shape: preset.shape, radius: previewRadius(preset.radius) };
  const style: CSSProperties = {
    width: `${SQUARE_SHARE * 100}%`,
    height: `${SQUARE_SHARE * 100}%`,
    borderRadius: shapeRadiusCss(outline, { w: side, h: side }),
    clipPath: shapeClipPath(preset),
  };
  if (preset.frame) {
    style.backgroundImage = `url("${svgDataUrl(PLACEHOLDER_PICTURE)}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
  } else {
    style.background = INK;
    style.opacity = 0.8;
  }
  return style;
}

export function ShapePresetPreview({ preset }: { preset: ShapePreset & { frame?: boolean } }) {
  if (isLineShape(preset.shape)) {
    const cap = lineCapStyle(preset.caps?.[1] ?? 'none', 'end', BAND_THICKNESS, INK);
    return (
      <span className="flex size-full items-center justify-center" aria-hidden>
        <span
          data-preview="band"
          className="relative"
          style={{ width: '64%', height: `${BAND_THICKNESS}px`, background: INK }}
        >
          {cap && <span data-preview="cap" style={cap} />}
        </span>
      </span>
    );
  }
  return (
    <span className="flex size-full items-center justify-center" aria-hidden>
      <span data-preview="shape" style={squareStyle(preset)} />
    </span>
  );
}

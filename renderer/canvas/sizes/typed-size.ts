// The size that the sheet's fields give: width and height in pixels, millimetres or inches, at a
// dpi for the print units; none when a field cannot be read, over the limit past the side limit.
import { CANVAS_LIMITS } from '../document/canvas-document';
import type { SizePreset } from './canvas-size-presets';
import { physicalToPixels, type PhysicalUnit } from './physical-size';

export type SizeUnit = 'px' | PhysicalUnit;

export interface SizeFields {
  unit: SizeUnit;
  width: string;
  height: string;
  dpi: string;
}

export type TypedSize =
  { kind: 'none' } | { kind: 'over' } | { kind: 'size'; width: number; height: number };

const positive = (text: string): number | null => {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
};

export function typedSize(fields: SizeFields): TypedSize {
  const width = positive(fields.width);
  const height = positive(fields.height);
  if (width === null || height === null) return { kind: 'none' };
  let pixels: { width: number; height: number };
  if (fields.unit === 'px') {
    pixels = { width: Math.round(width), height: Math.round(height) };
  } else {
    const dpi = positive(fields.dpi);
    if (dpi === null) return { kind: 'none' };
    pixels = physicalToPixels({ unit: fields.unit, width, height, dpi });
  }
  if (pixels.width < 1 || pixels.height < 1) return { kind: 'none' };
  if (pixels.width > CANVAS_LIMITS.side || pixels.height > CANVAS_LIMITS.side) {
    return { kind: 'over' };
  }
  return { kind: 'size', ...pixels };
}

/** The words beside the fields: why nothing can be made, or the pixels of a print size. */
export function typedSizeStatus(fields: SizeFields, size: TypedSize): string | null {
  if (size.kind === 'none') return 'Enter a size';
  if (size.kind === 'over') return `Over ${CANVAS_LIMITS.side} px`;
  return fields.unit === 'px' ? null : `${size.width} × ${size.height} px`;
}

/** The fields a picked preset fills: its print size, or its pixels keeping the dpi text. */
export function presetFields(preset: SizePreset, dpi: string): SizeFields {
  const print = preset.physical;
  if (print) {
    return {
      unit: print.unit,
      width: String(print.width),
      height: String(print.height),
      dpi: String(print.dpi),
    };
  }
  return { unit: 'px', width: String(preset.width), height: String(preset.height), dpi };
}

/** Whether the fields still say the preset's size, in its own pixels or its own print size. */
export function matchesPreset(preset: SizePreset, fields: SizeFields): boolean {
  const same = (text: string, value: number) => positive(text) === value;
  if (fields.unit === 'px') {
    return same(fields.width, preset.width) && same(fields.height, preset.height);
  }
  const print = preset.physical;
  return (
    print !== undefined &&
    print.unit === fields.unit &&
    same(fields.width, print.width) &&
    same(fields.height, print.height) &&
    same(fields.dpi, print.dpi)
  );
}

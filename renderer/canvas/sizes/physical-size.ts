// A print size in millimetres or inches at a resolution, and the pixels it comes to.

export type PhysicalUnit = 'mm' | 'in';

export interface PhysicalSize {
  unit: PhysicalUnit;
  width: number;
  height: number;
  /** Dots per inch. */
  dpi: number;
}

const MM_PER_INCH = 25.4;

/** Each side in inches times the dpi, rounded to the nearest pixel, halves up. */
export function physicalToPixels(size: PhysicalSize): { width: number; height: number } {
  const pixels = (side: number) => {
    const inches = size.unit === 'mm' ? side / MM_PER_INCH : side;
    return Math.round(inches * size.dpi);
  };
  return { width: pixels(size.width), height: pixels(size.height) };
}

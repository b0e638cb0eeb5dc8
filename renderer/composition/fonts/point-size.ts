export interface Surface {
  /** "video" for a video frame; anything else is a page or a picture. */
  surface: string;
  width: number;
  height: number;
  dpi?: number;
}

/** The smallest text size, in pixels, that still reads on the surface. */
export function pointSizeFor({ surface, width, height, dpi }: Surface): number {
  // 24 px on a 1080-line frame.
  if (surface === 'video') return (height * 24) / 1080;
  // Six points.
  if (dpi) return dpi / 12;
  return Math.max(10, 0.015 * Math.min(width, height));
}

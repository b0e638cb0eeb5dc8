// Margins and line widths for text laid over a frame, by the frame's shape. The composition's
// titles and captions and the project-file writer all use these.

export interface TextPadding {
  /** Fractions of the frame. */
  paddingX: number;
  paddingY: number;
  paddingEdge: number;
}

export function textPaddingFor(width: number, height: number): TextPadding {
  const r = width / height;
  if (r < 0.9) return { paddingX: 0.04, paddingY: 0.03, paddingEdge: 0.1 };
  if (r > 2) return { paddingX: 0.04, paddingY: 0.04, paddingEdge: 0.065 };
  if (r < 1.1) return { paddingX: 0.05, paddingY: 0.04, paddingEdge: 0.05 };
  return { paddingX: 0.05, paddingY: 0.05, paddingEdge: 0.065 };
}

/** Top and bottom margins in pixels; phone-tall frames keep more room at the bottom. */
export function safeMarginsFor(width: number, height: number): { top: number; bottom: number } {
  if (width / height < 0.6) {
    return { top: Math.round(height * 0.12), bottom: Math.round(height * 0.24) };
  }
  const edge = Math.round(Math.min(width, height) * textPaddingFor(width, height).paddingEdge);
  return { top: edge, bottom: edge };
}

/** The widest a text line may run, as a percentage of the frame width. */
export function textMaxWidthFor(width: number, height: number): string {
  const r = width / height;
  if (r < 1) return '60%';
  if (r < 1.1) return '70%';
  if (r > 2) return '85%';
  return '80%';
}

// The face a text is measured in, and how its letters are written before measuring.

export interface TextFace {
  /** A CSS family stack. */
  fontFamily: string;
  fontSize: number;
  fontWeight: number | string;
  fontStyle?: string;
  /** A CSS length, in px or em. */
  letterSpacing?: string;
  textTransform?: string;
}

/** The text as the browser draws it under the face's text transform. */
export function transformedText(text: string, textTransform: string | undefined): string {
  if (textTransform === 'uppercase') return text.toUpperCase();
  if (textTransform === 'lowercase') return text.toLowerCase();
  if (textTransform === 'capitalize') {
    return text.replace(
      /(^|\s)(\S)/gu,
      (_, space: string, first: string) => space + first.toUpperCase(),
    );
  }
  return text;
}

/** Pixels of letter spacing added after each character; 0 when unset or unreadable. */
export function letterSpacingPx(face: TextFace): number {
  const spacing = face.letterSpacing?.trim();
  if (!spacing) return 0;
  const value = Number.parseFloat(spacing);
  if (!Number.isFinite(value)) return 0;
  if (spacing.endsWith('em')) return value * face.fontSize;
  return spacing.endsWith('px') || /^-?[\d.]+$/.test(spacing) ? value : 0;
}

/** The face as one text, so that measurements can be kept per face. */
export function faceKey(face: TextFace): string {
  return [
    face.fontStyle ?? 'normal',
    face.fontWeight,
    face.fontSize,
    face.letterSpacing ?? '',
    face.textTransform ?? '',
    face.fontFamily,
  ].join('|');
}

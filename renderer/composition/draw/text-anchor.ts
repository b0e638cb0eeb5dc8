// Where a text box sits: one of nine positions inside the frame's safe margins.
import type { CSSProperties } from 'react';
import { safeMarginsFor, textMaxWidthFor, textPaddingFor } from '../../timeline/model/text-layout';
import type { TextOverlayItem } from '../../common/composition-payload/composition-types';

/**
 * The position's two parts are returned along with the box, so the caller can align the text
 * inside it to the same sides.
 */
export interface TextAnchor {
  vertical: string;
  horizontal: string | undefined;
  /** Percent of the frame width the text may run. */
  widthShare: number;
  /**
   * Absolute placement and size, plus a transform when an axis is centred.
   */
  box: CSSProperties;
}

/**
 * Turns a position name and pixel offsets into a CSS box for a frame of W by H.
 */
export function textAnchor(
  item: Pick<TextOverlayItem, 'position' | 'offsetX' | 'offsetY' | 'fontSize'> & { text?: string },
  W: number,
  H: number,
): TextAnchor {
  const position = item.position ?? 'bottom-center';
  // Splits at the first hyphen: 'bottom-center' gives 'bottom' and 'center', while plain 'center'
  // has no horizontal part and is centred both ways.
  const cut = position.indexOf('-');
  const vertical = cut < 0 ? position : position.slice(0, cut);
  const horizontal = cut < 0 ? undefined : position.slice(cut + 1);
  const offsetX = item.offsetX ?? 0;
  const offsetY = item.offsetY ?? 0;
  const edge = Math.round(Math.min(W, H) * textPaddingFor(W, H).paddingEdge);
  const margins = safeMarginsFor(W, H);
  const widthShare = parseFloat(textMaxWidthFor(W, H));
  const lines = item.text ? item.text.split('\n').length : 1;
  const size = item.fontSize ?? 65;
  // Four lines at size 80 need 80 × 4 × 1.5 + 80 = 560 px; short texts get 0.3 of the frame
  // height.
  const box: CSSProperties = {
    position: 'absolute',
    width: `${widthShare}%`,
    height: Math.max(size * lines * 1.5 + size, H * 0.3),
  };
  const shifts: string[] = [];
  // From the left the offset keeps its sign; from the right its size alone counts, so -30 and 30
  // both move the box inward.
  if (horizontal === 'left') box.left = edge + offsetX;
  else if (horizontal === 'right') box.right = edge + Math.abs(offsetX);
  else {
    box.left = '50%';
    shifts.push(`translateX(calc(-50% + ${offsetX}px))`);
  }
  if (vertical === 'top') box.top = margins.top + offsetY;
  else if (vertical === 'bottom') box.bottom = margins.bottom + Math.abs(offsetY);
  else {
    box.top = '50%';
    shifts.push(`translateY(calc(-50% + ${offsetY}px))`);
  }
  // Both axes may add a shift, and they have to share the one transform property.
  if (shifts.length > 0) box.transform = shifts.join(' ');
  return { vertical, horizontal, widthShare, box };
}

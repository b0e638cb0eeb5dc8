// Where a title's text block sits in the output, in pixels, as the composition lays titles out:
// inside the safe margins, as wide as its longest line allows, moved by its offsets.
import type { TextOverlayItem } from '../composition-payload/composition-types';
import { safeMarginsFor, textMaxWidthFor, textPaddingFor } from '../../timeline/model/text-layout';

export const DEFAULT_TITLE_SIZE = 65;

export type PlacedTitle = Pick<
  TextOverlayItem,
  'text' | 'position' | 'fontSize' | 'lineHeight' | 'offsetX' | 'offsetY' | 'transform'
>;

/** The vertical and horizontal parts of a title's position text. */
export function titleSides(position: string | undefined): {
  vertical: 'top' | 'bottom' | 'middle';
  horizontal: 'left' | 'right' | 'centre';
} {
  const [vertical, horizontal] = (position ?? 'bottom-center').split('-');
  return {
    vertical: vertical === 'top' || vertical === 'bottom' ? vertical : 'middle',
    horizontal: horizontal === 'left' || horizontal === 'right' ? horizontal : 'centre',
  };
}

export function titleCentre(
  title: PlacedTitle,
  width: number,
  height: number,
): { x: number; y: number } {
  const { vertical, horizontal } = titleSides(title.position);
  const margins = safeMarginsFor(width, height);
  const edge = Math.round(Math.min(width, height) * textPaddingFor(width, height).paddingEdge);

  const size = title.fontSize || DEFAULT_TITLE_SIZE;
  const lines = title.text.split(/\r\n|\n|\r/);
  const blockHeight = size * lines.length * (title.lineHeight ?? 1.2);
  const widest = (width * parseFloat(textMaxWidthFor(width, height))) / 100;
  const longest = Math.max(1, ...lines.map((line) => [...line].length));
  const blockWidth = Math.min(widest, longest * size * 0.52);

  const ox = title.offsetX ?? 0;
  const oy = title.offsetY ?? 0;
  let x = width / 2 + ox;
  if (horizontal === 'left') x = edge + ox + blockWidth / 2;
  if (horizontal === 'right') x = width - edge - Math.abs(ox) - blockWidth / 2;
  let y = height / 2 + oy;
  if (vertical === 'top') y = margins.top + oy + blockHeight / 2;
  if (vertical === 'bottom') y = height - margins.bottom - Math.abs(oy) - blockHeight / 2;

  return {
    x: x + (title.transform?.x ?? 0) * width,
    y: y + (title.transform?.y ?? 0) * height,
  };
}

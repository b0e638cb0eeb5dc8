// The page's root classes, the one-item ("solo") page, and the geometry of gallery tiles.
import type { ItemSize, PublicPageDocument } from './page-document';
import type { PageMediaType } from './page-media';

/** A tile's ratio when neither its media nor its entry gives one. */
export const DEFAULT_TILE_RATIO = 1.6;
// Below this width over height an item counts as portrait.
const PORTRAIT_BELOW = 0.95;
const TILE_GAP_PX = 6;

export function isSoloPage(
  document: PublicPageDocument,
  mediaType: (itemId: string) => PageMediaType | undefined,
): boolean {
  if (document.header !== 'off' || document.cover || document.blocks.length !== 1) return false;
  const [block] = document.blocks;
  if (block?.type !== 'items' || block.items.length !== 1) return false;
  const type = mediaType(block.items[0]!.itemId);
  return type === 'image' || type === 'video';
}

/** The classes the page's root carries for the document's settings. */
export function pageRootClasses(document: PublicPageDocument, solo: boolean): string[] {
  return [
    'mid',
    ...(document.margins === 'small' ? ['tight'] : []),
    ...(document.head_align === 'center' ? ['head-center'] : []),
    ...(document.header === 'off' ? ['no-head'] : []),
    ...(solo ? ['solo'] : []),
  ];
}

export function tilesPerRow(size: ItemSize, ratio: number | undefined): number {
  const portrait = (ratio ?? DEFAULT_TILE_RATIO) < PORTRAIT_BELOW;
  const perRow = size === 'l' ? 1 : size === 'm' ? 2 : 3;
  return portrait ? perRow + 1 : perRow;
}

/** n tiles and their gaps fill a row. */
export function tileWidth(size: ItemSize, ratio: number | undefined): string {
  const n = tilesPerRow(size, ratio);
  return `calc((100% - ${n - 1} * ${TILE_GAP_PX}px) / ${n})`;
}

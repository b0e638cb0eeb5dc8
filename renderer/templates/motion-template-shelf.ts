// The shelf factory: what every entry of a shelf shares (its files in the media store, its
// skill, its shelf name and its card frame), so a shelf's list writes only what is its own.
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import { CARD_FRAMES } from './card-frames';
import type { MotionTemplate, WrittenTemplate } from './motion-template';

/** Raised whenever the posters and loops are made again, so no cached older file is used. */
export const GRAPHIC_ASSET_VERSION = '2026-09-28-contrast';

/** The media-store folder of a shelf: its name lower-cased, other runs made one hyphen. */
export function shelfFolder(shelf: string): string {
  return shelf.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

export function graphicAssetPath(shelf: string, id: string, extension: string): string {
  return `graphics/${shelfFolder(shelf)}/${id}.${extension}`;
}

function assetAddress(shelf: string, id: string, extension: 'jpg' | 'mp4'): string {
  return `${MEDIA_STORE_BASE}/${graphicAssetPath(shelf, id, extension)}?v=${GRAPHIC_ASSET_VERSION}`;
}

/** Turns a shelf's written entries into templates; a field the entry writes itself wins. */
export function shelfTemplate(
  shelf: string,
  skill: string,
): (entry: WrittenTemplate & Partial<MotionTemplate>) => MotionTemplate {
  return (entry) => {
    const frame = Object.hasOwn(CARD_FRAMES, entry.id) ? CARD_FRAMES[entry.id] : undefined;
    return {
      kind: 'graphic',
      aspect: '16:9',
      poster: assetAddress(shelf, entry.id, 'jpg'),
      loop: assetAddress(shelf, entry.id, 'mp4'),
      skill,
      shelf,
      ...(frame ? { cardFrame: frame } : {}),
      ...entry,
    };
  };
}

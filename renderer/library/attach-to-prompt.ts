// Library items let go over an attach zone of the prompt box reach it as one window event on
// that zone; the prompt box listens on the zone itself, so the event does not bubble.
import { itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import type { ItemFields, LibraryItem } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';

export const ATTACH_TO_PROMPT_EVENT = 'quenfield:attach-to-prompt';

export interface AttachedItem {
  id: string;
  url: string | null;
  name: string;
  fileType: string | null;
  kind: string;
  size: number | null;
  thumb: string | null;
}

export interface AttachToPromptDetail {
  items: AttachedItem[];
  /** The drop's pointer position in window coordinates. */
  x: number;
  y: number;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** `shownThumb` is the picture the card showed, when it showed one. */
export function attachedItemOf(
  item: Pick<LibraryItem, 'id'> & ItemFields,
  shownThumb?: string | null,
): AttachedItem {
  return {
    id: item.id,
    url: text(item.url),
    name: text(item.file_name) ?? itemDisplayName(item),
    fileType: text(item.file_type),
    kind: itemMediaKind(item),
    size: typeof item.file_size === 'number' ? item.file_size : null,
    thumb: text(shownThumb) ?? text(storageOf(item).thumbnail_url),
  };
}

export function attachToPrompt(zone: Element, detail: AttachToPromptDetail): void {
  zone.dispatchEvent(
    new CustomEvent<AttachToPromptDetail>(ATTACH_TO_PROMPT_EVENT, { bubbles: false, detail }),
  );
}

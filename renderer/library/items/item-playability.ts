// Whether an item plays here, and the short words that say why not.
import type { ItemFields } from '../../library-items/library-item';
import { cannotConvertText, tooLongToConvertText } from '../../item-files/playability';
import { isNonBlankText, storageOf } from '../../library-items/storage-fields';

export function convertToPlayNote(): string {
  return "This video needs converting before it plays here. Converting uses this month's cloud processing, or open it in the desktop app to play it free.";
}

/** The two fixed refusals mean a conversion was tried or cannot run, so they ask for none. */
export function itemNeedsConvert(item: ItemFields): boolean {
  const storage = storageOf(item);
  // Checked first, so a running conversion is not offered again even while needs_convert is still
  // true.
  if (storage.pending_convert) return false;
  if (storage.needs_convert === true) return true;
  const unplayable = storage.unplayable;
  // Any other text asks for a conversion, an empty one included.
  return (
    typeof unplayable === 'string' &&
    unplayable !== cannotConvertText &&
    unplayable !== tooLongToConvertText
  );
}

export function itemUnplayableReason(item: ItemFields): string | null {
  const storage = storageOf(item);
  // Only a missing unplayable falls through to no_preview. An empty one is kept, fails the text
  // check and leads to the convert note.
  const stated = storage.unplayable ?? storage.no_preview;
  if (isNonBlankText(stated)) return stated;
  return itemNeedsConvert(item) ? convertToPlayNote() : null;
}

/**
 * The order decides when several facts hold: a stated reason wins over a missing preview, and a
 * running conversion over a needed one.
 */
export function itemPlayabilityLabel(item: ItemFields): string | null {
  const storage = storageOf(item);
  if (isNonBlankText(storage.unplayable)) return 'Will not play here';
  if (isNonBlankText(storage.no_preview)) return 'No preview';
  if (storage.pending_convert) return 'Converting';
  if (itemNeedsConvert(item)) return 'Needs converting';
  return null;
}

export function unreadableDocumentNote(fileName: string): string | null {
  const lower = fileName.toLowerCase();
  // The ending must close the name, so "old.doc" matches and "new.docx" does not. Lowercasing lets
  // "Deck.PPT" match as well.
  if (!['.doc', '.ppt', '.xls'].some((ending) => lower.endsWith(ending))) return null;
  return `"${fileName}" is saved, but its text cannot be read in this format, so searching inside it will not find it. Save it as .docx, .pptx, .xlsx or PDF and upload again.`;
}

// The words the stage shows instead of, or over, an item's media: where a file without a copy
// is, and whether a video needs converting before it plays.
import {
  itemNeedsConvert,
  itemUnplayableReason,
  convertToPlayNote,
} from '../library/items/item-playability';
import type { ItemFields } from '../library-items/library-item';
import { localDeviceName } from '../item-files/local-entries';
import type { FilePlace } from '../item-files/local-files';

export const MOVED_TEXT = 'This file was moved or deleted and has no cloud copy.';
export const DESKTOP_CONVERT_TEXT = 'This video needs converting before it plays.';

/** The text for a file with neither an address nor a still; null where the place has none. */
export function noCopyText(item: ItemFields, place: FilePlace): string | null {
  if (place === 'missing') return MOVED_TEXT;
  if (place === 'elsewhere')
    return `This file is on ${localDeviceName(item) ?? 'another computer'} and has no cloud copy yet.`;
  return null;
}

export interface PlayabilityNote {
  text: string | null;
  /** The note carries "Convert". */
  convert: boolean;
  /** No note, but the prompt that offers converting stands over the failed video. */
  prompt: boolean;
}

export function playabilityNote(
  item: ItemFields,
  facts: { here: boolean; desktopApp: boolean; failed: boolean },
): PlayabilityNote {
  const { here, desktopApp, failed } = facts;
  const needs = itemNeedsConvert(item);
  const plain = needs && itemUnplayableReason(item) === convertToPlayNote();
  let text: string | null;
  // The desktop plays the local file.
  if (here && needs) text = null;
  else if (plain) text = desktopApp ? (failed ? DESKTOP_CONVERT_TEXT : null) : convertToPlayNote();
  else text = itemUnplayableReason(item);
  const convert = text !== null && needs && !here && (!plain || !desktopApp || failed);
  const prompt = text === null && !desktopApp && !here && failed;
  return { text, convert, prompt };
}

// The timeline's caption settings and the word corrections it keeps per library item.
import type { WordEdit } from '../model/word-edits';
import { CAPTION_SETTINGS, ITEM_ID, WORD_EDITS } from './edit-refusals';
import type { OpHandlers } from './op-handler';
import {
  isFiniteNumber,
  isNonEmptyString,
  isRecord,
  isUnsafeKey,
  setOwn,
} from '../model/plain-values';

/**
 * An empty word passes; a time of NaN or infinity does not.
 */
const isWordEdit = (edit: unknown): edit is WordEdit =>
  isRecord(edit) && isFiniteNumber(edit.at) && typeof edit.word === 'string';

/**
 * Both handlers check everything before they write, so a refusal leaves the document untouched.
 * They return null once the edit is made.
 */
export const WORD_OPS: OpHandlers<'setCaptionSettings' | 'setWordEdits'> = {
  setCaptionSettings(document, { settings }) {
    if (!isRecord(settings)) return CAPTION_SETTINGS;
    document.captionSettings = settings;
    return null;
  },

  setWordEdits(document, { itemId, edits }) {
    // A key such as `__proto__` would reach the record's prototype instead of adding an entry.
    if (!isNonEmptyString(itemId) || isUnsafeKey(itemId)) return ITEM_ID;
    if (!Array.isArray(edits) || !edits.every(isWordEdit)) return WORD_EDITS;
    // Works on a copy of the map; spreading an absent one gives an empty record, so the first
    // correction needs no special case.
    const all: Record<string, WordEdit[]> = { ...document.wordEdits };
    // An item without corrections is left out.
    if (edits.length > 0) setOwn(all, itemId, edits);
    else delete all[itemId];
    // An empty map is never stored: the field is either absent or has an entry.
    if (Object.keys(all).length > 0) document.wordEdits = all;
    else delete document.wordEdits;
    return null;
  },
};

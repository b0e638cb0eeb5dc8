/*
 * Runs one item through the three playability answers at once, since the convert flag, the reason
 * and the label are read from the same storage facts and must agree. A second table checks which
 * file names get the note about unreadable documents.
 */
import { describe, expect, it } from 'vitest';
import { cannotConvertText, tooLongToConvertText } from '../../item-files/playability';
import {
  convertToPlayNote,
  itemNeedsConvert,
  itemPlayabilityLabel,
  itemUnplayableReason,
  unreadableDocumentNote,
} from './item-playability';

const note = convertToPlayNote();

describe('playability', () => {
  // The columns are the storage facts, whether a conversion is asked for, the reason and the
  // label. Blank text counts as unplayable without a reason, so it gets the convert note, while
  // the two fixed refusals are shown as they are and ask for no conversion.
  it.each<[string, Record<string, unknown> | null, boolean, string | null, string | null]>([
    ['plays', null, false, null, null],
    ['an empty unplayable text', { unplayable: '' }, true, note, 'Needs converting'],
    ['a blank unplayable text', { unplayable: '  ' }, true, note, 'Needs converting'],
    [
      'the refusal after a conversion',
      { unplayable: cannotConvertText },
      false,
      cannotConvertText,
      'Will not play here',
    ],
    [
      'a recording too long to convert',
      { unplayable: tooLongToConvertText },
      false,
      tooLongToConvertText,
      'Will not play here',
    ],
    ['an own reason', { unplayable: 'Broken' }, true, 'Broken', 'Will not play here'],
    ['needs_convert', { needs_convert: true }, true, note, 'Needs converting'],
    ['needs_convert not exactly true', { needs_convert: 'yes' }, false, null, null],
    [
      'a running conversion',
      { needs_convert: true, pending_convert: 1 },
      false,
      null,
      'Converting',
    ],
    ['no preview', { no_preview: 'No frames' }, false, 'No frames', 'No preview'],
  ])('%s', (_case, storage, needs, reason, label) => {
    const item = { storage_metadata: storage };
    expect(itemNeedsConvert(item)).toBe(needs);
    expect(itemUnplayableReason(item)).toBe(reason);
    expect(itemPlayabilityLabel(item)).toBe(label);
  });

  it.each([
    ['Deck.PPT', true],
    ['old.doc', true],
    ['sheet.xls', true],
    ['new.docx', false],
    ['notes.md', false],
  ])('unreadableDocumentNote(%s)', (name, noted) => {
    const text = unreadableDocumentNote(name);
    // The .docx row guards against matching .doc anywhere in the name instead of at its end.
    if (!noted) return expect(text).toBeNull();
    expect(text).toBe(
      `"${name}" is saved, but its text cannot be read in this format, so searching inside it will not find it. Save it as .docx, .pptx, .xlsx or PDF and upload again.`,
    );
  });
});

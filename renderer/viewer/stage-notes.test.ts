/*
 * Checks the words the stage shows for a file it cannot reach and for a video that may need
 * converting. Both functions take an item's stored fields plus facts about the situation and
 * return plain values, so the tables need no rendering. For a missing copy the place picks the
 * sentence, and the item matters only for naming the computer. For a video, the stored fields are
 * weighed against where the file is, which app is running and whether playback failed.
 */
import { describe, expect, it } from 'vitest';
import { convertToPlayNote } from '../library/items/item-playability';
import type { ItemFields } from '../library-items/library-item';
import { cannotConvertText } from '../item-files/playability';
import { DESKTOP_CONVERT_TEXT, MOVED_TEXT, noCopyText, playabilityNote } from './stage-notes';

describe('noCopyText', () => {
  // An item with one local entry, under the device name given. The rows show that name tidied for
  // display, while a name of blanks falls back to "another computer".
  const on = (name: string) => ({
    storage_metadata: { local: { d1: { device_name: name, path: '/x' } } },
  });
  it.each<[string, ItemFields, 'missing' | 'elsewhere' | 'cloud', string | null]>([
    ['a moved file', {}, 'missing', MOVED_TEXT],
    [
      'a file on a named computer',
      on('Ann-MacBook.local'),
      'elsewhere',
      'This file is on Ann MacBook and has no cloud copy yet.',
    ],
    [
      'a file on a computer without a name',
      on('  '),
      'elsewhere',
      'This file is on another computer and has no cloud copy yet.',
    ],
    ['a cloud file', {}, 'cloud', null],
  ])('%s', (_case, item, place, text) => {
    expect(noCopyText(item, place)).toBe(text);
  });
});

describe('playabilityNote', () => {
  // Flagged for converting but with no reason stored, so its reason is the general convert note.
  // That is the case in which the desktop stays quiet until playback fails.
  const plain: ItemFields = { storage_metadata: { needs_convert: true } };
  // A reason of its own also counts as needing a conversion, but its text appears on the desktop
  // without waiting for a failure.
  const stored: ItemFields = { storage_metadata: { unplayable: 'Its sound cannot be read' } };
  const fine: ItemFields = { storage_metadata: {} };
  // This text is shown like any other reason, yet the item does not count as needing a conversion,
  // so the note comes without Convert.
  const refused: ItemFields = { storage_metadata: { unplayable: cannotConvertText } };
  const none = { text: null, convert: false, prompt: false };
  // A local file that needs converting yields nothing even after a failure, because that check
  // comes before the others. The prompt needs all of these: no text, not the desktop app, the file
  // not here, and a failed video.
  it.each<[string, ItemFields, { here: boolean; desktopApp: boolean; failed: boolean }, object]>([
    [
      'here and needing converting: the desktop plays it',
      plain,
      { here: true, desktopApp: true, failed: true },
      none,
    ],
    [
      'on the web: the plain note with Convert',
      plain,
      { here: false, desktopApp: false, failed: false },
      { text: convertToPlayNote(), convert: true, prompt: false },
    ],
    [
      'on the desktop before the video fails: nothing',
      plain,
      { here: false, desktopApp: true, failed: false },
      none,
    ],
    [
      'on the desktop once it failed',
      plain,
      { here: false, desktopApp: true, failed: true },
      { text: DESKTOP_CONVERT_TEXT, convert: true, prompt: false },
    ],
    [
      'a stored reason, with Convert',
      stored,
      { here: false, desktopApp: true, failed: false },
      { text: 'Its sound cannot be read', convert: true, prompt: false },
    ],
    [
      'a stored reason here that needs converting: the desktop plays it',
      stored,
      { here: true, desktopApp: true, failed: false },
      none,
    ],
    [
      'a fixed refusal, without Convert',
      refused,
      { here: false, desktopApp: false, failed: false },
      { text: cannotConvertText, convert: false, prompt: false },
    ],
    [
      'a playable video that failed on the web: the prompt',
      fine,
      { here: false, desktopApp: false, failed: true },
      { text: null, convert: false, prompt: true },
    ],
    [
      'a playable video that failed on the desktop: nothing',
      fine,
      { here: false, desktopApp: true, failed: true },
      none,
    ],
    ['a playable video that plays', fine, { here: false, desktopApp: false, failed: false }, none],
  ])('%s', (_case, item, facts, note) => {
    // Comparing the whole note also catches Convert and the prompt being switched on where only
    // the text was in question.
    expect(playabilityNote(item, facts)).toEqual(note);
  });
});

/*
 * Checks which single sentence wins when several lists hold entries, and its exact wording. Each
 * row fills only the lists it needs, adds any running conversions, and names the expected line, or
 * null for silence. The rows cover the order of precedence (away, then unread, then preparing),
 * singular and plural forms, and the wait or percent added to a preparing line.
 */
import { describe, expect, it } from 'vitest';
import type { ConvertingEntry } from '../item-files/conversions';
import { awayLine, type AwayLists } from './away-line';

/**
 * Base for the rows: a list that a row leaves out stays empty, so it cannot decide the line.
 */
const none: AwayLists = { away: [], unread: [], preparing: [] };
/**
 * Shares the id 'c' with the conversion entries below, which is how a preparing file finds its
 * progress.
 */
const clip = { itemId: 'c', name: 'clip.mov' };

describe('awayLine', () => {
  // The first away row puts the unnamed computer ahead of the named one, so it fails if only the
  // first entry is looked at. The heat row carries 10 percent while queued to show that a queued
  // entry's percent is dropped, and 42.6 is rounded to 43.
  it.each<[string, Partial<AwayLists>, ConvertingEntry[], string | null]>([
    ['nothing to say', {}, [], null],
    [
      'away with a device wins over unread',
      {
        away: [
          { itemId: 'a', device: null },
          { itemId: 'b', device: 'Studio Mac' },
        ],
        unread: ['x'],
      },
      [],
      'Waiting for Studio Mac to upload 2 files',
    ],
    [
      'one away file with a device',
      { away: [{ itemId: 'a', device: 'Laptop' }] },
      [],
      'Waiting for Laptop to upload this file',
    ],
    [
      'one away file on an unnamed computer beats two unread',
      { away: [{ itemId: 'a', device: null }], unread: ['x', 'y'] },
      [],
      'A file was moved or deleted from the computer that held it',
    ],
    [
      'several away files on unnamed computers',
      {
        away: [
          { itemId: 'a', device: null },
          { itemId: 'b', device: null },
        ],
      },
      [],
      '2 files were moved or deleted from the computer that held them',
    ],
    ['one unread', { unread: ['x'] }, [], 'A file could not be loaded'],
    [
      'two unread beat preparing',
      { unread: ['x', 'y'], preparing: [clip] },
      [],
      '2 files could not be loaded',
    ],
    [
      'preparing without a conversion',
      { preparing: [clip] },
      [],
      'Preparing clip.mov for playback',
    ],
    [
      'queued for heat, no percent',
      { preparing: [clip] },
      [{ itemId: 'c', name: 'clip.mov', percent: 10, queued: true, held: 'heat' }],
      'Preparing clip.mov for playback, waits for the computer to cool down',
    ],
    [
      'queued for battery',
      { preparing: [clip] },
      [{ itemId: 'c', name: 'clip.mov', percent: 0, queued: true, held: 'battery' }],
      'Preparing clip.mov for playback, waits for the computer to be plugged in',
    ],
    [
      'running at 42.6 %',
      { preparing: [clip] },
      [{ itemId: 'c', name: 'clip.mov', percent: 42.6 }],
      'Preparing clip.mov for playback · 43%',
    ],
    [
      'several preparing carry the wait note but no percent',
      { preparing: [clip, { itemId: 'd', name: 'd.mov' }] },
      [{ itemId: 'c', name: 'clip.mov', percent: 0, queued: true, held: 'heat' }],
      'Preparing 2 files for playback, waits for the computer to cool down',
    ],
    [
      'several preparing while running',
      { preparing: [clip, { itemId: 'd', name: 'd.mov' }] },
      [{ itemId: 'c', name: 'clip.mov', percent: 50 }],
      'Preparing 2 files for playback',
    ],
  ])('%s', (_name, lists, converting, want) => {
    // Strict equality keeps null, which means no notice at all, apart from an empty string.
    expect(awayLine({ ...none, ...lists }, converting)).toBe(want);
  });
});

/*
 * Checks three small pure helpers through tables and literal results: a bitrate from bytes and
 * seconds, the playback copy that still belongs to an item's file, and the key of a clip's still.
 * The first two answer null for input they cannot use, and the key is null when a clip has no
 * lead. No state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bitrateOf } from '../item-files/bitrate';
import { clipStillKey, type StillClip } from './clip-still-key';
import { playbackCopyOf, playbackCopyUrl } from '../library/items/playback-copy';

describe('bitrateOf', () => {
  // Bytes become bits: 10,000,000 * 8 / 4 is 20,000,000. A zero on either side, a negative size,
  // an endless duration and a number given as text all have to give null.
  it.each([
    [10_000_000, 4, 20_000_000],
    [0, 4, null],
    [10_000_000, 0, null],
    [-1, 4, null],
    [10, Infinity, null],
    ['10', 4, null],
    [undefined, 4, null],
  ])('%s bytes over %s s → %s', (bytes, seconds, expected) => {
    expect(bitrateOf(bytes, seconds)).toBe(expected);
  });
});

describe('playbackCopyOf', () => {
  const copy = { url: 'https://cdn.test/copy.mp4', from: 'items/a.mov' };
  // A copy counts only while its from equals the item's current r2_key. Two empty strings are
  // equal yet still have to be refused.
  it.each([
    ['made from the current file', 'items/a.mov', copy, copy],
    ['made from an older file', 'items/b.mov', copy, null],
    ['without a cloud file', null, copy, null],
    ['with an empty key matching an empty from', '', { url: copy.url, from: '' }, null],
    ['with an empty address', 'items/a.mov', { url: '', from: 'items/a.mov' }, null],
    ['without from', 'items/a.mov', { url: copy.url }, null],
    ['that is not an object', 'items/a.mov', 'copy.mp4', null],
  ])('a copy %s', (_case, r2_key, playback, expected) => {
    const item = { r2_key, storage_metadata: { playback } };
    expect(playbackCopyOf(item)).toEqual(expected);
    expect(playbackCopyUrl(item)).toBe(expected?.url ?? null);
  });
});

describe('clipStillKey', () => {
  const clip: StillClip = {
    id: 't1',
    width: 1080,
    height: 1920,
    lead: { itemId: 'item-1', atSeconds: 12.5, focusX: 0.4 },
  };

  // The exact string is pinned, including the literal null that stands in the bands position when
  // the lead has none.
  it('joins the clip, its lead and its size', () => {
    expect(clipStillKey(clip)).toBe('t1|item-1|12.5|0.4|null|1080x1920');
    const bands = [{ crop: { l: 0.1 }, scale: 1 }];
    expect(clipStillKey({ ...clip, lead: { ...clip.lead!, bands } })).toBe(
      `t1|item-1|12.5|0.4|${JSON.stringify(bands)}|1080x1920`,
    );
  });

  it('differs for two sizes and is none without a lead', () => {
    expect(clipStillKey({ ...clip, width: 1080, height: 1080 })).not.toBe(clipStillKey(clip));
    expect(clipStillKey({ ...clip, lead: undefined })).toBeNull();
  });
});

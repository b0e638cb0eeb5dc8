/*
 * Exercises the two layers a clip set is kept in, a map in memory and localStorage entries under
 * the clip-set: prefix. Cases go through writeClipSet or put raw text straight into storage, so
 * the layers can be made to differ and readClipSet's answer shows which one it came from. The map
 * outlives a case because the module is loaded once, so the hook after each case has to empty both
 * layers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountEpoch, bumpAccountEpoch } from '../../accounts/account-epoch';
import { clipSetFetches, readClipSet, writeClipSet } from './clip-set-cache';
import type { ClipSetRecord, FeedClip } from './clip-set-record';

const clip = (id: string): FeedClip => ({
  id,
  name: id,
  width: 1080,
  height: 1920,
  seconds: 12,
  stills: [],
});

afterEach(() => {
  // Empties the memory between cases.
  bumpAccountEpoch();
  localStorage.clear();
});

describe('the clip set cache', () => {
  it('answers from memory before storage, and keeps what storage gave in memory', () => {
    writeClipSet('p1', { clips: [clip('a')], total: 1 }, accountEpoch());
    // Storage now says b while memory says a, so the answer tells which was asked.
    localStorage.setItem('clip-set:p1', JSON.stringify({ clips: [clip('b')], total: 1 }));
    expect(readClipSet('p1')!.clips[0]!.id).toBe('a');

    localStorage.setItem('clip-set:p2', JSON.stringify({ clips: [clip('c')], total: 5 }));
    expect(readClipSet('p2')).toEqual({ clips: [clip('c')], total: 5 });
    // With the entry gone, only the map filled by the read above can answer.
    localStorage.removeItem('clip-set:p2');
    expect(readClipSet('p2')).toEqual({ clips: [clip('c')], total: 5 });
  });

  it.each([
    ['clips is an object', '{"clips":{"a":1},"total":1}'],
    ['clips is missing', '{"total":3}'],
    ['the text is not JSON', '{clips'],
    ['the value is null', 'null'],
  ])('counts a stored value as nothing when %s', (_, text) => {
    // Only the unparsable text throws, inside storedClipSet's try; the other three parse and
    // clipSetRecordOf turns them into null.
    localStorage.setItem('clip-set:p', text);
    expect(readClipSet('p')).toBeUndefined();
  });

  it('gives a record without total the number of its clips, and writes flags only when true', () => {
    localStorage.setItem(
      'clip-set:p',
      JSON.stringify({ clips: [clip('a'), clip('b')], self: false, versions: true }),
    );
    // Two clips give total 2, and self: false vanishes because only true is copied.
    expect(readClipSet('p')).toEqual({ clips: [clip('a'), clip('b')], total: 2, versions: true });
    writeClipSet('q', { clips: [clip('a')], total: 9, self: true }, accountEpoch());
    expect(JSON.parse(localStorage.getItem('clip-set:q')!)).toEqual({
      clips: [clip('a')],
      total: 9,
      self: true,
    });
  });

  it('leaves memory and storage alone for a write of an ended account epoch', () => {
    const ended = accountEpoch();
    bumpAccountEpoch();
    writeClipSet('p', { clips: [clip('a')], total: 1 }, ended);
    expect(localStorage.getItem('clip-set:p')).toBeNull();
    expect(readClipSet('p')).toBeUndefined();
  });

  it('keeps at most 200 sets in storage, dropping the oldest written', () => {
    const record: ClipSetRecord = { clips: [], total: 0 };
    // 201 writes against a limit of 200 push out exactly one set, p0, the first written.
    for (let i = 0; i < 201; i += 1) writeClipSet(`p${i}`, record, accountEpoch());
    expect(localStorage.getItem('clip-set:p0')).toBeNull();
    expect(localStorage.getItem('clip-set:p1')).not.toBeNull();
    expect(localStorage.getItem('clip-set:p200')).not.toBeNull();
    expect(JSON.parse(localStorage.getItem('clip-set:__order')!)).toHaveLength(200);
  });

  it('empties the memory and the fetch marks when the account changes', () => {
    writeClipSet('p', { clips: [clip('a')], total: 1 }, accountEpoch());
    clipSetFetches.set('p', { key: 'k', at: 1 });
    // Storage gets a different clip than memory, so reading b after the bump proves the map was
    // emptied and storage was not.
    localStorage.setItem('clip-set:p', JSON.stringify({ clips: [clip('b')], total: 1 }));
    bumpAccountEpoch();
    expect(clipSetFetches.size).toBe(0);
    expect(readClipSet('p')!.clips[0]!.id).toBe('b');
  });
});

// An item tile's cover per kind, its length through the clock, and the meta line's parts.
import { describe, expect, it } from 'vitest';
import { boardCover, boardItemLength, boardMetaParts } from './board-item-values';

describe('boardCover', () => {
  // A video is the one kind here that does not fall back to its own address: `/v.mp4` without a
  // poster gives `none`, while a picture without a poster shows its `url`.
  it.each([
    ['a sound', { media_type: 'audio', url: '/a.mp3' }, { kind: 'sound' }],
    [
      'a document without a poster',
      { media_type: 'document', url: '/a.pdf' },
      { kind: 'document' },
    ],
    [
      'a document with a poster',
      { media_type: 'document', storage_metadata: { poster_url: '/p.png' } },
      { kind: 'picture', url: '/p.png' },
    ],
    [
      'a video with only a thumbnail',
      { media_type: 'video', url: '/v.mp4', storage_metadata: { thumbnail_url: '/t.jpg' } },
      { kind: 'picture', url: '/t.jpg' },
    ],
    ['a video without a poster', { media_type: 'video', url: '/v.mp4' }, { kind: 'none' }],
    ['a picture', { media_type: 'image', url: '/i.png' }, { kind: 'picture', url: '/i.png' }],
  ])('for %s', (_, item, cover) => {
    expect(boardCover(item)).toEqual(cover);
  });

  // The address callback is tried before `item.url`, and a null from it would fall through to
  // `item.url`.
  it('takes the host address of a picture before its own', () => {
    expect(boardCover({ media_type: 'image', url: '/i.png' }, () => '/local/i.png')).toEqual({
      kind: 'picture',
      url: '/local/i.png',
    });
  });
});

describe('boardItemLength', () => {
  // Rounding comes before formatting, so 59.6 becomes 60 and reads 1:00. The string '12' fails the
  // number check and NaN the finite check, so both give null.
  it.each([
    [61.4, '1:01'],
    [59.6, '1:00'],
    [3725, '1:02:05'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    ['12', null],
    [undefined, null],
  ])('a duration of %s reads %s', (duration, expected) => {
    expect(boardItemLength({ storage_metadata: { duration } })).toBe(expected);
  });
});

describe('boardMetaParts', () => {
  // Month 5 is June. Both moments are built from local time parts, so they fall on 15 and 14 June
  // in whatever zone the test runs, and passing `now` keeps the label off the real clock.
  const now = new Date(2026, 5, 15, 12).getTime();
  const item = {
    short_ref: 'Q-12',
    created_at: new Date(2026, 5, 14, 9).toISOString(),
    storage_metadata: { duration: 90 },
  };
  it.each([
    [{ ref: true, duration: true, date: true }, ['Q-12', '1:30', 'Yesterday']],
    [{ duration: true }, ['1:30']],
    [{}, []],
  ])('with %j shows %j', (switches, parts) => {
    expect(boardMetaParts(item, switches, now)).toEqual(parts);
  });
});

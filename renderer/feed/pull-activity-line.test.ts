/*
 * Checks the sentences and marks made from pulls, and the parsing of a pull's text form, with
 * tables of inputs and expected results. The pull helper builds both the inputs and the expected
 * parse results. The rows lean on the edges: unknown platforms, zero counts, repeated or blank
 * targets and broken percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import {
  parsePullRef,
  pullActivityLine,
  pullPlatformMark,
  pullTargetsLine,
  type Pull,
} from './pull-activity-line';

const pull = (platform: string, count: number, target = ''): Pull => ({ platform, count, target });

// Instagram with TikTok Shop mixes posts and products, so the noun falls back to posts. One
// unknown platform drops the places from the whole sentence, though its count still adds to the
// total.
describe('pullActivityLine', () => {
  it.each<[Pull[], string]>([
    [
      [pull('instagram', 3), pull('tiktok_shop', 2)],
      'Pulled 5 posts from Instagram and TikTok Shop',
    ],
    [[pull('instagram', 3), pull('tiktok_shop', 2), pull('myspace', 1)], 'Pulled 6 posts'],
    [[pull('pinterest', 1)], 'Pulled 1 pin from Pinterest'],
    [[pull('meta_ad_library', 12)], 'Pulled 12 ads from the Meta Ad Library'],
    [[pull('instagram', 30), pull('tiktok', 10)], 'Pulled 40 posts from Instagram and TikTok'],
    [[pull('tiktok_shop', 2), pull('tiktok_shop', 1)], 'Pulled 3 products from TikTok Shop'],
    [
      [pull('x', 1), pull('reddit', 1), pull('threads', 1)],
      'Pulled 3 posts from X, Reddit and Threads',
    ],
    [[pull('myspace', 1)], 'Pulled 1 post'],
    [[pull('youtube', 0)], 'Found nothing on YouTube'],
    [[pull('myspace', 0)], 'Found nothing'],
    [[], 'Found nothing'],
  ])('%j: %s', (pulls, line) => {
    expect(pullActivityLine(pulls)).toBe(line);
  });
});

// A missing target parses as an empty one, but a missing or non-numeric count, or an empty
// platform, rejects the whole text.
describe('parsePullRef', () => {
  it.each<[string, Pull | undefined]>([
    ['reddit:0:%2Fr%2Fcats', pull('reddit', 0, '/r/cats')],
    ['x:4:a:b', pull('x', 4, 'a:b')],
    ['x:4:100%', pull('x', 4, '100%')],
    ['instagram:2', pull('instagram', 2, '')],
    ['x:many:cats', undefined],
    ['x::cats', undefined],
    [':3:cats', undefined],
    ['x', undefined],
  ])('%s', (ref, parsed) => {
    expect(parsePullRef(ref)).toEqual(parsed);
  });
});

describe('pullTargetsLine', () => {
  // Platform and count are fixed because the targets line reads only the target.
  const targets = (...names: string[]) => names.map((name) => pull('x', 1, name));

  // An undefined most takes the default of 3, so five names show three and +2. Blank names and
  // repeats after trimming are not counted.
  it.each<[Pull[], number | undefined, string]>([
    [targets('cats', 'dogs', 'birds', 'fish', 'cows'), undefined, 'cats, dogs, birds +2'],
    [targets('cats', ' cats ', '', 'dogs'), undefined, 'cats, dogs'],
    [targets('cats', 'dogs', 'birds'), 1, 'cats +2'],
    [[], undefined, ''],
  ])('%j, most %s: %s', (pulls, most, line) => {
    expect(pullTargetsLine(pulls, most)).toBe(line);
  });
});

// The toString row guards the lookup against names that every object inherits; it must get the
// same fallback as any unknown key.
describe('pullPlatformMark', () => {
  it.each<[string, object]>([
    ['instagram', { name: 'Instagram', icon: 'instagram' }],
    ['linkedin_ad_library', { name: 'the LinkedIn Ad Library', glyph: 'Linkedin' }],
    ['tiktok_shop', { name: 'TikTok Shop', icon: 'tiktok' }],
    ['myspace', { name: 'myspace', glyph: 'Globe' }],
    ['toString', { name: 'toString', glyph: 'Globe' }],
  ])('%s', (key, mark) => {
    expect(pullPlatformMark(key)).toEqual(mark);
  });
});

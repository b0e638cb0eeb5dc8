/*
 * Pins how typed names become platforms: which mark a name gets, which lists are accepted, and in
 * what order names come back. The expected orders follow `PLATFORMS`, so moving an entry there can
 * change the answers here.
 */
import { describe, expect, it } from 'vitest';
import {
  distinctPlatforms,
  PLATFORM_NAMES,
  platformMark,
  sortByPlatform,
  validatePlatforms,
} from './platforms';

describe('platformMark', () => {
  // 'Instagram reel' is the display name of a channel, not its id, so it has no mark.
  // 'constructor' proves that names inherited from Object are not taken for aliases.
  it.each([
    ['  TIKTOK ', { icon: 'tiktok' }],
    ['twitter', { icon: 'x' }],
    ['youtube-shorts', { icon: 'youtube' }],
    ['shorts', { icon: 'youtube' }],
    ['linkedin', { glyph: 'Linkedin' }],
    ['Newsletter', { glyph: 'Mail' }],
    ['Instagram reel', null],
    ['Vimeo', null],
    ['constructor', null],
  ])('%j gives %j', (name, mark) => {
    expect(platformMark(name)).toEqual(mark);
  });
});

describe('validatePlatforms', () => {
  // Names of one platform merge into one, while a single unknown name refuses the whole list and
  // reports only the unknown ones.
  it.each([
    [['tiktok', 'Reels', 'instagram'], { ok: true, platforms: ['Instagram', 'TikTok'] }],
    [['Twitter', 'X'], { ok: true, platforms: ['X'] }],
    [[' youtube '], { ok: true, platforms: ['YouTube'] }],
    [['Vimeo', 'tiktok', 'Blog'], { ok: false, unknown: ['Vimeo', 'Blog'] }],
    [[], { ok: true, platforms: [] }],
  ])('%j', (names, answer) => {
    expect(validatePlatforms(names)).toEqual(answer);
  });

  it('answers only canonical names', () => {
    const all = validatePlatforms(['instagram-feed', 'facebook', 'linkedin', 'shorts', 'Website']);
    expect(all).toEqual({
      ok: true,
      platforms: ['Instagram', 'YouTube', 'LinkedIn', 'Facebook', 'Website'],
    });
    if (all.ok) for (const name of all.platforms) expect(PLATFORM_NAMES).toContain(name);
  });
});

describe('sortByPlatform and distinctPlatforms', () => {
  it('puts Website before unknown names, which keep their order', () => {
    // The unknown names share one position after the last platform, so Zeta stays ahead of Alpha.
    expect(sortByPlatform(['Zeta', 'Website', 'Alpha', 'tiktok'], (name) => name)).toEqual([
      'tiktok',
      'Website',
      'Zeta',
      'Alpha',
    ]);
  });

  it('keeps the first name of each mark, unchanged', () => {
    // 'instagram-feed' and 'Instagram' share an icon, so the first is kept; Vimeo has no mark and
    // is dropped.
    expect(distinctPlatforms(['TikTok', 'instagram-feed', 'Instagram', 'Vimeo'])).toEqual([
      'instagram-feed',
      'TikTok',
    ]);
    expect(distinctPlatforms(undefined)).toEqual([]);
  });
});

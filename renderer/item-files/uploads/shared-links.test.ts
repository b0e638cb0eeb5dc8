/*
 * Pins down which parts of shared text count as links: where a link starts and ends, which closing
 * marks are cut from it, and how repeats and the upper limit are handled across all the texts of a
 * share.
 */
import { describe, expect, it } from 'vitest';
import { linksFromSharedText, MAX_SHARED_LINKS } from './shared-links';

describe('linksFromSharedText', () => {
  it.each([
    ['a plain link', ['see https://a.test/x'], ['https://a.test/x']],
    [
      'either scheme in any case',
      ['HTTP://A.test/1 Https://b.test/2'],
      ['HTTP://A.test/1', 'Https://b.test/2'],
    ],
    [
      'a link ends at white space',
      ['https://a.test/x\tnext\nhttps://b.test/y z'],
      ['https://a.test/x', 'https://b.test/y'],
    ],
    [
      'a link ends at an angle bracket',
      ['<https://a.test/x>and<https://b.test/y'],
      ['https://a.test/x', 'https://b.test/y'],
    ],
    ['a link ends at a double quote', ['href="https://a.test/x"/'], ['https://a.test/x']],
    [
      'a closing parenthesis and full stop are cut',
      ['(see https://a.test/x).'],
      ['https://a.test/x'],
    ],
    ['every closing mark is cut', [`https://a.test/x.,;:!?)]}'" more`], ['https://a.test/x']],
    ['marks inside the link stay', ['https://a.test/a.b?q=1!x'], ['https://a.test/a.b?q=1!x']],
    [
      'repeats keep the first',
      ['https://a.test/x, https://b.test/y', 'https://a.test/x.'],
      ['https://a.test/x', 'https://b.test/y'],
    ],
    ['other schemes are no links', ['ftp://a.test/x mailto:a@b.test file:///etc'], []],
    ['a scheme alone is no link', ['http://). https://'], []],
    ['no texts', [], []],
  ])('%s', (_case, texts, links) => {
    expect(linksFromSharedText(texts)).toEqual(links);
  });

  // The 26 links hold 25 different ones. The repeat must not use up a place: the first link and
  // the next 19 others make 20, whereas counting it twice would leave room for 18.
  it('keeps the first 20 of 26 links of which one is repeated, the repeat once', () => {
    const others = Array.from({ length: 24 }, (_, n) => `https://site.test/${n}`);
    const text = [
      'https://twice.test/',
      ...others.slice(0, 3),
      'https://twice.test/',
      ...others.slice(3),
    ].join(' ');
    const links = linksFromSharedText([text]);
    expect(links).toHaveLength(MAX_SHARED_LINKS);
    expect(links).toEqual(['https://twice.test/', ...others.slice(0, 19)]);
  });
});

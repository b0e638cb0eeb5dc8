/*
 * These tests pin how pasted text becomes a frame address and which frame addresses are accepted.
 * Two tables cover the functions separately, with rows chosen at the edges of the patterns: ids
 * that are too short or too long, foreign characters and look-alike hosts. The last test then
 * joins the two, feeding resolved addresses into the frame check.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedFrameUrl, resolveEmbed } from './embed-providers';

describe('isAllowedFrameUrl', () => {
  it.each([
    ['', true],
    ['https://www.youtube-nocookie.com', true],
    ['https://www.youtube-nocookie.com/embed/abcdef', true],
    ['https://player.vimeo.com/video/123456', true],
    ['https://www.loom.com/embed/x', true],
    ['https://www.figma.com/embed?embed_host=quenfield', true],
    ['https://www.figma.com/', true],
    ['https://open.spotify.com/embed/track/x', true],
    ['https://www.youtube-nocookie.com.evil.example/embed/x', false],
    ['https://www.youtube-nocookie.comx', false],
    ['https://www.youtube-nocookie.com:8443/embed/x', false],
    ['https://player.vimeo.com.attacker.net', false],
    ['http://www.youtube-nocookie.com/embed/x', false],
    ['https://www.youtube.com/embed/abcdef', false],
    ['javascript:alert(1)', false],
  ])('%j passes: %s', (frameUrl, allowed) => {
    expect(isAllowedFrameUrl(frameUrl)).toBe(allowed);
  });
});

/**
 * The expected prefixes are written out here and not taken from the module, so a changed frame
 * address there shows up as a failing row.
 */
const YT = 'https://www.youtube-nocookie.com/embed/';
const FIGMA = 'https://www.figma.com/embed?embed_host=quenfield&url=';

describe('resolveEmbed', () => {
  // The id lengths explain many rows. A YouTube id takes 6 to 20 characters: "abcde" has five and
  // gives nothing, while the 26-letter id is cut after "t", the twentieth. Vimeo takes 6 to 12
  // digits, so the thirteenth is dropped. The Spotify class has no hyphen, so "abc_defghij-klm"
  // ends at "abc_defghij", whose 11 characters still reach the minimum of 10. In the last row the
  // Vimeo link comes first in the text, yet YouTube wins because its rule is tried first.
  it.each([
    // YouTube: "v" must be the first query key.
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube', `${YT}dQw4w9WgXcQ`],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'youtube', `${YT}dQw4w9WgXcQ`],
    ['https://youtube.com/watch?list=PL1&v=dQw4w9WgXcQ', undefined, undefined],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'youtube', `${YT}dQw4w9WgXcQ`],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'youtube', `${YT}dQw4w9WgXcQ`],
    ['Watch this: HTTPS://M.YOUTUBE.COM/WATCH?V=Ab_-12 now', 'youtube', `${YT}Ab_-12`],
    ['https://youtu.be/abcde', undefined, undefined],
    ['https://youtu.be/abcdefghijklmnopqrstuvwxyz', 'youtube', `${YT}abcdefghijklmnopqrst`],
    ['https://youtu.be/abcdef"><script>', 'youtube', `${YT}abcdef`],
    // Vimeo, also its own player address pasted unchanged.
    ['https://vimeo.com/76979871', 'vimeo', 'https://player.vimeo.com/video/76979871'],
    [
      'https://player.vimeo.com/video/76979871?h=x',
      'vimeo',
      'https://player.vimeo.com/video/76979871',
    ],
    ['https://vimeo.com/12345', undefined, undefined],
    ['https://vimeo.com/1234567890123', 'vimeo', 'https://player.vimeo.com/video/123456789012'],
    ['https://vimeo.com/channels/staff', undefined, undefined],
    // Loom.
    [
      'https://www.loom.com/share/0123456789abcdef',
      'loom',
      'https://www.loom.com/embed/0123456789abcdef',
    ],
    ['https://loom.com/embed/0123456789?t=1', 'loom', 'https://www.loom.com/embed/0123456789'],
    ['https://www.loom.com/share/short', undefined, undefined],
    ['https://www.loom.com/looms/0123456789abcdef', undefined, undefined],
    // Figma: only the path travels, encoded into the one `url` value.
    [
      'https://www.figma.com/file/AbC123/Plan?node-id=1',
      'figma',
      `${FIGMA}${encodeURIComponent('https://www.figma.com/file/AbC123/Plan')}`,
    ],
    [
      'https://figma.com/design/Key_1/Name/more',
      'figma',
      `${FIGMA}${encodeURIComponent('https://www.figma.com/design/Key_1/Name/more')}`,
    ],
    [
      'figma.com/proto/KEY',
      'figma',
      `${FIGMA}${encodeURIComponent('https://www.figma.com/proto/KEY')}`,
    ],
    [
      'https://www.figma.com/board/KEY/x&embed_host=evil#y',
      'figma',
      `${FIGMA}https%3A%2F%2Fwww.figma.com%2Fboard%2FKEY%2Fx%26embed_host%3Devil%23y`,
    ],
    ['https://www.figma.com/community/file/1', undefined, undefined],
    // Spotify.
    [
      'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC',
      'spotify',
      'https://open.spotify.com/embed/track/4uLU6hMCjMI75M1A2tKUQC',
    ],
    [
      'https://open.spotify.com/album/1DFixLWuPkv3KT3TnV35m3?si=x',
      'spotify',
      'https://open.spotify.com/embed/album/1DFixLWuPkv3KT3TnV35m3',
    ],
    [
      'https://open.spotify.com/playlist/37i9dQZF1DXcBWIGoYBM5M',
      'spotify',
      'https://open.spotify.com/embed/playlist/37i9dQZF1DXcBWIGoYBM5M',
    ],
    [
      'https://open.spotify.com/episode/0123456789',
      'spotify',
      'https://open.spotify.com/embed/episode/0123456789',
    ],
    [
      'https://open.spotify.com/show/abc_defghij-klm',
      'spotify',
      'https://open.spotify.com/embed/show/abc_defghij',
    ],
    ['https://open.spotify.com/artist/0123456789', undefined, undefined],
    ['https://open.spotify.com/track/short', undefined, undefined],
    // Look-alikes and the order of the table.
    ['https://www.youtube.co/watch?v=dQw4w9WgXcQ', undefined, undefined],
    ['https://example.com/page', undefined, undefined],
    ['', undefined, undefined],
    ['https://vimeo.com/76979871 and https://youtu.be/dQw4w9WgXcQ', 'youtube', `${YT}dQw4w9WgXcQ`],
  ])('%j gives %s', (link, provider, frameUrl) => {
    // Rows without a provider expect undefined itself, not an object with empty fields.
    expect(resolveEmbed(link)).toEqual(provider === undefined ? undefined : { provider, frameUrl });
  });

  it('gives the same frame address for a short link and an embed link', () => {
    // Both link forms lead to the same capture group, so the form that was pasted leaves no trace
    // in the result.
    expect(resolveEmbed('youtu.be/dQw4w9WgXcQ')).toEqual(
      resolveEmbed('https://www.youtube.com/embed/dQw4w9WgXcQ'),
    );
  });

  // The builders and the check share their origin constants, but the check also wants "/" right
  // after the origin. A builder that put anything else there would produce frames the page
  // rejects.
  it('only ever gives frame addresses the frame check passes', () => {
    // One link for each provider rule; a new provider needs a link here to be covered.
    for (const link of [
      'https://youtu.be/dQw4w9WgXcQ',
      'https://vimeo.com/76979871',
      'https://www.loom.com/share/0123456789',
      'https://www.figma.com/file/K/x#a',
      'https://open.spotify.com/show/0123456789',
    ]) {
      // If a link stopped resolving, reading `frameUrl` of undefined would throw, so the test
      // fails in that case too.
      expect(isAllowedFrameUrl(resolveEmbed(link)!.frameUrl)).toBe(true);
    }
  });
});

/*
 * Checks how a platform name turns into a mark: a masked drawing, a glyph or nothing, and how a
 * list of names shrinks to distinct marks. The window width decides the size, so it is set before
 * rendering and put back after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setWindowWidth } from '../../frame/testing/viewport';
import { PlatformIcon } from './platform-icon';
import { PlatformMarks } from './platform-marks';

afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

describe('PlatformIcon', () => {
  // 768 and 767 sit on either side of the narrow breakpoint, where the side changes from 12 to 15
  // pixels.
  it.each([
    { width: 1024, side: '12px' },
    { width: 768, side: '12px' },
    { width: 767, side: '15px' },
  ])('draws a drawing through its mask at $side on a $width px window', ({ width, side }) => {
    setWindowWidth(width);
    // The aria-label keeps the outer spaces, but the computed accessible name drops them, so the
    // query below asks for plain "TikTok".
    render(<PlatformIcon platform="  TikTok  " />);
    const mark = screen.getByRole('img', { name: 'TikTok' });
    expect(mark.style.maskImage).toBe('url("/platforms/tiktok.svg")');
    expect(mark.style.maskSize).toBe('contain');
    expect(mark.style.maskRepeat).toBe('no-repeat');
    expect(mark.style.backgroundColor).toBe('currentcolor');
    expect([mark.style.width, mark.style.height]).toEqual([side, side]);
  });

  it.each([
    { platform: 'linkedin', glyph: 'Linkedin' },
    { platform: 'Newsletter', glyph: 'Mail' },
    { platform: 'website', glyph: 'Globe' },
  ])('draws the glyph $glyph for $platform, labelled and sized', ({ platform, glyph }) => {
    setWindowWidth(500);
    render(<PlatformIcon platform={platform} />);
    const mark = screen.getByRole('img', { name: platform });
    expect(mark.getAttribute('data-platform-glyph')).toBe(glyph);
    expect([mark.style.width, mark.style.height]).toEqual(['15px', '15px']);
  });

  // "Instagram reel" is not a known spelling, although "instagram-reels" is: close names are not
  // matched.
  it.each(['Vimeo', 'Instagram reel', ''])('draws nothing for %j', (platform) => {
    const { container } = render(<PlatformIcon platform={platform} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('PlatformMarks', () => {
  it('draws one mark per platform, the first spelling, in platform order', () => {
    // "instagram-reels" and "Instagram" share a platform, so the earlier one stays. "Vimeo" has no
    // platform and falls out, and "Website" moves last although it was given first.
    render(<PlatformMarks platforms={['Website', 'instagram-reels', 'Vimeo', 'Instagram', 'x']} />);
    expect(screen.getAllByRole('img').map((mark) => mark.getAttribute('aria-label'))).toEqual([
      'instagram-reels',
      'x',
      'Website',
    ]);
  });

  // The outer brackets of a row are its argument list, so the second row passes an empty array,
  // not no argument.
  it.each([[null], [[]], [['Vimeo']]])('draws nothing for %j', (platforms) => {
    const { container } = render(<PlatformMarks platforms={platforms} />);
    expect(container.innerHTML).toBe('');
  });
});

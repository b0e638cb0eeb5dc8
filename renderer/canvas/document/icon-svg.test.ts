/*
 * Feeds isPlainSvg two tables of drawings, one it must accept and one it must refuse, with most of
 * them built by wrap. The accepted cases sit close to the refused ones, such as an href with a
 * space before its "#" or an animation of opacity, so a pattern made too broad fails here just as
 * one made too narrow does. The blank drawing is run through the check and also pinned to its
 * exact text.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_ICON_SVG, ICON_SVG_LIMIT, isPlainSvg } from './icon-svg';

/**
 * The attributes follow the xmlns value directly, so a case must start them with a space: the
 * handler pattern wants white space or a slash before "on".
 */
const wrap = (inner: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg"${attributes} viewBox="0 0 24 24">${inner}</svg>`;
const DOT = '<defs><circle id="dot" r="2"/></defs>';

describe('isPlainSvg', () => {
  it.each([
    ['a use pointing at an id inside', wrap(`${DOT}<use href="#dot"/>`)],
    ['an xlink use pointing inside', wrap(`${DOT}<use xlink:href = ' #dot'/>`)],
    ['a fill url inside', wrap(`${DOT}<rect fill="url(#dot)"/>`)],
    ['leading white space and capitals', `\n  <SVG>${DOT}</SVG>`],
    ['the blank drawing', BLANK_ICON_SVG],
    ['words that merely hold "on"', wrap('<text font="mono">only one</text>')],
    ['an animation of another attribute', wrap('<animate attributeName="opacity" to="0"/>')],
  ])('accepts %s', (_, svg) => {
    expect(isPlainSvg(svg)).toBe(true);
  });

  // In the set and animate cases no equals sign follows href, so the pattern for outside
  // references passes them and only the scan of animation tags refuses them. The limit case holds
  // ICON_SVG_LIMIT spaces plus the tag itself, so it is too long by the length of the tag.
  it.each([
    ['an outside href', wrap('<use href="https://evil.example/a.svg#x"/>')],
    ['an outside xlink href', wrap("<use xlink:href='data:image/svg+xml,x'/>")],
    ['an unquoted outside href', wrap('<a href=evil.example>x</a>')],
    ['an onload attribute', wrap('', ' onload="alert(1)"')],
    ['an event handler after a slash', wrap('<rect/onclick ="x"/>')],
    ['a script element', wrap('<SCRIPT>alert(1)</SCRIPT>')],
    ['a foreignObject', wrap('<foreignObject><div/></foreignObject>')],
    [
      'a css url to an outside file',
      wrap('<style>rect{fill:url( "https://evil.example/p.png")}</style>'),
    ],
    ['@import', wrap('<style>@import "x.css";</style>')],
    ['javascript:', wrap('<a href="#x" target="javascript:alert(1)"/>')],
    ['a set of href', wrap(`${DOT}<set attributeName="href" to="https://evil.example"/>`)],
    ['an animate of xlink:href', wrap(`<animate attributeName='xlink:href' values="#a;#b"/>`)],
    ['an animateMotion of href', wrap(`<animateMotion attributeName = href />`)],
    ['more than the limit', wrap(' '.repeat(ICON_SVG_LIMIT))],
    ['a text not starting with an svg tag', `<?xml version="1.0"?>${wrap('')}`],
    ['an svgx tag', '<svgx></svgx>'],
    ['a text that is no text', 42],
  ])('refuses %s', (_, svg) => {
    expect(isPlainSvg(svg)).toBe(false);
  });

  it('draws nothing as the blank: the empty 24 by 24 drawing', () => {
    expect(BLANK_ICON_SVG).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>',
    );
  });
});

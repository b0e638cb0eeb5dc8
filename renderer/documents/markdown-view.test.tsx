/*
 * Renders one markdown sample through MarkdownView, live and still, and checks the resulting
 * elements.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownView } from './markdown-view';

/**
 * One sample holds an ordinary link, a picture, a raw HTML tag with a handler and a link with a
 * script address, so both tests judge the same input.
 */
const TEXT = [
  'See [the plan](https://example.test/plan) and ![a still](https://example.test/a.png).',
  '',
  '<b onclick="alert(1)">raw</b> [run](javascript:alert(1))',
].join('\n');

describe('MarkdownView', () => {
  it('opens links outside without a referrer, and never draws raw HTML or script links', () => {
    const { container } = render(<MarkdownView text={TEXT} />);
    const links = [...container.querySelectorAll('a')];
    expect(links[0]!.getAttribute('href')).toBe('https://example.test/plan');
    expect(links[0]!.getAttribute('rel')).toBe('noopener noreferrer');
    expect(links[0]!.getAttribute('target')).toBe('_blank');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.test/a.png');
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('[onclick]')).toBeNull();
    // A script link may still be drawn as an anchor; what counts is that its address is gone, and
    // a missing href is read as an empty string.
    expect(links.some((link) => (link.getAttribute('href') ?? '').startsWith('javascript'))).toBe(
      false,
    );
  });

  it('draws a still view with links as their text and no pictures', () => {
    const { container } = render(<MarkdownView text={TEXT} still />);
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The link leaves its words and the picture leaves nothing, hence the gap before the full
    // stop.
    expect(container.textContent).toContain('See the plan and .');
  });
});

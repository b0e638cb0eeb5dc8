/*
 * Renders CommentBody and reads the DOM back to check which parts of a body are emphasised. The
 * table's cases go through one helper that turns the drawn nodes into a string with brackets
 * around mentions, so a single comparison covers both the text and its emphasis. A separate test
 * checks that markup stays text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentBody } from './comment-body';
import type { Mentionable } from './comment-records';

/**
 * Ids follow the position, so who('Ann', 'Ann Lee') gives u0 and u1.
 */
const who = (...labels: string[]): Mentionable[] =>
  labels.map((label, i) => ({ type: 'user', id: `u${i}`, label }));

/** The drawn body, mentions in brackets. */
function drawn(body: string, mentions?: Mentionable[]): string {
  const { container } = render(
    <p>
      <CommentBody body={body} mentions={mentions} />
    </p>,
  );
  // CommentBody draws a fragment, so its pieces are direct children of the paragraph.
  const text = [...container.firstElementChild!.childNodes]
    .map((node) => (node.nodeName === 'STRONG' ? `[${node.textContent}]` : node.textContent))
    .join('');
  cleanup();
  return text;
}

afterEach(cleanup);

describe('CommentBody', () => {
  // The row with two overlapping labels passes the shorter one first, so it holds only if the
  // component orders them itself.
  it.each([
    ['no mentions: plain text', 'Hi @Ann', undefined, 'Hi @Ann'],
    ['a mention', 'Hi @Ann, look', who('Ann'), 'Hi [@Ann], look'],
    [
      'the longer label whole',
      'Ask @Ann Lee and @Ann',
      who('Ann', 'Ann Lee'),
      'Ask [@Ann Lee] and [@Ann]',
    ],
    ['not when a word character follows', 'See @Annex', who('Ann'), 'See @Annex'],
    ['case-sensitive', 'Hi @ann', who('Ann'), 'Hi @ann'],
    [
      'labels with pattern characters',
      'By @C++ (dev) and @a.b',
      who('C++ (dev)', 'a.b'),
      'By [@C++ (dev)] and [@a.b]',
    ],
    ['a label that would not match itself as a pattern', 'x @axb y', who('a.b'), 'x @axb y'],
    ['empty labels are passed over', 'Hi @', who(''), 'Hi @'],
  ])('%s', (_, body, mentions, expected) => {
    expect(drawn(body, mentions)).toBe(expected);
  });

  it('draws markup in a body as text', () => {
    const { container } = render(
      <CommentBody body={'<img src=x onerror="1"> @Ann'} mentions={who('Ann')} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="1"> @Ann');
  });
});

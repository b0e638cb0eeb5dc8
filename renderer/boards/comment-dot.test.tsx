/*
 * Renders the dot for missing, null, zero and positive counts and compares its accessible label,
 * where null means nothing was drawn.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CommentDot } from './comment-dot';

afterEach(cleanup);

it.each([
  [undefined, null],
  [null, null],
  [0, null],
  [1, '1 new comment for you'],
  [2, '2 new comments for you'],
])('marks a count of %s with %s', (count, label) => {
  render(<CommentDot count={count} />);
  expect(screen.queryByRole('img')?.getAttribute('aria-label') ?? null).toBe(label);
});

/*
 * Checks that two timelines count as one only when both carry the same non-empty editId; two
 * documents without an id do not match.
 */
import { expect, it } from 'vitest';
import { isSameTimeline } from './is-same-timeline';

it.each([
  ['the same id', 'a', 'a', true],
  ['other ids', 'a', 'b', false],
  ['no id on either', undefined, undefined, false],
  ['an empty id on both', '', '', false],
])('tells a paste into the timeline the clips came from, for %s', (_case, first, second, same) => {
  expect(isSameTimeline({ editId: first }, { editId: second })).toBe(same);
});

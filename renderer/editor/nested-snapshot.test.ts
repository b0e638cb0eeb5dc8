import { expect, it } from 'vitest';
import { timeline } from '../timeline/ops/testing';
import { isSameTimeline } from './is-same-timeline';
import { nestedSnapshot } from './nested-snapshot';

it.each([
  ['its own name', 'Intro', 'Title', 'Intro'],
  ['the title of the document', null, 'Title', 'Title'],
  ['"Timeline" without either', '', '', 'Timeline'],
])('names a nested timeline by %s', (_case, name, title, shown) => {
  const document = timeline([], { editId: 'old', meta: { title, totalDurationInFrames: 0 } });
  const snapshot = nestedSnapshot('tl-1', document, name, 4);
  expect(snapshot).toEqual({ edl: { ...document, editId: 'tl-1' }, name: shown, revision: 4 });
  expect(document.editId).toBe('old');
});

it.each([
  ['the same id', 'a', 'a', true],
  ['other ids', 'a', 'b', false],
  ['no id on either', undefined, undefined, false],
  ['an empty id on both', '', '', false],
])('tells a paste into the timeline the clips came from, for %s', (_case, first, second, same) => {
  expect(isSameTimeline({ editId: first }, { editId: second })).toBe(same);
});

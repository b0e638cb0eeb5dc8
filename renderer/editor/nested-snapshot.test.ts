/*
 * Checks the order in which a nested timeline's name is chosen, that the snapshot carries the id
 * it was asked for, and that the document passed in keeps its own `editId`.
 */
import { expect, it } from 'vitest';
import { timeline } from '../timeline/ops/testing';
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

/*
 * Table tests for two pure helpers: the check that a library item can reopen its prompt, and the
 * reader that turns an unknown value into a list of texts. Apart from the null item, a refused row
 * differs from the shared reusable picture in one field, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { canReusePrompt } from './can-reuse-prompt';
import { textList } from './text-list';

describe('canReusePrompt', () => {
  const generated = { origin: 'generated', generation_id: 'g1', media_type: 'image' };
  it.each<[string, Parameters<typeof canReusePrompt>[0], boolean]>([
    ['a generated picture', generated, true],
    ['a generated video', { ...generated, media_type: 'video' }, true],
    ['a generated sound', { ...generated, media_type: 'audio' }, true],
    ['a generated document', { ...generated, media_type: 'document' }, false],
    ['an upload', { ...generated, origin: 'upload' }, false],
    ['a generated item without its generation', { ...generated, generation_id: null }, false],
    ['no item', null, false],
  ])('%s: %s', (_, item, reusable) => {
    expect(canReusePrompt(item)).toBe(reusable);
  });
});

describe('textList', () => {
  // Unusable entries are dropped without rejecting the list: the mixed one keeps two of its four.
  it.each<[unknown, string[]]>([
    ['a.png', ['a.png']],
    ['  ', []],
    [
      ['a.png', '', 3, 'b.png'],
      ['a.png', 'b.png'],
    ],
    [null, []],
    [{ url: 'a.png' }, []],
  ])('%j gives %j', (value, list) => {
    expect(textList(value)).toEqual(list);
  });
});

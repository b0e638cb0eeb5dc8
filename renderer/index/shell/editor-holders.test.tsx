/*
 * Checks the two signs of an editor page: the path, which needs an id after the slash, and the
 * shared count of mounted holders. The reader records each value it renders, so the last one shows
 * what the shell would see.
 */
import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { isEditorPath, useEditorHeld, useOnEditor } from './editor-holders';

it.each([
  ['/app/editor/abc', true],
  ['/app/image/abc', true],
  ['/app/image', false],
  ['/app/image/', false],
  ['/app/image/?x=1', false],
  ['/app/image/#top', false],
  ['/app/editor', false],
  ['/app/edit', false],
])('%s is an editor path: %s', (path, editor) => {
  expect(isEditorPath(path)).toBe(editor);
});

it('holds the editor layout while any holder is mounted', () => {
  const seen: boolean[] = [];
  function Reader() {
    seen.push(useEditorHeld());
    return null;
  }
  function Holder() {
    useOnEditor();
    return null;
  }
  const view = render(<Reader />);
  const first = render(<Holder />);
  const second = render(<Holder />);
  expect(seen.at(-1)).toBe(true);
  act(() => first.unmount());
  // The count has gone from 2 to 1, so the layout is still held; only the second unmount brings it
  // to 0.
  expect(seen.at(-1)).toBe(true);
  act(() => second.unmount());
  expect(seen.at(-1)).toBe(false);
  view.unmount();
});

// How an upload's placeholder is drawn: a pill in the line for a chip, a line-wide box for an
// embed, each with a spinner and the file's name, and its drawing torn down once it goes.
import { waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { addUploadPlaceholders, removeUploadPlaceholders } from './doc-upload-placeholders';
import { markdownEditors } from './testing/markdown-editors';

const open = markdownEditors();

it('draws a pill in the line and a box across it, and tears each down when removed', async () => {
  const editor = open('Some text');
  addUploadPlaceholders(editor, [
    { id: 'u901', pos: 3, name: 'a very long brief name.pdf', inline: true, side: 1 },
    { id: 'u902', pos: 11, name: 'harbour.png', inline: false, side: 2 },
  ]);
  const [pill, box] = [
    ...editor.view.dom.querySelectorAll<HTMLElement>('[data-upload-placeholder]'),
  ];
  expect([pill!.tagName, pill!.parentElement!.tagName, pill!.contentEditable]).toEqual([
    'SPAN',
    'P',
    'false',
  ]);
  expect(pill!.className).toContain('max-w-[280px]');
  expect([box!.tagName, box!.parentElement, box!.textContent]).toEqual([
    'DIV',
    editor.view.dom,
    'harbour.png',
  ]);
  expect(pill!.querySelector('.truncate')!.textContent).toBe('a very long brief name.pdf');
  await waitFor(() => expect(pill!.querySelector('svg.animate-spin')).not.toBeNull());

  removeUploadPlaceholders(editor, ['u901']);
  expect(editor.view.dom.querySelector('[data-upload-placeholder="u901"]')).toBeNull();
  await waitFor(() => expect(pill!.querySelector('svg')).toBeNull());
  expect(editor.view.dom.querySelector('[data-upload-placeholder="u902"]')).not.toBeNull();
});

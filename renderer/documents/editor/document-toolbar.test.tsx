// The toolbar on a real editor in the page.
import { Editor, type JSONContent } from '@tiptap/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocNode } from '../markdown/doc-node';
import { docToMarkdown } from '../markdown/doc-to-markdown';
import { markdownToDoc } from '../markdown/markdown-to-doc';
import { linkTarget } from './doc-link-bar';
import { documentExtensions } from './doc-schema';
import { DocumentToolbar } from './document-toolbar';
import type { SaveState } from './stored-document';

let editor: Editor | undefined;
afterEach(() => {
  cleanup();
  editor?.destroy();
});

function mount(markdown: string, saveState: SaveState = 'saved', onReload = () => {}) {
  editor = new Editor({
    extensions: documentExtensions(true),
    content: markdownToDoc(markdown) as JSONContent,
  });
  render(<DocumentToolbar editor={editor} saveState={saveState} onReload={onReload} />);
  return editor;
}
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const saved = (current: Editor) => docToMarkdown(current.getJSON() as DocNode);

describe('the document toolbar', () => {
  it('never offers "Bold" inside a heading, even over bold text', () => {
    const current = mount('# **Big**\n\n**body**');
    act(() => current.commands.setTextSelection(3));
    expect([button('Bold').disabled, button('Bold').getAttribute('aria-pressed')]).toEqual([
      true,
      'false',
    ]);
    act(() => current.commands.setTextSelection(current.state.doc.content.size - 2));
    expect([button('Bold').disabled, button('Bold').getAttribute('aria-pressed')]).toEqual([
      false,
      'true',
    ]);
  });

  it.each([
    ['a.test/page', 'https://a.test/page'],
    ['  https://a.test  ', 'https://a.test'],
    ['http://a.test', 'http://a.test'],
    ['mailto:ann@a.test', 'mailto:ann@a.test'],
    ['ftp.a.test', 'https://ftp.a.test'],
    ['   ', ''],
  ])('takes the link text %j as %j', (text, target) => {
    expect(linkTarget(text)).toBe(target);
  });

  it('puts a link on the selection from the link bar and takes it away when emptied', () => {
    const current = mount('some words');
    act(() => current.commands.setTextSelection({ from: 1, to: 5 }));
    fireEvent.click(button('Link'));
    const field = screen.getByPlaceholderText('Paste or type a link…');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(field, { target: { value: 'a.test' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(saved(current)).toBe('[some](https://a.test) words');
    act(() => current.commands.setTextSelection({ from: 2, to: 3 }));
    fireEvent.click(button('Link'));
    const again = screen.getByPlaceholderText('Paste or type a link…') as HTMLInputElement;
    expect(again.value).toBe('https://a.test');
    fireEvent.change(again, { target: { value: '' } });
    fireEvent.click(button('Apply link'));
    expect(saved(current)).toBe('some words');
  });

  it('inserts a table of three rows and columns with a header row', () => {
    const current = mount('text');
    fireEvent.click(button('Table'));
    const tree = current.getJSON() as DocNode;
    const table = tree.content!.find((node) => node.type === 'table')!;
    expect(table.content).toHaveLength(3);
    expect(table.content![0]!.content!.map((cell) => cell.type)).toEqual([
      'tableHeader',
      'tableHeader',
      'tableHeader',
    ]);
    expect(button('Table').getAttribute('aria-pressed')).toBe('true');
  });

  it('turns a nested checklist item into a quote in one undo step', () => {
    const current = mount('- [ ] top\n  - [ ] inner');
    const before = saved(current);
    act(() => current.commands.setTextSelection(before.length));
    const inner = current.state.doc.textContent.indexOf('inner');
    expect(inner).toBeGreaterThan(0);
    fireEvent.click(button('Quote'));
    expect(saved(current)).not.toBe(before);
    act(() => current.commands.undo());
    expect(saved(current)).toBe(before);
  });

  it('disables undo and redo with nothing to take back', () => {
    const current = mount('text');
    expect([button('Undo').disabled, button('Redo').disabled]).toEqual([true, true]);
    act(() => current.chain().setTextSelection(2).insertContent('x').run());
    expect(button('Undo').disabled).toBe(false);
  });

  it.each<[SaveState, string, string | null]>([
    ['saving', 'Saving…', null],
    ['saved', 'Saved', null],
    ['error', 'Not saved, retrying', null],
    ['refused', 'Not saved', null],
    ['reload-failed', 'Could not load the newest version', 'Try again'],
    ['conflict', 'Changed elsewhere', 'Load newest'],
  ])('shows the state "%s" as %j', (state, text, action) => {
    const onReload = vi.fn();
    mount('text', state, onReload);
    const status = screen.getByRole('status');
    expect(status.querySelector('span')!.textContent).toBe(text);
    if (action) {
      fireEvent.click(screen.getByRole('button', { name: action }));
      expect(onReload).toHaveBeenCalledTimes(1);
    } else expect(status.querySelector('button')).toBeNull();
  });
});

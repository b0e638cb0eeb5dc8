// The "@" and "/" menus in the document editor: keys, picks and where a trigger is offered.
import type { Editor } from '@tiptap/core';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { docToMarkdown } from '../markdown/doc-to-markdown';
import type { DocNode } from '../markdown/doc-node';
import { RichDocumentEditor } from './rich-document-editor';
import { documentCache, type StoredDocument } from './stored-document';

/**
 * The media types differ on purpose: a picture alone on its line becomes an embed, while a
 * document becomes a link even there.
 */
const ITEMS = [
  {
    id: 'i-pic',
    short_ref: 'PIC00001',
    title: 'Harbour',
    media_type: 'image',
    created_at: '2026-01-01',
  },
  {
    id: 'i-doc',
    short_ref: 'DOC00001',
    title: 'Plan',
    media_type: 'document',
    created_at: '2026-01-01',
  },
];
/**
 * The type decides the word at the end of a row: "user" reads as Member and "app" as Agent. A
 * row's text starts with the initial, so Ana shows as "AAnaMember".
 */
const PEOPLE = [
  { type: 'user', id: 'u-ana', label: 'Ana' },
  { type: 'app', id: 'a-scout', label: 'Scout' },
];

afterEach(() => {
  cleanup();
  // The cache belongs to the module and each case opens the same document id, so a copy left
  // behind would show the previous case's text first.
  documentCache.clear();
  vi.unstubAllGlobals();
});

async function open(content: string) {
  const stored: StoredDocument = {
    item_id: 'd-menus',
    content,
    revision: 1,
    editable: true,
    items: {},
  };
  // Addresses are matched by a part of their path, and whatever matches neither list gets the
  // stored document, saves included.
  vi.stubGlobal('fetch', async (address: string) => {
    const path = String(address);
    if (path.includes('mentionables')) return Response.json({ mentionables: PEOPLE });
    if (path.includes('/api/library/items')) return Response.json({ items: ITEMS });
    return Response.json(stored);
  });
  render(<RichDocumentEditor itemRef="d-menus" toolbarIn={null} />);
  const surface = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.doc-prose[contenteditable="true"]');
    expect(found).not.toBeNull();
    return found!;
  });
  // Tiptap keeps the editor instance on its DOM element, which lets a case set the caret and run
  // commands without simulating a mouse.
  return (surface as unknown as { editor: Editor }).editor;
}

/**
 * The text goes in as one insertion and not letter by letter. The void drops the command's
 * boolean, so act gets a plain synchronous callback.
 */
const type = (editor: Editor, text: string) => act(() => void editor.commands.insertContent(text));
const press = (editor: Editor, key: string) =>
  act(
    () => void editor.view.dom.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })),
  );
/**
 * A closed menu gives null rather than an empty list, so "not shown" and "shown without rows" stay
 * apart.
 */
const options = (name: string) =>
  screen.queryByRole('listbox', { name })
    ? screen.getAllByRole('option').map((one) => one.textContent)
    : null;
const selectedOption = () => screen.getByRole('option', { selected: true }).textContent;
const saved = (editor: Editor) => docToMarkdown(editor.getJSON() as DocNode);

it('offers people, recent items and the upload, moves with wrapping arrows and picks with Enter', async () => {
  const editor = await open('Hello');
  // Position 6 is the end of "Hello": the paragraph's opening takes one place and the letters
  // five.
  act(() => void editor.commands.setTextSelection(6));
  type(editor, ' @');
  await waitFor(() =>
    expect(options('Suggestions')).toEqual([
      'AAnaMember',
      'SScoutAgent',
      'Harbour',
      'Plan',
      'Upload a file…',
    ]),
  );
  expect(selectedOption()).toBe('AAnaMember');
  // Going up from row 0 of 5 gives (0 - 1 + 5) % 5 = 4, the upload row. The two steps down that
  // follow go through 0 to 1, which is Scout.
  press(editor, 'ArrowUp');
  expect(selectedOption()).toBe('Upload a file…');
  press(editor, 'ArrowDown');
  press(editor, 'ArrowDown');
  expect(selectedOption()).toBe('SScoutAgent');
  press(editor, 'ArrowUp');
  press(editor, 'Enter');
  // The pick replaces the "@" but not the space typed before it. The space inserted behind the
  // mention does not show in the markdown.
  expect(saved(editor)).toBe('Hello [Ana](mention:u-ana)');
  expect(options('Suggestions')).toBeNull();
});

it.each([
  // the line, the row picked → saved
  ['', 'Harbour', '![Harbour](item:PIC00001)'],
  ['See ', 'Harbour', 'See [Harbour](item:PIC00001)'],
  ['', 'Plan', '[Plan](item:DOC00001)'],
])('places a picked item on a line of %j as %j', async (line, row, markdown) => {
  const editor = await open('Top');
  // Position 4 is the end of "Top". Splitting there gives the trigger a paragraph of its own,
  // which the cases with an empty line need.
  act(() => void editor.commands.setTextSelection(4));
  act(() => void editor.commands.splitBlock());
  type(editor, `${line}@`);
  await waitFor(() => expect(options('Suggestions')).toContain(row));
  act(() => screen.getByRole('option', { name: row }).click());
  expect(saved(editor).trimEnd()).toBe(`Top\n\n${markdown}`);
});

it('leaves the typed text on Escape and shows the menu again once the text changes', async () => {
  const editor = await open('x');
  act(() => void editor.commands.setTextSelection(2));
  type(editor, ' @an');
  await waitFor(() => expect(options('Suggestions')).toContain('AAnaMember'));
  press(editor, 'Escape');
  expect(options('Suggestions')).toBeNull();
  expect(saved(editor)).toBe('x @an');
  // The query grows from "an" to "ana", which still matches Ana, so the menu's return comes from
  // the change of text and not from a new set of rows.
  type(editor, 'a');
  await waitFor(() => expect(options('Suggestions')).toContain('AAnaMember'));
});

it('makes a heading of "/h" and Tab, and lists nothing in a code block or after a space', async () => {
  const editor = await open('```\ncode\n```\n\nText');
  // Position 2 lies between "c" and "o" of the code block, so the slash stays behind as "c/ode" in
  // the saved text below.
  act(() => void editor.commands.setTextSelection(2));
  type(editor, '/');
  expect(options('Blocks')).toBeNull();
  act(() => void editor.commands.setTextSelection(editor.state.doc.content.size - 1));
  type(editor, ' /');
  await waitFor(() => expect(options('Blocks')).toHaveLength(13));
  // The space ends the trigger and leaves its slash as ordinary text, which is why the heading at
  // the end reads "Text /". The "/h" typed next is a new trigger, and Tab removes that one alone.
  type(editor, ' ');
  expect(options('Blocks')).toBeNull();
  type(editor, '/h');
  await waitFor(() => expect(options('Blocks')?.[0]).toBe('Heading 1'));
  press(editor, 'Tab');
  expect(saved(editor)).toBe('```\nc/ode\n```\n\n# Text /');
});

it('lifts a line three lists deep out of all three for "Text"', async () => {
  const editor = await open('- one\n  - two\n    - three');
  act(() => void editor.commands.setTextSelection(editor.state.doc.content.size - 3));
  type(editor, ' /text');
  await waitFor(() => expect(options('Blocks')?.[0]).toBe('Text'));
  press(editor, 'Enter');
  // The line leaves all three lists in one pick and becomes a paragraph, while "one" and "two"
  // keep their nesting.
  expect(saved(editor)).toBe('- one\n  - two\n\nthree');
});

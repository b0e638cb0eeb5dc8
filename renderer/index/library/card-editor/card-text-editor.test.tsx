// The card's description: chips, mentions and embeds read as linked text and written back as
// chip and mention links, links to unknown schemes dropped to text, nothing reported before a
// change and no trailing white space after one; the toolbar's buttons and its link field.
import type { Editor } from '@tiptap/core';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markdownToDoc } from '../../../documents/markdown/markdown-to-doc';
import { CardTextEditor } from './card-text-editor';
import { flattenItemNodes } from './flatten-item-nodes';

// These tests query the whole document, through `screen` and the ".card-prose" class, so an editor
// left mounted by one test would be found by the next.
afterEach(cleanup);

/**
 * Has the same shape that `flattenItemNodes` gives a linked chip, mention or embed: a text node
 * whose one mark carries the address.
 */
const link = (text: string, href: string) => ({
  type: 'text',
  text,
  marks: [{ type: 'link', attrs: { href } }],
});

describe('flattenItemNodes', () => {
  // Each row holds a case name, the markdown and the blocks expected inside the doc node. An embed
  // is a block of its own, so its link comes back wrapped in a paragraph. A row of three embeds
  // gives five children in one paragraph, because a space goes before each embed except the first.
  it.each([
    [
      'a chip',
      'See [Plan](item:PLAN0001)',
      [
        {
          type: 'paragraph',
          content: [{ type: 'text', text: 'See ' }, link('Plan', 'item:PLAN0001')],
        },
      ],
    ],
    [
      'a mention',
      '[Ada](mention:user_7)',
      [{ type: 'paragraph', content: [link('Ada', 'mention:user_7')] }],
    ],
    [
      'an embed',
      '![Harbour](item:PIC00001)',
      [{ type: 'paragraph', content: [link('Harbour', 'item:PIC00001')] }],
    ],
    [
      'an embed without a caption',
      '![](item:PIC00001)',
      [{ type: 'paragraph', content: [link('item:PIC00001', 'item:PIC00001')] }],
    ],
    [
      'a row of three embeds',
      '![A](item:AAAA1111) ![B](item:BBBB2222) ![](item:CCCC3333)',
      [
        {
          type: 'paragraph',
          content: [
            link('A', 'item:AAAA1111'),
            { type: 'text', text: ' ' },
            link('B', 'item:BBBB2222'),
            { type: 'text', text: ' ' },
            link('item:CCCC3333', 'item:CCCC3333'),
          ],
        },
      ],
    ],
    [
      'a script address, dropped to text',
      '[run](javascript:alert)',
      [{ type: 'paragraph', content: [{ type: 'text', text: 'run' }] }],
    ],
    [
      'web and mail links, kept',
      '[a](https://a.example) [m](mailto:m@a.example)',
      [
        {
          type: 'paragraph',
          content: [
            link('a', 'https://a.example'),
            { type: 'text', text: ' ' },
            link('m', 'mailto:m@a.example'),
          ],
        },
      ],
    ],
  ])('turns %s into linked text', (_name, markdown, content) => {
    // The whole tree is compared, so a leftover item node, a link mark that should have been
    // dropped or a missing space fails the case.
    expect(flattenItemNodes(markdownToDoc(markdown))).toEqual({ type: 'doc', content });
  });

  it('flattens chips inside lists and keeps the list', () => {
    const flat = flattenItemNodes(markdownToDoc('- **[Plan](item:PLAN0001)**'));
    // Searching the serialised tree finds a chip at any depth; here it sits in a paragraph inside
    // a list item, reached only because flattening recurses through `content`.
    expect(JSON.stringify(flat)).not.toContain('itemChip');
    expect(flat.content?.[0]?.type).toBe('bulletList');
  });
});

/**
 * Mounts the editor and digs out its Tiptap instance, which Tiptap hangs on the editable element
 * as `editor`. Tests can then run commands at exact positions instead of imitating typing. It
 * relies on `immediatelyRender`, which makes the surface exist as soon as `render` returns.
 */
function open(initial: string) {
  const onChange = vi.fn<(markdown: string) => void>();
  render(<CardTextEditor initial={initial} onChange={onChange} />);
  const surface = document.querySelector<HTMLElement>('.card-prose')!;
  const editor = (surface as unknown as { editor: Editor }).editor;
  return { onChange, surface, editor };
}

/**
 * Gives undefined when nothing was reported, so a comparison with the expected markdown fails
 * plainly instead of throwing.
 */
const lastWritten = (onChange: ReturnType<typeof vi.fn>) => onChange.mock.calls.at(-1)?.[0];

describe('CardTextEditor', () => {
  it('writes nothing until the text changes', () => {
    const { onChange, surface } = open('See [Plan](item:PLAN0001)\n\n![](item:PIC00001)');
    // `textContent` joins the two paragraphs without a break: "See Plan", then the embed's
    // address, which stands in for its missing caption.
    expect(surface.textContent).toBe('See Planitem:PIC00001');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps a chip link and writes an embed back as a chip after an edit elsewhere', () => {
    const { onChange, editor } = open(
      'See [Plan](item:PLAN0001) now\n\n![](item:PIC00001)\n\n[Ada](mention:user_7)',
    );
    // Position 0 lies before the first paragraph and 1 just inside it, ahead of "See". The edit
    // touches that paragraph only, yet the whole document is written again, so the embed further
    // down changes to its chip form too.
    editor.commands.insertContentAt(1, 'Then ');
    expect(lastWritten(onChange)).toBe(
      'Then See [Plan](item:PLAN0001) now\n\n[item:PIC00001](item:PIC00001)\n\n[Ada](mention:user_7)',
    );
  });

  it('writes a script link back as its text only', () => {
    const { onChange, editor } = open('[run](javascript:alert) here');
    // The loaded text is already "run here" without a link, so the inserted letter gives "xrun
    // here".
    editor.commands.insertContentAt(1, 'x');
    expect(lastWritten(onChange)).toBe('xrun here');
  });

  it('never reports trailing spaces or empty paragraphs', () => {
    const { onChange, editor } = open('Notes');
    // "Notes" makes a document of size 7, five letters and the two edges of the paragraph, so size
    // minus 1 is 6, right after the last letter. The next insertion reads the size again and lands
    // after the paragraph.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, '   ');
    editor.commands.insertContentAt(editor.state.doc.content.size, '<p></p><p></p>');
    expect(onChange).toHaveBeenCalled();
    // Checks every report, including those between the two insertions. The call check above is
    // needed because this loop would pass with no reports at all.
    for (const [markdown] of onChange.mock.calls) expect(markdown).toBe('Notes');
  });

  it('shows the placeholder on an empty description', () => {
    const { surface } = open('');
    // The placeholder is an attribute and a class that the extension puts on the empty paragraph,
    // not text in the document, so it can't reach the written markdown.
    const first = surface.querySelector('p')!;
    expect(first.getAttribute('data-placeholder')).toBe('Type here…');
    expect(first.classList.contains('is-editor-empty')).toBe(true);
  });

  it('shows loaded links with the new-tab target and the kept relation', () => {
    const { surface } = open('[a](https://a.example)');
    const anchor = surface.querySelector('a')!;
    expect(anchor.getAttribute('target')).toBe('_blank');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer nofollow');
  });
});

describe('CardTextToolbar', () => {
  it('offers the seven buttons and keeps the selection on mouse down', () => {
    open('Plain');
    const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // The list follows document order, so this fixes the order of the buttons as well as their
    // names.
    expect(labels).toEqual([
      'Bold',
      'Italic',
      'Strikethrough',
      'Bulleted list',
      'Numbered list',
      'Divider',
      'Link',
    ]);
    for (const label of labels) {
      // `fireEvent` returns false when a handler called `preventDefault`. That call stops the
      // browser from moving focus out of the text on a press.
      expect(fireEvent.mouseDown(screen.getByRole('button', { name: label! }))).toBe(false);
    }
  });

  it.each([
    ['Bold', 'bold', '**Plain**'],
    ['Italic', 'italic', '*Plain*'],
    ['Strikethrough', 'strike', '~~Plain~~'],
    ['Bulleted list', 'bulletList', '- Plain'],
    ['Numbered list', 'orderedList', '1. Plain'],
  ])('"%s" applies and shows itself active', async (label, _mark, written) => {
    const { onChange, editor } = open('Plain');
    // Positions 1 to 6 span the five letters of "Plain".
    editor.commands.setTextSelection({ from: 1, to: 6 });
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button);
    expect(lastWritten(onChange)).toBe(written);
    // The markdown is reported during the click itself, but the pressed state reaches the button
    // with a later render, hence the wait.
    await waitFor(() => expect(button.getAttribute('aria-pressed')).toBe('true'));
  });

  it('"Divider" puts a rule in and is never active', () => {
    const { onChange, editor } = open('Plain');
    // Puts the caret after the last letter with nothing selected.
    editor.commands.setTextSelection(6);
    fireEvent.click(screen.getByRole('button', { name: 'Divider' }));
    expect(lastWritten(onChange)).toContain('---');
    // This button is given no `active` value, so it falls back to false even right after a rule
    // was inserted.
    expect(screen.getByRole('button', { name: 'Divider' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  it.each([
    ['a.example/page', '[Plain](https://a.example/page)'],
    ['  http://a.example  ', '[Plain](http://a.example)'],
    ['mailto:m@a.example', '[Plain](mailto:m@a.example)'],
  ])('links the selection to %j', (typed, written) => {
    const { onChange, editor } = open('Plain');
    editor.commands.selectAll();
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    const field = screen.getByPlaceholderText('Paste or type a link…');
    // The field must take focus as it opens, so typing and Enter go there rather than to the text.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(lastWritten(onChange)).toBe(written);
    expect(screen.queryByPlaceholderText('Paste or type a link…')).toBeNull();
  });

  it('fills the field with the current address, and an empty field removes the link', async () => {
    const { onChange, editor } = open('[Plain](https://a.example)');
    // The caret stands between "l" and "a" with nothing selected, so the steps below must act on
    // the whole link around it.
    editor.commands.setTextSelection(3);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Link' }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    const field = screen.getByPlaceholderText<HTMLInputElement>('Paste or type a link…');
    expect(field.value).toBe('https://a.example');
    // Two spaces count as empty, which removes the link and leaves its text.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply link' }));
    expect(lastWritten(onChange)).toBe('Plain');
  });

  it('closes the field on Escape and on "Cancel" without a change', () => {
    const { onChange } = open('Plain');
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    fireEvent.keyDown(screen.getByPlaceholderText('Paste or type a link…'), { key: 'Escape' });
    expect(screen.queryByPlaceholderText('Paste or type a link…')).toBeNull();
    // This second opening works only if Escape brought the toolbar back, since the "Link" button
    // is absent while the field shows.
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Bold' })).toBeTruthy();
    // Closing the field hands focus back to the text, and that must not count as a change to it.
    expect(onChange).not.toHaveBeenCalled();
  });
});

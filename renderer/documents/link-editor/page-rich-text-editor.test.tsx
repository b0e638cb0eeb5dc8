/*
 * Tests the rich-text field by mounting it, sending keys and toolbar clicks, and reading the
 * document it passes to `onChange`. The helper `field` waits for the editable element before a
 * test goes on, since the editor is not there in the first markup. Toolbar tests then follow a
 * fixed order: wait for the focus, select everything, press a button, read the last reported
 * value. `linkAddress` is tested on its own as a plain function from typed text to address.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRichText } from '../public-page/page-document';
import { emptyRichText } from '../public-page/page-document';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { linkAddress, PageRichTextEditor } from './page-rich-text-editor';

afterEach(cleanup);

/**
 * The smallest document with text: one paragraph holding one unmarked text node, so an expected
 * mark is found at the first node of the first block.
 */
const words = (text: string): PageRichText => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
});

/**
 * Mounts the field with an empty value and a mock `onChange`. The given props are spread last, so
 * a test may replace either; the returned `onChange` is the helper's own mock.
 */
async function field(props: Partial<Parameters<typeof PageRichTextEditor>[0]> = {}) {
  const onChange = vi.fn();
  const view = render(
    <PageRichTextEditor value={emptyRichText()} onChange={onChange} {...props} />,
    {
      wrapper: TooltipProvider,
    },
  );
  const editable = await waitFor(() => {
    const element = view.container.querySelector<HTMLElement>('.ProseMirror');
    expect(element).not.toBeNull();
    return element!;
  });
  return { ...view, onChange, editable };
}

describe('PageRichTextEditor', () => {
  it('shows the placeholder at 40% with the classes before the editor exists', () => {
    // Static rendering runs no effects, so the markup shows what stands in before the editor is
    // created.
    const markup = renderToStaticMarkup(
      <PageRichTextEditor
        value={emptyRichText()}
        onChange={() => {}}
        placeholder="Heading"
        className="h h2"
      />,
    );
    // Compared as a whole string, so an extra wrapper or a changed class order also fails.
    expect(markup).toBe('<div class="h h2 opacity-40">Heading</div>');
  });

  // Enter leaves a single-line field, but with Shift it does not. A multi-line field keeps Enter
  // for its text and lets go only when it is empty.
  it.each([
    // single line, text, key, shift, leaves forward
    [true, 'words', 'Enter', false, true],
    [true, 'words', 'Enter', true, false],
    [false, 'words', 'Enter', false, false],
    [false, '', 'Enter', false, true],
  ])(
    'single line %s with %j: %s (shift %s) leaves forward: %s',
    async (singleLine, text, key, shiftKey, leaves) => {
      const onLeaveForward = vi.fn();
      // An empty row uses the empty document, because a text node may not hold an empty string.
      const value = text ? words(text) : emptyRichText();
      const { editable } = await field({ singleLine, value, onLeaveForward });
      fireEvent.keyDown(editable, { key, shiftKey });
      expect(onLeaveForward).toHaveBeenCalledTimes(leaves ? 1 : 0);
    },
  );

  it('reports Backspace in an empty field only when a handler is given', async () => {
    const onBackspaceEmpty = vi.fn();
    const first = await field({ onBackspaceEmpty });
    fireEvent.keyDown(first.editable, { key: 'Backspace' });
    expect(onBackspaceEmpty).toHaveBeenCalledTimes(1);
    cleanup();
    // The same mock is used again, so the count staying at 1 shows that a filled field adds no
    // call.
    const filled = await field({ onBackspaceEmpty, value: words('x') });
    fireEvent.keyDown(filled.editable, { key: 'Backspace' });
    expect(onBackspaceEmpty).toHaveBeenCalledTimes(1);
    cleanup();
    // Without a handler the key goes to the editor and nothing throws.
    const plain = await field();
    expect(() => fireEvent.keyDown(plain.editable, { key: 'Backspace' })).not.toThrow();
  });

  it('replaces its content from an outside value without reporting a change', async () => {
    const { editable, onChange, rerender } = await field({ value: words('before') });
    expect(editable.textContent).toBe('before');
    // The same component gets a new value, as happens when the page steps through its history. The
    // editable element must stay the same one and only change its content.
    rerender(<PageRichTextEditor value={words('after undo')} onChange={onChange} />);
    await waitFor(() => expect(editable.textContent).toBe('after undo'));
    // Reporting this would turn a value that came from outside into a new edit of the page.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports the whole text when Enter splits a multi-line field, and never in single line', async () => {
    const multi = await field({ value: words('ab'), takeFocus: true });
    await waitFor(() => expect(document.activeElement).toBe(multi.editable));
    fireEvent.keyDown(multi.editable, { key: 'Enter' });
    // The caret stands at the end because of `takeFocus`, so the split leaves "ab" whole and adds
    // a paragraph without content.
    expect(multi.onChange).toHaveBeenLastCalledWith({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'ab' }] },
        { type: 'paragraph' },
      ],
    });
    cleanup();
    const single = await field({ value: words('ab'), takeFocus: true, singleLine: true });
    await waitFor(() => expect(document.activeElement).toBe(single.editable));
    fireEvent.keyDown(single.editable, { key: 'Enter' });
    // Enter must not split a single-line field even when, as here, no handler for leaving it is
    // given.
    expect(single.onChange).not.toHaveBeenCalled();
  });

  it('takes the focus with the caret at the end and reports it', async () => {
    const onFocused = vi.fn();
    const { editable } = await field({ value: words('hello'), takeFocus: true, onFocused });
    await waitFor(() => expect(onFocused).toHaveBeenCalledTimes(1));
    expect(editable.contains(document.activeElement) || document.activeElement === editable).toBe(
      true,
    );
    const selection = window.getSelection();
    // "hello" has five characters, so offset 5 is the place behind the last one.
    expect(selection?.anchorOffset).toBe(5);
  });
});

describe('the floating toolbar', () => {
  // `hidden: true` also finds elements outside the accessibility tree, so the lookup does not
  // depend on the toolbar counting as visible in the test page.
  const press = async (name: string) =>
    fireEvent.click(await screen.findByRole('button', { name, hidden: true }));
  // Waits for the focus first, so that a late caret placement does not undo the selection. A fired
  // key event has no browser default, so the selection comes from the editor's own handling of
  // Ctrl+A.
  const selectAll = async (editable: HTMLElement) => {
    await waitFor(() => expect(document.activeElement).toBe(editable));
    fireEvent.keyDown(editable, { key: 'a', ctrlKey: true });
  };
  // The value of the latest report, or undefined when nothing was reported.
  const lastValue = (onChange: ReturnType<typeof vi.fn>) =>
    onChange.mock.calls.at(-1)?.[0] as PageRichText | undefined;

  it('toggles bold, italic and strike on the selection and shows them pressed', async () => {
    const { editable, onChange } = await field({ value: words('hey'), takeFocus: true });
    await selectAll(editable);
    await press('Bold');
    await press('Italic');
    await press('Strikethrough');
    // Each press must add to the marks set before and keep the selection, or the later marks would
    // land on nothing.
    expect(lastValue(onChange)?.content?.[0]?.content?.[0]?.marks).toEqual([
      { type: 'bold' },
      { type: 'italic' },
      { type: 'strike' },
    ]);
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Bold', hidden: true }).getAttribute('aria-pressed'),
      ).toBe('true'),
    );
  });

  it.each([
    ['example.com', 'https://example.com'],
    ['mailto:me@a.example', 'mailto:me@a.example'],
  ])('links the selection to %j as %j, then offers "Remove link"', async (typed, href) => {
    const { editable, onChange } = await field({ value: words('hey'), takeFocus: true });
    await selectAll(editable);
    await press('Link');
    const input = screen.getByRole('textbox', { name: 'Link to', hidden: true });
    expect(input.getAttribute('placeholder')).toBe('Paste a link…');
    // The spaces around the text show that the input is trimmed before the address is made.
    fireEvent.change(input, { target: { value: `  ${typed} ` } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Matched in part, because a link mark can carry attributes besides `href`.
    expect(lastValue(onChange)?.content?.[0]?.content?.[0]?.marks).toEqual([
      expect.objectContaining({ type: 'link', attrs: expect.objectContaining({ href }) }),
    ]);
    // Selects the text again after the link field was used; on linked text the toolbar offers to
    // remove the link.
    await selectAll(editable);
    await press('Remove link');
    // A node without marks has no `marks` key at all, rather than an empty list.
    expect(lastValue(onChange)?.content?.[0]?.content?.[0]?.marks).toBeUndefined();
  });

  it('does nothing for an empty link, and leaves lists and quotes out in single line', async () => {
    const { editable, onChange } = await field({
      value: words('hey'),
      takeFocus: true,
      singleLine: true,
    });
    await selectAll(editable);
    await press('Link');
    const input = screen.getByRole('textbox', { name: 'Link to', hidden: true });
    // Enter on the untouched input: an empty link sets no mark, so there is no change to report.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).not.toHaveBeenCalled();
    // `queryByRole` gives null where `getByRole` would throw, which makes absence testable.
    expect(screen.queryByRole('button', { name: 'Quote', hidden: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bulleted list', hidden: true })).toBeNull();
  });

  it('lifts a list item out of its list and quotes it in one step', async () => {
    const { editable, onChange } = await field({ value: words('hey'), takeFocus: true });
    await selectAll(editable);
    await press('Bulleted list');
    expect(lastValue(onChange)?.content?.[0]?.type).toBe('bulletList');
    // Counted after the list was made, so the next check sees the reports of the Quote press
    // alone.
    const calls = onChange.mock.calls.length;
    await press('Quote');
    // Leaving the list and adding the quote must arrive as a single change; two reports would put
    // a half-way document, neither list nor quote, between them.
    expect(onChange.mock.calls.length).toBe(calls + 1);
    // The whole document is compared, which shows that no list remains inside or around the quote.
    expect(lastValue(onChange)).toEqual({
      type: 'doc',
      content: [
        {
          type: 'blockquote',
          content: [{ type: 'paragraph', content: [{ type: 'text', text: 'hey' }] }],
        },
      ],
    });
  });
});

describe('linkAddress', () => {
  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['http://a.example', 'http://a.example'],
    ['HTTPS://A.example', 'HTTPS://A.example'],
    ['mailto:me@a.example', 'mailto:me@a.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%j becomes %j', (text, address) => {
    expect(linkAddress(text)).toBe(address);
  });
});

import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRichText } from '../public-page/page-document';
import { emptyRichText } from '../public-page/page-document';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { linkAddress, PageRichTextEditor } from './page-rich-text-editor';

afterEach(cleanup);

const words = (text: string): PageRichText => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
});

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
    const markup = renderToStaticMarkup(
      <PageRichTextEditor
        value={emptyRichText()}
        onChange={() => {}}
        placeholder="Heading"
        className="h h2"
      />,
    );
    expect(markup).toBe('<div class="h h2 opacity-40">Heading</div>');
  });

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
    rerender(<PageRichTextEditor value={words('after undo')} onChange={onChange} />);
    await waitFor(() => expect(editable.textContent).toBe('after undo'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports the whole text when Enter splits a multi-line field, and never in single line', async () => {
    const multi = await field({ value: words('ab'), takeFocus: true });
    await waitFor(() => expect(document.activeElement).toBe(multi.editable));
    fireEvent.keyDown(multi.editable, { key: 'Enter' });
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
    expect(selection?.anchorOffset).toBe(5);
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

// Short builders of document trees for the markdown cases, shaped as the reader makes them.
import type { DocMark, DocNode } from '../doc-node';

/**
 * A bare string stands for a text node without marks; anything needing marks or attributes is
 * passed as a ready node.
 */
type Inline = DocNode | string;
type Align = 'left' | 'center' | 'right' | null;

/**
 * Empty strings are dropped, so p('') equals p() and no text node with empty text is made.
 */
const inline = (nodes: Inline[]) =>
  nodes
    .filter((node) => node !== '')
    .map((node) => (typeof node === 'string' ? { type: 'text', text: node } : node));
/**
 * Leaves out the content key when there is nothing to hold, because a deep comparison tells an
 * empty array from a missing key. p() is therefore just { type: 'paragraph' }.
 */
const withContent = (type: string, content: DocNode[], attrs?: Record<string, unknown>) => ({
  type,
  ...(attrs ? { attrs } : {}),
  ...(content.length > 0 ? { content } : {}),
});

export const doc = (...blocks: DocNode[]): DocNode => ({ type: 'doc', content: blocks });
export const p = (...nodes: Inline[]): DocNode => withContent('paragraph', inline(nodes));
export const h = (level: number, ...nodes: Inline[]): DocNode =>
  withContent('heading', inline(nodes), { level });
export const br: DocNode = { type: 'hardBreak' };
export const hr: DocNode = { type: 'horizontalRule' };

/**
 * Marks stay in the order given, and that order counts when trees are compared as arrays. Called
 * without marks it still writes an empty marks array, unlike a bare string in p().
 */
export const marked = (text: string, ...marks: DocMark[]): DocNode => ({
  type: 'text',
  text,
  marks,
});
export const code = (text: string) => marked(text, { type: 'code' });
export const bold = (text: string) => marked(text, { type: 'bold' });
export const italic = (text: string) => marked(text, { type: 'italic' });
export const strike = (text: string) => marked(text, { type: 'strike' });
export const linkMark = (href: string): DocMark => ({ type: 'link', attrs: { href } });
/**
 * The link mark goes last, after the inner ones: link('a', '/x', { type: 'bold' }) carries bold,
 * then link.
 */
export const link = (text: string, href: string, ...inner: DocMark[]) =>
  marked(text, ...inner, linkMark(href));
export const chip = (ref: string, title: string): DocNode => ({
  type: 'itemChip',
  attrs: { ref, title },
});
export const mention = (id: string, name: string): DocNode => ({
  type: 'personMention',
  attrs: { id, name },
});

export const ul = (...items: DocNode[]): DocNode => ({ type: 'bulletList', content: items });
export const ol = (...items: DocNode[]): DocNode => ({ type: 'orderedList', content: items });
export const tasks = (...items: DocNode[]): DocNode => ({ type: 'taskList', content: items });
/**
 * The item's text becomes its one paragraph, which comes first, with nested lists after it:
 * li('a', ul(li('b'))) holds a paragraph and a bulletList. An array allows mixed text and nodes in
 * that paragraph.
 */
export const li = (text: Inline | Inline[], ...lists: DocNode[]): DocNode => ({
  type: 'listItem',
  content: [p(...(Array.isArray(text) ? text : [text])), ...lists],
});
export const task = (checked: boolean, text: Inline | Inline[], ...lists: DocNode[]): DocNode => ({
  type: 'taskItem',
  attrs: { checked },
  content: [p(...(Array.isArray(text) ? text : [text])), ...lists],
});
export const quote = (...paragraphs: DocNode[]): DocNode => ({
  type: 'blockquote',
  content: paragraphs,
});
/**
 * Empty text gives a block without content, while language stays in attrs even when null.
 */
export const codeBlock = (language: string | null, text: string): DocNode =>
  withContent('codeBlock', text ? [{ type: 'text', text }] : [], { language });
export const embed = (ref: string, caption: string): DocNode => ({
  type: 'itemEmbed',
  attrs: { ref, caption },
});
export const itemRow = (...embeds: DocNode[]): DocNode => ({ type: 'itemRow', content: embeds });

/** A cell as the reader makes it: one paragraph, span 1, the column's alignment and width. */
export const cell = (
  type: 'tableHeader' | 'tableCell',
  text: Inline | Inline[],
  align: Align = null,
  width: number | null = null,
): DocNode => ({
  type,
  attrs: { colspan: 1, rowspan: 1, colwidth: width ? [width] : null, align },
  content: [p(...(Array.isArray(text) ? text : [text]))],
});

/** A table of plain texts, the first row its header, with per-column alignments and widths. */
export function table(
  rows: (Inline | Inline[])[][],
  aligns: Align[] = [],
  widths: (number | null)[] = [],
): DocNode {
  // Alignments and widths are looked up by column and apply to every row, the header included; a
  // column beyond either array gets null. With widths [120] and two columns, the first has
  // colwidth [120] in all rows and the second null.
  return {
    type: 'table',
    content: rows.map((cells, row) => ({
      type: 'tableRow',
      content: cells.map((text, column) =>
        cell(
          row === 0 ? 'tableHeader' : 'tableCell',
          text,
          aligns[column] ?? null,
          widths[column] ?? null,
        ),
      ),
    })),
  };
}

// One block of a document written as markdown. Lists write one line per paragraph with their
// marker, nested lists two spaces deeper; other blocks inside list items are left out, and a
// quote keeps only the text of what it holds.
import type { DocNode } from './doc-node';
import { inlineToMarkdown } from './inline-to-markdown';
import { escapeLineStart } from './line-start-escape';
import { tableToMarkdown } from './table-to-markdown';

export type ListKind = 'bullet' | 'ordered' | 'task';

/**
 * Doubles as the test for whether a node is a list at all: a type missing here yields undefined
 * and is handled as another kind of block.
 */
const LIST_KINDS = new Map<string, ListKind>([
  ['bulletList', 'bullet'],
  ['orderedList', 'ordered'],
  ['taskList', 'task'],
]);

/**
 * Matches text that opens like a checkbox: "[ ]", "[x]" or "[X]".
 */
const TASK_MARK_START = /^\[[ xX]\]/;

/**
 * Joins the raw text of the children without going through inlineToMarkdown, so code is written
 * unescaped and without marks.
 */
const codeText = (node: DocNode) => (node.content ?? []).map((child) => child.text ?? '').join('');

/**
 * Brings the level into 1 to 3: 5 becomes 3, 2.7 becomes 2, and a missing or unreadable level
 * becomes 1.
 */
function headingLevel(node: DocNode): number {
  const level = Math.trunc(Number(node.attrs?.level) || 1);
  return Math.min(3, Math.max(1, level));
}

/**
 * Square brackets are taken out of the caption because they delimit it in the picture syntax; "a
 * [b]" is written as "a b".
 */
function embedToMarkdown(node: DocNode): string {
  const caption = String(node.attrs?.caption ?? '').replace(/[[\]]/g, '');
  return `![${caption}](item:${String(node.attrs?.ref ?? '')})`;
}

/**
 * Returns separate lines because the caller must put "> " before each one. Code loses its fence
 * here, and a child of another kind still gives one empty line.
 */
function quoteLines(child: DocNode): string[] {
  if (child.type === 'paragraph' || child.type === 'heading')
    return inlineToMarkdown(child.content).split('\n');
  if (child.type === 'codeBlock') return codeText(child).split('\n');
  return [''];
}

/**
 * Calls itself for lists inside items, one level deeper each time, so an item at depth 2 is
 * indented by four spaces.
 */
export function listToMarkdown(list: DocNode, kind: ListKind, depth: number): string {
  const indent = '  '.repeat(depth);
  return (list.content ?? [])
    .map((item, position) => {
      // Ordered items are numbered from their place in the list, so the first is "1." whatever
      // number the list's attributes may hold.
      const marker =
        kind === 'bullet'
          ? '-'
          : kind === 'ordered'
            ? `${position + 1}.`
            : item.attrs?.checked === true
              ? '- [x]'
              : '- [ ]';
      const lines: string[] = [];
      for (const child of item.content ?? []) {
        const nested = LIST_KINDS.get(child.type);
        if (child.type === 'paragraph') {
          const text = inlineToMarkdown(child.content);
          // A bullet whose text starts with "[x]" would read back as a task, so it gets a
          // backslash in front; in a task list the marker already holds the real checkbox.
          const escaped = kind !== 'task' && TASK_MARK_START.test(text) ? `\\${text}` : text;
          lines.push(`${indent}${marker} ${escaped}`);
        } else if (nested) lines.push(listToMarkdown(child, nested, depth + 1));
      }
      return lines.join('\n');
    })
    .join('\n');
}

export function blockToMarkdown(node: DocNode): string {
  const kind = LIST_KINDS.get(node.type);
  if (kind) return listToMarkdown(node, kind, 0);
  switch (node.type) {
    case 'paragraph':
      // Escaping goes line by line, since a hard break can put text at the start of a line where
      // it would read as markup.
      return inlineToMarkdown(node.content).split('\n').map(escapeLineStart).join('\n');
    case 'heading':
      return `${'#'.repeat(headingLevel(node))} ${inlineToMarkdown(node.content)}`;
    case 'blockquote':
      return (node.content ?? [])
        .flatMap(quoteLines)
        .map((line) => `> ${line}`)
        .join('\n');
    case 'codeBlock':
      return `\`\`\`${String(node.attrs?.language ?? '')}\n${codeText(node)}\n\`\`\``;
    case 'horizontalRule':
      return '---';
    case 'table':
      return tableToMarkdown(node, blockToMarkdown);
    case 'itemEmbed':
      return embedToMarkdown(node);
    case 'itemRow':
      // The embeds of a row share one line, parted by spaces, which sets them apart from embeds
      // standing as blocks of their own; children of other types are dropped.
      return (node.content ?? [])
        .filter((child) => child.type === 'itemEmbed')
        .map(embedToMarkdown)
        .join(' ');
    default:
      // An unknown block type still gives up its inline text instead of failing the whole
      // document.
      return inlineToMarkdown(node.content);
  }
}

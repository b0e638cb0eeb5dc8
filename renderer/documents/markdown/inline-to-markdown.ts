// Inline nodes written as markdown: chips and mentions as links to "item:" and "mention:",
// texts wrapped by their marks from the innermost (code) to the outermost (link). Texts are
// written as they are, never escaped.
import { MARKDOWN_MARK_ORDER, type DocMark, type DocNode } from './doc-node';

const withoutBrackets = (label: unknown) => String(label ?? '').replace(/[[\]]/g, '');

function wrap(text: string, mark: DocMark): string {
  switch (mark.type) {
    case 'code':
      return `\`${text}\``;
    case 'bold':
      return `**${text}**`;
    case 'italic':
      return `*${text}*`;
    case 'strike':
      return `~~${text}~~`;
    default: {
      const href = String(mark.attrs?.href ?? '');
      return href ? `[${text}](${href})` : text;
    }
  }
}

function nodeToMarkdown(node: DocNode): string {
  const attrs = node.attrs ?? {};
  if (node.type === 'hardBreak') return '\n';
  if (node.type === 'itemChip')
    return `[${withoutBrackets(attrs.title ?? attrs.ref)}](item:${String(attrs.ref ?? '')})`;
  if (node.type === 'personMention')
    return `[${withoutBrackets(attrs.name ?? attrs.id)}](mention:${String(attrs.id ?? '')})`;
  let text = node.text ?? '';
  for (const type of MARKDOWN_MARK_ORDER) {
    const mark = node.marks?.find((one) => one.type === type);
    if (mark) text = wrap(text, mark);
  }
  return text;
}

export function inlineToMarkdown(nodes: readonly DocNode[] | undefined): string {
  return (nodes ?? []).map(nodeToMarkdown).join('');
}

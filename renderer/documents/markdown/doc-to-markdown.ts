// A document written as its markdown text: blocks one blank line apart, each empty paragraph
// between them one blank line pair more, and the empty paragraphs at the end as line feeds
// (one pair fewer after a block that is not a paragraph, where the editor adds one anyway).
import { blockToMarkdown } from './block-to-markdown';
import type { DocNode } from './doc-node';
import { inlineToMarkdown } from './inline-to-markdown';

const isEmptyParagraph = (node: DocNode) =>
  node.type === 'paragraph' && inlineToMarkdown(node.content).trim() === '';

export function docToMarkdown(doc: DocNode): string {
  const blocks = doc.content ?? [];
  let end = blocks.length;
  while (end > 0 && isEmptyParagraph(blocks[end - 1]!)) end -= 1;
  const trailing = blocks.length - end;
  const kept = blocks.slice(0, end);
  if (kept.length === 0) return '';
  const text = kept
    .map((block) => (isEmptyParagraph(block) ? '' : blockToMarkdown(block)))
    .join('\n\n')
    .trim();
  const pairs = kept.at(-1)!.type === 'paragraph' ? trailing : trailing - 1;
  return text + '\n\n'.repeat(Math.max(0, pairs));
}

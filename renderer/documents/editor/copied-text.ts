// The plain text of what is copied or dragged out of a document: code as it stands, a part of one
// paragraph as its text (or its markdown once it holds marks, chips or mentions), and whole
// blocks as their markdown.
import type { Node as PmNode, Slice } from '@tiptap/pm/model';
import type { DocNode } from '../markdown/doc-node';
import { blockToMarkdown } from '../markdown/block-to-markdown';
import { docToMarkdown } from '../markdown/doc-to-markdown';

const plainText = (slice: Slice, between: string) =>
  slice.content.textBetween(0, slice.content.size, between);

function onlyUnmarkedText(block: PmNode): boolean {
  let only = true;
  block.forEach((child) => {
    if (!child.isText || child.marks.length > 0) only = false;
  });
  return only;
}

function startsInCode(slice: Slice): boolean {
  let node = slice.content.firstChild;
  for (let depth = 0; node && depth < slice.openStart; depth += 1) {
    if (node.type.spec.code) return true;
    node = node.firstChild;
  }
  return false;
}

export function copiedText(slice: Slice): string {
  if (startsInCode(slice)) return plainText(slice, '\n');
  let content = slice.content;
  let { openStart, openEnd } = slice;
  while (
    openStart > 0 &&
    openEnd > 0 &&
    content.childCount === 1 &&
    !content.firstChild!.isTextblock
  ) {
    content = content.firstChild!.content;
    openStart -= 1;
    openEnd -= 1;
  }
  const single = content.childCount === 1 ? content.firstChild! : null;
  if (single?.isTextblock && openStart > 0 && openEnd > 0) {
    if (onlyUnmarkedText(single)) return single.textContent;
    const json = single.toJSON() as DocNode;
    return blockToMarkdown({ type: 'paragraph', ...(json.content && { content: json.content }) });
  }
  const blocks = (slice.content.toJSON() ?? []) as DocNode[];
  const markdown = docToMarkdown({ type: 'doc', content: blocks }).trimEnd();
  return markdown || plainText(slice, '\n\n');
}

// What every pasted piece goes through: blank paragraphs are dropped (unless nothing else came),
// and pasted headings lose their bold, which the heading's own weight already gives.
import { Fragment, Slice, type Node as PmNode } from '@tiptap/pm/model';

const isBlankParagraph = (node: PmNode) => {
  if (node.type.name !== 'paragraph' || node.textContent.trim() !== '') return false;
  let onlyText = true;
  node.forEach((child) => {
    if (!child.isText && child.type.name !== 'hardBreak') onlyText = false;
  });
  return onlyText;
};

function withoutBold(heading: PmNode): PmNode {
  const bold = heading.type.schema.marks.bold;
  if (!bold) return heading;
  const children: PmNode[] = [];
  heading.forEach((child) => children.push(child.mark(bold.removeFromSet(child.marks))));
  return heading.copy(Fragment.from(children));
}

export function transformPasted(slice: Slice): Slice {
  const nodes: PmNode[] = [];
  slice.content.forEach((node) => nodes.push(node));
  if (nodes.every(isBlankParagraph)) return slice;
  const kept = nodes.filter((node) => !isBlankParagraph(node));
  const openStart = kept[0] === nodes[0] ? slice.openStart : 0;
  const openEnd = kept.at(-1) === nodes.at(-1) ? slice.openEnd : 0;
  const content = kept.map((node) => (node.type.name === 'heading' ? withoutBold(node) : node));
  return new Slice(Fragment.from(content), openStart, openEnd);
}

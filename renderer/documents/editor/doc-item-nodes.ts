// The document's own nodes in their plain views: item chips and person mentions inside the text,
// item embeds and rows of embeds between blocks. They keep every attribute the markdown form
// stores, so a document holding them saves back unchanged; richer views draw over them later.
import { mergeAttributes, Node } from '@tiptap/core';

const attribute = (name: string) => ({
  default: null,
  parseHTML: (element: HTMLElement) => element.getAttribute(`data-${name}`),
  renderHTML: (attributes: Record<string, unknown>) =>
    attributes[name] === null ? {} : { [`data-${name}`]: String(attributes[name]) },
});

export const ItemChip = Node.create({
  name: 'itemChip',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => ({ ref: attribute('ref'), title: attribute('title') }),
  parseHTML: () => [{ tag: 'span[data-item-chip]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    'span',
    mergeAttributes(HTMLAttributes, { 'data-item-chip': '', class: 'doc-item-chip' }),
    String(node.attrs.title ?? node.attrs.ref ?? ''),
  ],
  renderText: ({ node }) => String(node.attrs.title ?? ''),
});

export const PersonMention = Node.create({
  name: 'personMention',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => ({ id: attribute('id'), name: attribute('name') }),
  parseHTML: () => [{ tag: 'span[data-person-mention]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    'span',
    mergeAttributes(HTMLAttributes, { 'data-person-mention': '', class: 'doc-mention' }),
    `@${String(node.attrs.name ?? '')}`,
  ],
  renderText: ({ node }) => `@${String(node.attrs.name ?? '')}`,
});

export const ItemEmbed = Node.create({
  name: 'itemEmbed',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () => ({ ref: attribute('ref'), caption: attribute('caption') }),
  parseHTML: () => [{ tag: 'div[data-item-embed]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    'div',
    mergeAttributes(HTMLAttributes, { 'data-item-embed': '', class: 'doc-item-embed' }),
    String(node.attrs.caption || node.attrs.ref || ''),
  ],
});

export const ItemRow = Node.create({
  name: 'itemRow',
  group: 'block',
  content: 'itemEmbed+',
  parseHTML: () => [{ tag: 'div[data-item-row]' }],
  renderHTML: ({ HTMLAttributes }) => [
    'div',
    mergeAttributes(HTMLAttributes, { 'data-item-row': '', class: 'doc-item-row' }),
    0,
  ],
});

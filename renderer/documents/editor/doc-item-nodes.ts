// The document's own nodes: item chips and person mentions inside the text, item embeds and rows
// of embeds between blocks. Their HTML form carries the marker attribute and every attribute under
// its own name, so a node copied from one editor is read back whole when pasted into another.
// Pasted HTML is outside input: a reference or a mention id is taken only in the form the
// markdown stores, so a pasted one can never break out of its link; anything else reads as text.
import { mergeAttributes, Node } from '@tiptap/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { ITEM_REF, MENTION_ID } from '../markdown/doc-node';
import { ItemChipView } from './item-chip-view';
import { ItemEmbedView } from './item-embed-view';
import { itemRowView } from './item-row-view';
import { itemRowsPlugin } from './item-rows-plugin';
import { PersonMentionView } from './person-mention-view';

const WHOLE_REF = new RegExp(`^${ITEM_REF}$`);
const WHOLE_MENTION_ID = new RegExp(`^${MENTION_ID}$`);

const attribute = (name: string) => ({
  default: null,
  parseHTML: (element: HTMLElement) => element.getAttribute(name),
  renderHTML: (attributes: Record<string, unknown>) =>
    attributes[name] === null ? {} : { [name]: String(attributes[name]) },
});

/** Reads the marker's value as the node's key attribute, or refuses the element. */
const markedBy = (marker: string, key: string, pattern: RegExp) => (element: HTMLElement) => {
  const value = element.getAttribute(marker) ?? '';
  return pattern.test(value) ? { [key]: value } : false;
};

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export const ItemChip = Node.create({
  name: 'itemChip',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () => ({ ref: attribute('ref'), title: attribute('title') }),
  parseHTML: () => [
    { tag: 'span[data-item-chip]', getAttrs: markedBy('data-item-chip', 'ref', WHOLE_REF) },
  ],
  renderHTML: ({ node, HTMLAttributes }) => [
    'span',
    mergeAttributes(HTMLAttributes, { 'data-item-chip': text(node.attrs.ref) }),
    text(node.attrs.title) || text(node.attrs.ref),
  ],
  renderText: ({ node }) => text(node.attrs.title) || text(node.attrs.ref),
  addNodeView: () => ReactNodeViewRenderer(ItemChipView, { as: 'span' }),
});

export const PersonMention = Node.create({
  name: 'personMention',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => ({ id: attribute('id'), name: attribute('name') }),
  parseHTML: () => [
    { tag: 'span[data-mention-id]', getAttrs: markedBy('data-mention-id', 'id', WHOLE_MENTION_ID) },
  ],
  renderHTML: ({ node, HTMLAttributes }) => [
    'span',
    mergeAttributes(HTMLAttributes, { 'data-mention-id': text(node.attrs.id) }),
    node.attrs.name ? `@${text(node.attrs.name)}` : text(node.attrs.id),
  ],
  renderText: ({ node }) => `@${text(node.attrs.name) || text(node.attrs.id)}`,
  addNodeView: () => ReactNodeViewRenderer(PersonMentionView, { as: 'span' }),
});

export const ItemEmbed = Node.create({
  name: 'itemEmbed',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () => ({ ref: attribute('ref'), caption: attribute('caption') }),
  parseHTML: () => [
    { tag: 'div[data-item-embed]', getAttrs: markedBy('data-item-embed', 'ref', WHOLE_REF) },
  ],
  renderHTML: ({ node, HTMLAttributes }) => [
    'div',
    mergeAttributes(HTMLAttributes, { 'data-item-embed': text(node.attrs.ref) }),
    text(node.attrs.caption) || text(node.attrs.ref),
  ],
  addNodeView: () => ReactNodeViewRenderer(ItemEmbedView),
});

export const ItemRow = Node.create({
  name: 'itemRow',
  group: 'block',
  content: 'itemEmbed+',
  selectable: false,
  draggable: false,
  allowGapCursor: false,
  parseHTML: () => [{ tag: 'div[data-item-row]' }],
  renderHTML: ({ HTMLAttributes }) => [
    'div',
    mergeAttributes(HTMLAttributes, { 'data-item-row': '', class: 'doc-item-row' }),
    0,
  ],
  addNodeView: () => itemRowView,
  addProseMirrorPlugins: () => [itemRowsPlugin()],
});

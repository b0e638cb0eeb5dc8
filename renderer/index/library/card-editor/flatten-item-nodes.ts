// The card's description editor has no chip, mention or embed nodes: they become texts linked
// to "item:" and "mention:" addresses, which the markdown writer turns back into chips and
// mentions. Links to any address the editor does not open are dropped to plain text here, so
// they are neither shown as links nor written back as links.
import type { DocMark, DocNode } from '../../../documents/markdown/doc-node';

/** The schemes a card's description keeps as links. */
export const CARD_LINK_SCHEMES = ['http', 'https', 'mailto', 'item', 'mention'] as const;

const KNOWN_LINK = new RegExp(`^(${CARD_LINK_SCHEMES.join('|')}):`, 'i');

/** Whether the description keeps this address as a link. */
export const isCardLink = (href: string): boolean => KNOWN_LINK.test(href.trim());

/** The text shown for a linked chip, mention or embed: its own address when it has no words. */
export const itemLinkText = (label: unknown, href: string): string =>
  typeof label === 'string' && label.trim() !== '' ? label : href;

const linked = (label: unknown, href: string): DocNode => ({
  type: 'text',
  text: itemLinkText(label, href),
  marks: [{ type: 'link', attrs: { href } }],
});

const embedLink = (embed: DocNode): DocNode =>
  linked(embed.attrs?.caption, `item:${String(embed.attrs?.ref ?? '')}`);

function keptMarks(marks: readonly DocMark[]): DocMark[] {
  return marks.filter((mark) => mark.type !== 'link' || isCardLink(String(mark.attrs?.href ?? '')));
}

function flattenNode(node: DocNode): DocNode[] {
  const attrs = node.attrs ?? {};
  switch (node.type) {
    case 'itemChip':
      return [linked(attrs.title, `item:${String(attrs.ref ?? '')}`)];
    case 'personMention':
      return [linked(attrs.name, `mention:${String(attrs.id ?? '')}`)];
    case 'itemEmbed':
      return [{ type: 'paragraph', content: [embedLink(node)] }];
    case 'itemRow': {
      const content: DocNode[] = [];
      for (const embed of node.content ?? []) {
        if (embed.type !== 'itemEmbed') continue;
        if (content.length > 0) content.push({ type: 'text', text: ' ' });
        content.push(embedLink(embed));
      }
      return [content.length > 0 ? { type: 'paragraph', content } : { type: 'paragraph' }];
    }
    default: {
      const flat: DocNode = { ...node };
      if (node.marks) {
        const marks = keptMarks(node.marks);
        if (marks.length > 0) flat.marks = marks;
        else delete flat.marks;
      }
      if (node.content) flat.content = node.content.flatMap(flattenNode);
      return [flat];
    }
  }
}

/** The tree with every chip, mention, embed and row turned into linked text. */
export function flattenItemNodes(doc: DocNode): DocNode {
  return flattenNode(doc)[0]!;
}

// The editor's nodes and marks, held to what the markdown form stores: a list or task item is a
// paragraph followed by nested lists, a quote holds paragraphs, a table cell one paragraph. Wider
// content would be dropped by the next save, so the editor never lets it in.
import type { Extensions } from '@tiptap/core';
import { Blockquote } from '@tiptap/extension-blockquote';
import { ListItem, TaskItem, TaskList } from '@tiptap/extension-list';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import { Placeholder } from '@tiptap/extensions';
import { StarterKit } from '@tiptap/starter-kit';
import { ItemChip, ItemEmbed, ItemRow, PersonMention } from './doc-item-nodes';
import { docItemSuggestion, docSlashCommand } from './doc-suggestions';
import { DocColumnResizing, MIN_CELL_WIDTH } from './doc-column-resizing';
import { DocUploadPlaceholders } from './doc-upload-placeholders';
import { docClipboard } from './doc-clipboard';
import { DocumentFileIntake } from './document-file-intake';
import { documentFileDrops } from './document-file-drops';
import { TypedMenus } from './typed-menus';

export const DOC_PLACEHOLDER = 'Type / for blocks, @ for items';
export const LINK_REL = 'noopener noreferrer nofollow';

const ITEM_CONTENT = 'paragraph (bulletList | orderedList | taskList)*';
const LINK_PROTOCOLS = /^(https?:|mailto:)/i;
// A scheme is letters, digits, "+", "-" or "." before a colon that comes before any "/", "?" or "#".
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Anchors are drawn and opened only for these addresses; the mark keeps any other as text. */
export function isOpenableLink(href: string): boolean {
  const trimmed = href.trim();
  return LINK_PROTOCOLS.test(trimmed) || !HAS_SCHEME.test(trimmed);
}

// Cells keep the column alignment the markdown form writes.
const alignment = {
  align: {
    default: null,
    parseHTML: (element: HTMLElement) => element.style.textAlign || null,
    renderHTML: (attributes: Record<string, unknown>) =>
      attributes.align ? { style: `text-align: ${String(attributes.align)}` } : {},
  },
};
const withAlignment = function (this: { parent?: () => Record<string, unknown> }) {
  return { ...this.parent?.(), ...alignment };
};

export function documentExtensions(
  canHover: boolean,
  menus = new TypedMenus(),
  intake = new DocumentFileIntake(),
): Extensions {
  return [
    StarterKit.configure({
      heading: { levels: [1, 2, 3] },
      underline: false,
      listItem: false,
      blockquote: false,
      trailingNode: false,
      link: {
        openOnClick: canHover,
        autolink: true,
        protocols: ['http', 'https', 'mailto'],
        isAllowedUri: (url) => isOpenableLink(url),
        HTMLAttributes: { target: '_blank', rel: LINK_REL },
      },
    }),
    ListItem.extend({ content: ITEM_CONTENT }),
    Blockquote.extend({ content: 'paragraph+' }),
    Placeholder.configure({ placeholder: DOC_PLACEHOLDER, showOnlyCurrent: false }),
    TaskList,
    TaskItem.extend({ content: ITEM_CONTENT }).configure({ nested: true }),
    Table.configure({ resizable: false, cellMinWidth: MIN_CELL_WIDTH }),
    TableRow,
    TableHeader.extend({ content: 'paragraph', addAttributes: withAlignment }),
    TableCell.extend({ content: 'paragraph', addAttributes: withAlignment }),
    DocColumnResizing,
    ItemChip,
    ItemEmbed,
    ItemRow,
    PersonMention,
    docItemSuggestion(menus),
    docSlashCommand(menus),
    DocUploadPlaceholders,
    docClipboard(intake),
    documentFileDrops(intake),
  ];
}

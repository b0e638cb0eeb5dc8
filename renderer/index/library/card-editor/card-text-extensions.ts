// The nodes and marks of a card's description: what the markdown form stores, without item
// nodes (they arrive as links). Links never open on a click while editing.
import type { Extensions } from '@tiptap/core';
import { TaskItem, TaskList } from '@tiptap/extension-list';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import { Placeholder } from '@tiptap/extensions';
import { StarterKit } from '@tiptap/starter-kit';
import { LINK_REL } from '../../../documents/editor/doc-schema';
import { CARD_LINK_SCHEMES, isCardLink } from './flatten-item-nodes';

export const CARD_TEXT_PLACEHOLDER = 'Type here…';

export function cardTextExtensions(): Extensions {
  return [
    StarterKit.configure({
      heading: { levels: [1, 2, 3] },
      underline: false,
      link: {
        openOnClick: false,
        autolink: true,
        protocols: [...CARD_LINK_SCHEMES],
        isAllowedUri: (url) => isCardLink(url),
        HTMLAttributes: { target: '_blank', rel: LINK_REL },
      },
    }),
    Placeholder.configure({ placeholder: CARD_TEXT_PLACEHOLDER }),
    Table.configure({ resizable: false, renderWrapper: true }),
    TableRow,
    TableHeader,
    TableCell,
    TaskList,
    TaskItem.configure({ nested: true }),
  ];
}

// The block commands of the "/" menu, in their order, how a typed query picks them, and lifting
// the caret's block out of its lists before it becomes a paragraph, heading, quote or code.
import type { Editor } from '@tiptap/core';
import {
  CheckSquare,
  Code,
  FileUp,
  Heading1,
  Heading2,
  Heading3,
  Library,
  List,
  ListOrdered,
  Minus,
  Pilcrow,
  Quote,
  Table,
  type LucideIcon,
} from 'lucide-react';

/** What a command needs of the editor component besides the editor. */
export interface SlashPickers {
  pickFromLibrary: () => void;
  pickFromDevice: () => void;
}

export interface SlashCommand {
  id: string;
  title: string;
  keywords: string;
  icon: LucideIcon;
  run: (editor: Editor, pickers: SlashPickers) => void;
}

const MOST_LIFTS = 6;

/** Lifts the caret's task or list item out one level at a time, at most 6 times. */
export function liftOutOfLists(editor: Editor): void {
  for (let lift = 0; lift < MOST_LIFTS; lift += 1) {
    const type = editor.isActive('taskItem')
      ? 'taskItem'
      : editor.isActive('listItem')
        ? 'listItem'
        : null;
    if (!type || !editor.commands.liftListItem(type)) return;
  }
}

const lifted = (then: (editor: Editor) => void) => (editor: Editor) => {
  liftOutOfLists(editor);
  then(editor);
};
const heading = (level: 1 | 2 | 3) => lifted((editor) => editor.commands.setHeading({ level }));

export const SLASH_COMMANDS: readonly SlashCommand[] = [
  {
    id: 'text',
    title: 'Text',
    keywords: 'paragraph plain',
    icon: Pilcrow,
    run: lifted((e) => e.commands.setParagraph()),
  },
  { id: 'h1', title: 'Heading 1', keywords: 'h1 title', icon: Heading1, run: heading(1) },
  { id: 'h2', title: 'Heading 2', keywords: 'h2 subtitle', icon: Heading2, run: heading(2) },
  { id: 'h3', title: 'Heading 3', keywords: 'h3', icon: Heading3, run: heading(3) },
  {
    id: 'bullet',
    title: 'Bulleted list',
    keywords: 'ul unordered',
    icon: List,
    run: (e) => void (e.isActive('bulletList') || e.commands.toggleBulletList()),
  },
  {
    id: 'ordered',
    title: 'Numbered list',
    keywords: 'ol ordered',
    icon: ListOrdered,
    run: (e) => void (e.isActive('orderedList') || e.commands.toggleOrderedList()),
  },
  {
    id: 'task',
    title: 'Checklist',
    keywords: 'todo task checkbox',
    icon: CheckSquare,
    run: (e) => void (e.isActive('taskList') || e.commands.toggleTaskList()),
  },
  {
    id: 'quote',
    title: 'Quote',
    keywords: 'blockquote',
    icon: Quote,
    run: lifted((e) => void (e.isActive('blockquote') || e.commands.setBlockquote())),
  },
  {
    id: 'code',
    title: 'Code block',
    keywords: 'pre',
    icon: Code,
    run: lifted((e) => e.commands.setCodeBlock()),
  },
  {
    id: 'divider',
    title: 'Divider',
    keywords: 'hr rule line',
    icon: Minus,
    run: (e) => e.commands.setHorizontalRule(),
  },
  {
    id: 'table',
    title: 'Table',
    keywords: 'grid',
    icon: Table,
    run: (e) => e.commands.insertTable({ rows: 3, cols: 3, withHeaderRow: true }),
  },
  {
    id: 'library',
    title: 'From the library',
    keywords: 'item image video file',
    icon: Library,
    run: (_e, pickers) => pickers.pickFromLibrary(),
  },
  {
    id: 'upload',
    title: 'Upload from device',
    keywords: 'file image video',
    icon: FileUp,
    run: (_e, pickers) => pickers.pickFromDevice(),
  },
];

/** Commands with a word that begins with the query first, then those that merely contain it. */
export function filterSlashCommands(query: string): SlashCommand[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...SLASH_COMMANDS];
  const searchText = (command: SlashCommand) =>
    `${command.title} ${command.keywords}`.toLowerCase();
  const starts = SLASH_COMMANDS.filter((command) =>
    searchText(command)
      .split(/\s+/)
      .some((word) => word.startsWith(q)),
  );
  const contains = SLASH_COMMANDS.filter(
    (command) => !starts.includes(command) && searchText(command).includes(q),
  );
  return [...starts, ...contains];
}

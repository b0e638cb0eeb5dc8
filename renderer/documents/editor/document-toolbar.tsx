// The row of tools above a document: undo and redo, the block type, marks, lists, quote, code,
// divider, tables and links, and at its end the save status. It draws itself anew after every
// change of the editor so active and disabled states follow the selection.
import type { Editor } from '@tiptap/core';
import { ChevronDown } from 'lucide-react';
import { useEffect, useReducer, useState } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DocLinkBar } from './doc-link-bar';
import { DocSaveStatus } from './doc-save-status';
import { DocToolbarButton } from './doc-toolbar-button';
import type { SaveState } from './stored-document';

export const HEADING_CHOICES = [
  { label: 'Body text', level: 0 },
  { label: 'Heading 1', level: 1 },
  { label: 'Heading 2', level: 2 },
  { label: 'Heading 3', level: 3 },
] as const;

type Level = 1 | 2 | 3;

export interface DocumentToolbarProps {
  editor: Editor;
  saveState: SaveState;
  onReload: () => void;
}

const Divider = () => <span aria-hidden="true" className="mx-1 h-4 w-px shrink-0 bg-border" />;

/** "Quote" lifts a list item one level first, then makes it a quote, as one step. */
function toggleQuote(editor: Editor) {
  const chain = editor.chain().focus();
  if (editor.isActive('taskList')) chain.liftListItem('taskItem');
  else if (editor.isActive('bulletList') || editor.isActive('orderedList'))
    chain.liftListItem('listItem');
  chain.toggleBlockquote().run();
}

function HeadingMenu({ editor }: { editor: Editor }) {
  const current =
    HEADING_CHOICES.find(
      (choice) => choice.level > 0 && editor.isActive('heading', { level: choice.level }),
    ) ?? HEADING_CHOICES[0];
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <DocToolbarButton label={current.label}>
          {current.label}
          <ChevronDown aria-hidden="true" className="ml-0.5 size-3" />
        </DocToolbarButton>
      </DropdownMenuTrigger>
      <DropdownMenuContent onCloseAutoFocus={(event) => event.preventDefault()}>
        {HEADING_CHOICES.map((choice) => (
          <DropdownMenuItem
            key={choice.label}
            onSelect={() => {
              const chain = editor.chain().focus();
              if (choice.level === 0) chain.setParagraph().run();
              else chain.setHeading({ level: choice.level as Level }).run();
            }}
          >
            {choice.label}
            {choice === current && <span aria-label="current"> ✓</span>}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function TableTool({ editor }: { editor: Editor }) {
  if (!editor.isActive('table'))
    return (
      <DocToolbarButton
        label="Table"
        onClick={() =>
          editor.chain().focus().insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run()
        }
      >
        ▦
      </DocToolbarButton>
    );
  const run = (command: (chain: ReturnType<Editor['chain']>) => ReturnType<Editor['chain']>) =>
    command(editor.chain().focus()).run();
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <DocToolbarButton label="Table" active>
          ▦
        </DocToolbarButton>
      </DropdownMenuTrigger>
      <DropdownMenuContent onCloseAutoFocus={(event) => event.preventDefault()}>
        <DropdownMenuItem onSelect={() => run((c) => c.addRowAfter())}>
          Add row below
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => run((c) => c.addColumnAfter())}>
          Add column right
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => run((c) => c.deleteRow())}>Delete row</DropdownMenuItem>
        <DropdownMenuItem onSelect={() => run((c) => c.deleteColumn())}>
          Delete column
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => run((c) => c.deleteTable())}>
          Delete table
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export function DocumentToolbar({ editor, saveState, onReload }: DocumentToolbarProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [linkOpen, setLinkOpen] = useState(false);
  useEffect(() => {
    editor.on('transaction', redraw);
    return () => {
      editor.off('transaction', redraw);
    };
  }, [editor]);

  if (linkOpen)
    return (
      <div
        role="toolbar"
        aria-label="Text tools"
        className="flex items-center gap-1 border-b border-border px-2 py-1"
      >
        <DocLinkBar editor={editor} onClose={() => setLinkOpen(false)} />
      </div>
    );
  const inHeading = editor.isActive('heading');
  const mark = (name: string, label: string, text: string, toggle: () => boolean) => (
    <DocToolbarButton label={label} active={editor.isActive(name)} onClick={toggle}>
      {text}
    </DocToolbarButton>
  );
  const chain = () => editor.chain().focus();
  return (
    <div className="flex items-center gap-2 border-b border-border px-2 py-1">
      <div
        role="toolbar"
        aria-label="Text tools"
        className="flex min-w-0 flex-1 items-center gap-0.5 overflow-x-auto"
      >
        <DocToolbarButton
          label="Undo"
          disabled={!editor.can().undo()}
          onClick={() => chain().undo().run()}
        >
          ↶
        </DocToolbarButton>
        <DocToolbarButton
          label="Redo"
          disabled={!editor.can().redo()}
          onClick={() => chain().redo().run()}
        >
          ↷
        </DocToolbarButton>
        <Divider />
        <HeadingMenu editor={editor} />
        <Divider />
        <DocToolbarButton
          label="Bold"
          disabled={inHeading}
          active={!inHeading && editor.isActive('bold')}
          onClick={() => chain().toggleBold().run()}
        >
          B
        </DocToolbarButton>
        {mark('italic', 'Italic', 'I', () => chain().toggleItalic().run())}
        {mark('strike', 'Strikethrough', 'S', () => chain().toggleStrike().run())}
        {mark('code', 'Inline code', '</>', () => chain().toggleCode().run())}
        <DocToolbarButton
          label="Link"
          active={editor.isActive('link')}
          onClick={() => setLinkOpen(true)}
        >
          🔗
        </DocToolbarButton>
        <Divider />
        {mark('bulletList', 'Bulleted list', '•', () => chain().toggleBulletList().run())}
        {mark('orderedList', 'Numbered list', '1.', () => chain().toggleOrderedList().run())}
        {mark('taskList', 'Checklist', '☑', () => chain().toggleTaskList().run())}
        <DocToolbarButton
          label="Quote"
          active={editor.isActive('blockquote')}
          onClick={() => toggleQuote(editor)}
        >
          ❝
        </DocToolbarButton>
        {mark('codeBlock', 'Code block', '{}', () => chain().toggleCodeBlock().run())}
        <DocToolbarButton label="Divider" onClick={() => chain().setHorizontalRule().run()}>
          ―
        </DocToolbarButton>
        <TableTool editor={editor} />
      </div>
      <DocSaveStatus state={saveState} onReload={onReload} />
    </div>
  );
}

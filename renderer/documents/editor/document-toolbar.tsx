// The document's tools: undo and redo, the block type, the view controls the page frame offers,
// marks, lists, quote, code, divider, tables, links and the Add menu, and the save status. It
// stands in a bar of its own above the text, inline in a host element, or split into three
// hosts on phones. It draws itself anew after every change of the editor so active and disabled
// states follow the selection.
import type { Editor } from '@tiptap/core';
import { ChevronDown } from 'lucide-react';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DocAddMenu, type AddActions } from './doc-add-menu';
import { DocLinkBar } from './doc-link-bar';
import { DocSaveStatus } from './doc-save-status';
import { DocToolStrip } from './doc-tool-strip';
import { DocToolbarButton } from './doc-toolbar-button';
import {
  LineSpacingMenu,
  RulerToggle,
  TextSizeTools,
  type LineSpacingControl,
  type RulerControl,
  type TextSizeControl,
} from './doc-view-controls';
import { ToolDivider as Divider } from './tool-divider';
import type { SaveState } from './stored-document';

/**
 * Level 0 means a plain paragraph. It has to stay first, because HeadingMenu falls back to the
 * first entry when no heading level matches.
 */
export const HEADING_CHOICES = [
  { label: 'Body text', level: 0 },
  { label: 'Heading 1', level: 1 },
  { label: 'Heading 2', level: 2 },
  { label: 'Heading 3', level: 3 },
] as const;

/**
 * The levels that setHeading may receive. Level 0 is excluded because it is carried out by
 * setParagraph.
 */
type Level = 1 | 2 | 3;

/** The three hosts of the phone layout. */
export interface ToolbarSlots {
  /**
   * Receives undo and redo, which stay in place while the link bar is open.
   */
  history: HTMLElement;
  /**
   * Receives the tool strip, or the link bar in its place while that is open.
   */
  tools: HTMLElement;
  status: HTMLElement;
}

/**
 * The inherited Add menu handlers are not named by DocumentToolbar or Tools; they travel through
 * the rest props down to DocAddMenu.
 */
export interface DocumentToolbarProps extends AddActions {
  editor: Editor;
  saveState: SaveState;
  onReload: () => void;
  /** Drawn into a host element of the page, without a border of its own. */
  inline?: boolean;
  /**
   * When given, the toolbar is drawn through portals without a bar, so "inline" has no effect.
   */
  slots?: ToolbarSlots;
  /**
   * This and the next two controls are optional one by one; a control that is not passed is left
   * out of the row.
   */
  textSize?: TextSizeControl;
  lineSpacing?: LineSpacingControl;
  ruler?: RulerControl;
}

/** "Quote" lifts a list item one level first, then makes it a quote, as one step. */
function toggleQuote(editor: Editor) {
  // The steps are queued on one chain and dispatched together by run, which is what makes a single
  // undo restore the list.
  const chain = editor.chain().focus();
  // Checklist items are a different node type from the items of bulleted and numbered lists, so
  // the lift has to name the matching one. The checks read the editor's state before the queued
  // steps apply.
  if (editor.isActive('taskList')) chain.liftListItem('taskItem');
  else if (editor.isActive('bulletList') || editor.isActive('orderedList'))
    chain.liftListItem('listItem');
  chain.toggleBlockquote().run();
}

function HeadingMenu({ editor }: { editor: Editor }) {
  // Level 0 is skipped in the search and serves as the fallback, so any block that is not a
  // heading of level 1 to 3, such as a code block, shows "Body text".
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
              // Focus goes back to the text before the block changes. The menu's own focus return
              // is prevented on closing, since it would move focus to the trigger instead.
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

/**
 * These buttons toggle, unlike the entries of HeadingMenu, which set a level: pressing the active
 * level gives a paragraph.
 */
function HeadingToggles({ editor }: { editor: Editor }) {
  return ([1, 2, 3] as const).map((level) => (
    <DocToolbarButton
      key={level}
      label={`Heading ${level}`}
      active={editor.isActive('heading', { level })}
      onClick={() => editor.chain().focus().toggleHeading({ level }).run()}
    >
      H{level}
    </DocToolbarButton>
  ));
}

/**
 * Outside a table this is a plain button that inserts one; inside, it becomes a menu of row,
 * column and table commands. Both carry the label "Table", and the switch happens on the redraw
 * after the selection moves.
 */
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
  // Wraps one table command in a new chain that focuses the editor first, so each menu entry names
  // just its own step.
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

/**
 * Whether undo and redo are possible is asked of the editor on each draw, so the buttons depend on
 * the redraw that DocumentToolbar does after every transaction.
 */
function HistoryGroup({ editor }: { editor: Editor }) {
  return (
    <>
      <DocToolbarButton
        label="Undo"
        disabled={!editor.can().undo()}
        onClick={() => editor.chain().focus().undo().run()}
      >
        ↶
      </DocToolbarButton>
      <DocToolbarButton
        label="Redo"
        disabled={!editor.can().redo()}
        onClick={() => editor.chain().focus().redo().run()}
      >
        ↷
      </DocToolbarButton>
    </>
  );
}

type ToolsProps = Omit<DocumentToolbarProps, 'saveState' | 'onReload' | 'inline'> & {
  onLink: () => void;
};

/**
 * Whatever is not picked out here ends up in "add" and goes to DocAddMenu. A new toolbar prop
 * therefore has to be named here, or it is handed to that menu.
 */
function Tools({ editor, slots, textSize, lineSpacing, ruler, onLink, ...add }: ToolsProps) {
  const inHeading = editor.isActive('heading');
  // A function rather than a stored chain, because a chain starts from the editor state at the
  // moment it is made. Each click needs a new one; one made while drawing could be out of date by
  // then.
  const chain = () => editor.chain().focus();
  // Builds a button whose pressed state comes from isActive, which accepts marks and nodes alike,
  // so the lists and the code block use it too. Bold is written out because of its heading rule.
  const mark = (name: string, label: string, text: string, toggle: () => boolean) => (
    <DocToolbarButton label={label} active={editor.isActive(name)} onClick={toggle}>
      {text}
    </DocToolbarButton>
  );
  return (
    <>
      {slots ? <HeadingToggles editor={editor} /> : <HeadingMenu editor={editor} />}
      {textSize && <TextSizeTools {...textSize} />}
      {lineSpacing && <LineSpacingMenu {...lineSpacing} />}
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
      <DocToolbarButton label="Link" active={editor.isActive('link')} onClick={onLink}>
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
      {ruler && <RulerToggle {...ruler} />}
      <Divider />
      <DocAddMenu {...add} />
    </>
  );
}

/**
 * The row around the tools and the status in the two placements without slots. Inline drops the
 * bottom border, leaving the edge to the host element.
 */
const Bar = ({ inline, children }: { inline: boolean; children: ReactNode }) => (
  <div
    data-doc-toolbar=""
    className={`flex min-w-0 items-center gap-2 px-2 py-1 ${inline ? '' : 'border-b border-border'}`}
  >
    {children}
  </div>
);

export function DocumentToolbar(props: DocumentToolbarProps) {
  const { editor, saveState, onReload, inline = false, slots, ...tools } = props;
  // The editor object stays the same while its content changes, so React would not notice a
  // change. Raising a count that nobody reads forces the redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [linkOpen, setLinkOpen] = useState(false);
  useEffect(() => {
    // Transactions cover selection moves as well as edits. The reducer ignores the event it is
    // handed, and its dispatch function keeps its identity, so the cleanup removes exactly this
    // listener, also when another editor is passed in.
    editor.on('transaction', redraw);
    return () => {
      editor.off('transaction', redraw);
    };
  }, [editor]);

  // Creating the element does not mount it. The link bar mounts when it is placed in the output
  // below, so each opening starts with new state.
  const linkBar = <DocLinkBar editor={editor} onClose={() => setLinkOpen(false)} />;
  const toolRow = (
    <Tools editor={editor} slots={slots} {...tools} onLink={() => setLinkOpen(true)} />
  );
  const status = <DocSaveStatus state={saveState} onReload={onReload} />;

  // Portals place the parts in three separate hosts while they remain one React tree, so all of
  // them share the link state and the redraw.
  if (slots)
    return (
      <>
        {createPortal(<HistoryGroup editor={editor} />, slots.history)}
        {createPortal(linkOpen ? linkBar : <DocToolStrip>{toolRow}</DocToolStrip>, slots.tools)}
        {createPortal(status, slots.status)}
      </>
    );
  // Without slots the link bar fills the whole bar, so history and save status are hidden until
  // onClose is called.
  if (linkOpen) return <Bar inline={inline}>{linkBar}</Bar>;
  return (
    <Bar inline={inline}>
      <DocToolStrip>
        <HistoryGroup editor={editor} />
        <Divider />
        {toolRow}
      </DocToolStrip>
      {status}
    </Bar>
  );
}

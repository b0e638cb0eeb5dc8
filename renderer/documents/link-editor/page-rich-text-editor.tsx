// The rich-text field of a page's heading and text blocks, with its floating toolbar. It reports
// the whole text on every change; a value from outside (page undo and redo) replaces the content
// without a report, so the page's history shows in the field.
import type { Editor, JSONContent } from '@tiptap/core';
import { Placeholder } from '@tiptap/extensions';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import { BubbleMenu } from '@tiptap/react/menus';
import StarterKit from '@tiptap/starter-kit';
import {
  Bold,
  Italic,
  Link2,
  Link2Off,
  List,
  ListOrdered,
  Quote,
  Strikethrough,
} from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Hint } from '../../frame/controls/tooltip';
import type { PageRichText } from '../public-page/page-document';

// No focus outline; the empty field's first node shows the placeholder at 40%.
const FIELD_CLASSES =
  'outline-none [&_.is-editor-empty:first-child]:before:pointer-events-none [&_.is-editor-empty:first-child]:before:float-left [&_.is-editor-empty:first-child]:before:h-0 [&_.is-editor-empty:first-child]:before:opacity-40 [&_.is-editor-empty:first-child]:before:content-[attr(data-placeholder)]';

const LINK_SCHEME = /^(?:https?:\/\/|mailto:)/i;

/** The link input's text as an address: a missing scheme means https. */
export const linkAddress = (text: string) => (LINK_SCHEME.test(text) ? text : `https://${text}`);

/**
 * The child is just an icon, so `label` serves as both the hover hint and the accessible name.
 * `active` goes out as aria-pressed, and the pressed look hangs on that attribute rather than on a
 * class of its own.
 */
export function ToolbarButton(props: {
  active: boolean;
  onClick: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Hint text={props.label}>
      <button
        type="button"
        aria-label={props.label}
        aria-pressed={props.active}
        // Keeps the selection in the text while the button is pressed.
        onMouseDown={(event) => event.preventDefault()}
        onClick={props.onClick}
        className="grid h-7 w-7 place-items-center rounded text-neutral-200 hover:bg-white/10 aria-pressed:bg-white/15 aria-pressed:text-white"
      >
        {props.children}
      </button>
    </Hint>
  );
}

/**
 * Answers through `onDone` with an address, or with null for "no link". The text lives in this
 * component, and the toolbar mounts it anew each time the link button opens it, so it starts
 * empty. Losing focus counts as giving up, and the typed text is dropped.
 */
function LinkInput({ onDone }: { onDone: (address: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <input
      autoFocus
      type="text"
      value={text}
      aria-label="Link to"
      placeholder="Paste a link…"
      onChange={(event) => setText(event.target.value)}
      onBlur={() => onDone(null)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onDone(null);
        } else if (event.key === 'Enter') {
          event.preventDefault();
          const trimmed = text.trim();
          onDone(trimmed === '' ? null : linkAddress(trimmed));
        }
      }}
      className="h-7 w-48 rounded bg-white/10 px-2 text-xs text-white outline-none"
    />
  );
}

function TextToolbar({ editor, singleLine }: { editor: Editor; singleLine: boolean }) {
  const [linking, setLinking] = useState(false);
  // The toolbar does not redraw by itself when the selection moves; this subscription reads the
  // marks and nodes under the selection and redraws when one of the flags changes.
  const active = useEditorState({
    editor,
    selector: ({ editor: current }) => ({
      bold: current.isActive('bold'),
      italic: current.isActive('italic'),
      strike: current.isActive('strike'),
      link: current.isActive('link'),
      bulletList: current.isActive('bulletList'),
      orderedList: current.isActive('orderedList'),
      blockquote: current.isActive('blockquote'),
    }),
  });
  // Each command is chained behind `focus()`, so the text has the focus again and both steps go
  // through in one run. Without it, typing after a button press could go nowhere.
  const run = (step: (chain: ReturnType<Editor['chain']>) => ReturnType<Editor['chain']>) =>
    step(editor.chain().focus()).run();

  return (
    <BubbleMenu
      editor={editor}
      options={{ placement: 'top', offset: 6 }}
      className="flex items-center gap-0.5 rounded-md border border-white/10 bg-neutral-900 p-1 shadow-lg"
    >
      <ToolbarButton
        label="Bold"
        active={active.bold}
        onClick={() => run((chain) => chain.toggleBold())}
      >
        <Bold size={14} />
      </ToolbarButton>
      <ToolbarButton
        label="Italic"
        active={active.italic}
        onClick={() => run((chain) => chain.toggleItalic())}
      >
        <Italic size={14} />
      </ToolbarButton>
      <ToolbarButton
        label="Strikethrough"
        active={active.strike}
        onClick={() => run((chain) => chain.toggleStrike())}
      >
        <Strikethrough size={14} />
      </ToolbarButton>
      {active.link ? (
        <ToolbarButton
          label="Remove link"
          active
          onClick={() => run((chain) => chain.extendMarkRange('link').unsetLink())}
        >
          <Link2Off size={14} />
        </ToolbarButton>
      ) : (
        <ToolbarButton label="Link" active={linking} onClick={() => setLinking(true)}>
          <Link2 size={14} />
        </ToolbarButton>
      )}
      {linking && (
        <LinkInput
          onDone={(address) => {
            // The input is closed for both answers. On null the text just gets the focus back;
            // otherwise the link goes onto the selection the editor kept while the input had the
            // focus.
            setLinking(false);
            if (address === null) editor.commands.focus();
            else run((chain) => chain.setLink({ href: address }));
          }}
        />
      )}
      {!singleLine && (
        <>
          <span className="mx-1 h-4 w-px bg-white/15" aria-hidden />
          <ToolbarButton
            label="Bulleted list"
            active={active.bulletList}
            onClick={() => run((chain) => chain.toggleBulletList())}
          >
            <List size={14} />
          </ToolbarButton>
          <ToolbarButton
            label="Numbered list"
            active={active.orderedList}
            onClick={() => run((chain) => chain.toggleOrderedList())}
          >
            <ListOrdered size={14} />
          </ToolbarButton>
          <ToolbarButton
            label="Quote"
            active={active.blockquote}
            onClick={() =>
              run((chain) =>
                editor.isActive('bulletList') || editor.isActive('orderedList')
                  ? chain.liftListItem('listItem').toggleBlockquote()
                  : chain.toggleBlockquote(),
              )
            }
          >
            <Quote size={14} />
          </ToolbarButton>
        </>
      )}
    </BubbleMenu>
  );
}

/**
 * For a single line the lists, quote and code block are left out of the schema itself, so neither
 * shortcuts nor pasted content can bring them in; hiding their buttons would not be enough. The
 * trailing node is off because it would append an empty paragraph after a closing list or quote
 * and so change the stored value.
 */
function fieldExtensions(singleLine: boolean, placeholder: string) {
  return [
    StarterKit.configure({
      heading: false,
      horizontalRule: false,
      trailingNode: false,
      underline: false,
      link: {
        openOnClick: false,
        autolink: true,
        defaultProtocol: 'https',
        // The same pattern that `linkAddress` uses, so whatever the link input hands over passes
        // here, while an address with another scheme is refused by the link extension.
        isAllowedUri: (url) => LINK_SCHEME.test(url),
      },
      ...(singleLine
        ? {
            bulletList: false,
            orderedList: false,
            listItem: false,
            blockquote: false,
            codeBlock: false,
          }
        : {}),
    }),
    Placeholder.configure({ placeholder }),
  ];
}

/**
 * Text goes out through `onChange` and comes back as `value`; the first effect below tells that
 * echo from a real outside change. `takeFocus` is a request, answered by `onFocused` once the
 * cursor is placed.
 */
export function PageRichTextEditor(props: {
  value: PageRichText;
  onChange: (value: PageRichText) => void;
  placeholder?: string;
  className?: string;
  singleLine?: boolean;
  onLeaveForward?: () => void;
  onBackspaceEmpty?: () => void;
  takeFocus?: boolean;
  onFocused?: () => void;
}) {
  const singleLine = props.singleLine ?? false;
  const placeholder = props.placeholder ?? '';
  // The key handlers and the change report read the latest props, not those at creation.
  const latest = useRef(props);
  // Without a dependency list this runs after each render, and as a layout effect it runs before
  // the two effects below, so `onFocused` is already the current one there.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const editor = useEditor({
    immediatelyRender: false,
    extensions: fieldExtensions(singleLine, placeholder),
    content: props.value as JSONContent,
    editorProps: {
      attributes: { class: `${props.className ?? ''} ${FIELD_CLASSES}`.trim() },
      handleKeyDown: (view, event) => {
        // One blank paragraph counts as empty, and so does a single list with a blank item. Two
        // blank paragraphs do not (`childCount` is 2), so there Enter in a multi-line field and
        // Backspace keep their usual work.
        const empty = view.state.doc.textContent === '' && view.state.doc.childCount <= 1;
        // Returning true stops the editor from splitting the paragraph, even when no
        // `onLeaveForward` was given. Shift+Enter falls through to the editor.
        if (event.key === 'Enter' && !event.shiftKey && (singleLine || empty)) {
          latest.current.onLeaveForward?.();
          return true;
        }
        // Unlike Enter, this key is taken over only when there is a callback; without one the
        // editor's own Backspace stands.
        if (event.key === 'Backspace' && empty && latest.current.onBackspaceEmpty) {
          latest.current.onBackspaceEmpty();
          return true;
        }
        return false;
      },
    },
    onUpdate: ({ editor: current }) => latest.current.onChange(current.getJSON() as PageRichText),
  });

  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    // After typing, the parent hands back the same content, and this comparison ends the effect
    // there. Setting it again would disturb the cursor while the user types.
    if (JSON.stringify(editor.getJSON()) === JSON.stringify(props.value)) return;
    // Without `emitUpdate: false` an undo from the page would be reported as a fresh change and
    // land in the history again.
    editor.commands.setContent(props.value as JSONContent, { emitUpdate: false });
  }, [editor, props.value]);

  useEffect(() => {
    // Also runs when the editor comes into being after `takeFocus` was already set, so a request
    // made at mount is not lost.
    if (!editor || !props.takeFocus) return;
    editor.commands.focus('end');
    latest.current.onFocused?.();
  }, [editor, props.takeFocus]);

  if (!editor) {
    return <div className={`${props.className ?? ''} opacity-40`.trim()}>{placeholder}</div>;
  }
  return (
    <>
      <EditorContent editor={editor} />
      <TextToolbar editor={editor} singleLine={singleLine} />
    </>
  );
}

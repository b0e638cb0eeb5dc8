// One library document edited in place: its stored markdown read into the editor, saved by the
// document's save cycle after each pause, revisions written elsewhere taken over through the
// local replica, items brought in from the library or the device, and for editable documents the
// toolbar with the save status, above the text or where the mounter places it.
import type { Editor, JSONContent } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useRef, useState, useSyncExternalStore, type DragEvent } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../frame/api';
import { PageSpinner } from '../../frame/page-spinner';
import { watchRows } from '../../replica/watch-rows';
import { docToMarkdown } from '../markdown/doc-to-markdown';
import type { DocNode } from '../markdown/doc-node';
import { markdownToDoc } from '../markdown/markdown-to-doc';
import { DocItemContext } from './doc-item-context';
import { DocumentSaveCycle, GONE_MESSAGE } from './document-save-cycle';
import { documentExtensions } from './doc-schema';
import { watchLeaveRequest } from './leave-request';
import { DocumentItemPickers } from './document-item-pickers';
import { DocumentMenus } from './document-menus';
import { DocumentToolbar, type ToolbarSlots } from './document-toolbar';
import type { LineSpacingControl, RulerControl, TextSizeControl } from './doc-view-controls';
import { replicaDocRevision } from './replica-doc-revision';
import type { SaveState, StoredDocument } from './stored-document';
import { TypedMenus } from './typed-menus';
import { useAtMenuLists } from './use-at-menu-lists';
import { useDocumentItems } from './use-document-items';
import { useMentionPeople } from './use-mention-people';
import { canHover } from './can-hover';
import { DocumentFileIntake } from './document-file-intake';
import { isDroppedOnText } from './document-file-drops';
import { TableHandles } from './table-handles';

/**
 * The reference may be an id or a short reference, so the same value is bound to both
 * placeholders.
 */
const REVISION_QUERY = 'SELECT storage_metadata FROM library_items WHERE id = ? OR short_ref = ?';

// Puts the document's text in place as one step the undo history never sees, and puts the
// selection back where it was when a document had been shown before.
function adoptInto(editor: Editor, document: StoredDocument, again: boolean) {
  // Read before the content is replaced, since the replacement moves the selection.
  const { from, to } = editor.state.selection;
  // With emitUpdate false, onUpdate does not run, so text that came from the store is not reported
  // to the save cycle as an edit.
  editor
    .chain()
    .command(({ tr }) => {
      tr.setMeta('addToHistory', false);
      return true;
    })
    .setContent(markdownToDoc(document.content) as JSONContent, { emitUpdate: false })
    .run();
  if (again) {
    // Both ends are clamped to the new text: a selection from 40 to 45 in a text of size 30
    // becomes a caret at 30.
    const size = editor.state.doc.content.size;
    try {
      editor.commands.setTextSelection({ from: Math.min(from, size), to: Math.min(to, size) });
    } catch {
      // A selection that no longer fits the text is let go.
    }
  }
  // The second argument holds back the update event that setEditable would otherwise send, which
  // would count as an edit here too.
  editor.setEditable(document.editable, false);
}

const OPENABLE_NODES = ['itemChip', 'itemEmbed'];

export interface RichDocumentEditorProps {
  itemRef: string;
  className?: string;
  /** Opens an item of a chip or an embed; without it items are not openable. */
  onOpenItem?: (itemId: string) => void;
  /**
   * Absent: a bar of the editor's own above the text; null: no toolbar; an element: the toolbar
   * drawn into it inline, with the view controls; three elements: the phone layout.
   */
  toolbarIn?: HTMLElement | ToolbarSlots | null;
  textSize?: TextSizeControl;
  lineSpacing?: LineSpacingControl;
  ruler?: RulerControl;
}

export function RichDocumentEditor({
  itemRef,
  className = '',
  onOpenItem,
  toolbarIn,
  textSize,
  lineSpacing,
  ruler,
}: RichDocumentEditorProps) {
  const [saveState, setSaveState] = useState<SaveState>('saved');
  const [loadError, setLoadError] = useState<string | null>(null);
  // The document last adopted. Until the first one arrives it is null, which keeps the text hidden
  // behind the spinner and the toolbar away.
  const [held, setHeld] = useState<StoredDocument | null>(null);
  // The tree after the latest edit, kept so that the markdown can still be produced once the
  // editor is destroyed.
  const latestTree = useRef<DocNode | null>(null);
  // Lets the update handler, the reload button and the retry button reach the cycle of the current
  // effect; null while there is none.
  const cycle = useRef<DocumentSaveCycle | null>(null);
  // Read by the click handler, which the editor takes once.
  const opening = useRef({ onOpenItem, items: {} as StoredDocument['items'] });

  // Created once per mounted component, because the editor's extensions and the components around
  // the editor must share the same instances.
  const [menus] = useState(() => new TypedMenus());
  const [intake] = useState(() => new DocumentFileIntake());
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  // Null while no "@" menu is open, as opposed to an empty string for one with nothing typed after
  // it.
  const atQuery = useSyncExternalStore(menus.subscribe, menus.get).at?.query ?? null;
  const atLists = useAtMenuLists(atQuery);
  const people = useMentionPeople(atLists.lists.people);
  // With immediatelyRender false the editor is null on the first render, hence the null checks
  // below. It starts read-only and becomes editable when a document that allows it is adopted.
  const editor = useEditor({
    extensions: documentExtensions(canHover(), menus, intake),
    editable: false,
    immediatelyRender: false,
    editorProps: {
      handleClickOn: (_view, _pos, node, _nodePos, event) => {
        const { onOpenItem: open, items } = opening.current;
        if (!open || !OPENABLE_NODES.includes(node.type.name)) return false;
        // The item's own button opens it.
        if (event.target instanceof Element && event.target.closest('[data-opens-item]'))
          return false;
        // The node holds a short reference, and the document's items map it to the id: DOC0000001
        // leads to 'item-plan' in the tests. An unknown reference returns false and leaves the
        // click to the editor.
        const id = items[String(node.attrs.ref)]?.id;
        if (!id) return false;
        open(id);
        return true;
      },
      attributes: {
        class: 'doc-prose',
        spellcheck: 'false',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Document text',
      },
      handleDOMEvents: {
        // The media of an embedded item takes its own presses.
        mousedown: (_view, event) =>
          event.target instanceof Element && event.target.closest('[data-embed-media]') !== null,
        // Spelling is marked only while the text has the focus; returning false lets the editor's
        // own focus handling go on.
        focus: (view) => {
          view.dom.setAttribute('spellcheck', 'true');
          return false;
        },
        blur: (view) => {
          view.dom.setAttribute('spellcheck', 'false');
          return false;
        },
      },
    },
    // Text put in place by adoptInto does not come through here, so changed() stands for edits
    // made in this editor.
    onUpdate: ({ editor: changed }) => {
      latestTree.current = changed.getJSON() as DocNode;
      cycle.current?.changed();
    },
  });
  const documentItems = useDocumentItems(editor, held?.item_id ?? null);
  const { setItems, uploadIntoDocument } = documentItems;
  const { items } = documentItems;
  useEffect(() => intake.receive(uploadIntoDocument), [intake, uploadIntoDocument]);
  // Refreshes the ref after a render that changed either value, so the handler given to the editor
  // at the start sees the current ones.
  useEffect(() => {
    opening.current = { onOpenItem, items };
  }, [onOpenItem, items]);

  // One save cycle per editor and reference. A change of either tears the old cycle down through
  // the cleanup and then builds and loads a new one.
  useEffect(() => {
    if (!editor) return;
    // Started with the cycle, long before the page goes away, so that the access token is already
    // at hand for the last save.
    const leaving = watchLeaveRequest();
    const saveCycle = new DocumentSaveCycle(
      itemRef,
      { get: api.get, put: api.put, raw: leaving.raw },
      {
        live: () => !editor.isDestroyed,
        // Read when the cycle asks for it, not on each keystroke. After the editor is destroyed
        // the last recorded tree serves instead, or an empty document if nothing was edited.
        markdown: () =>
          docToMarkdown(
            editor.isDestroyed
              ? (latestTree.current ?? { type: 'doc' })
              : (editor.getJSON() as DocNode),
          ),
        adopt: (document, again) => adoptInto(editor, document, again),
      },
      {
        onState: setSaveState,
        onLoadError: setLoadError,
        // The items are set along with the document, so its chips and embeds can be resolved to
        // titles and ids.
        onAdopted: (document) => {
          setHeld(document);
          setItems(document.items);
        },
      },
    );
    // Set before load starts, so that the handlers that go through the ref find this cycle from
    // then on.
    cycle.current = saveCycle;
    void saveCycle.load();
    // Rows are reduced to their revision numbers, with 0 for a record that holds none, and each
    // number is passed to the cycle, which is told of the revision but not of any text.
    const stopWatch = watchRows(
      REVISION_QUERY,
      [itemRef, itemRef],
      (row: { storage_metadata: unknown }) => replicaDocRevision(row.storage_metadata),
      (revisions) => {
        for (const revision of revisions) saveCycle.replicaReports(revision);
      },
    );
    // Two separate signals: pagehide comes when the page is being left, while a hidden page, such
    // as a tab in the background, may come back.
    const onPageHide = () => saveCycle.pageHide();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') saveCycle.pageHidden();
    };
    window.addEventListener('pagehide', onPageHide);
    document.addEventListener('visibilitychange', onVisibility);
    // The listeners and the watch go first, so nothing reports to a cycle that is disposed. The
    // leave request stops after the cycle, so its token stays current while the cycle winds down.
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      document.removeEventListener('visibilitychange', onVisibility);
      stopWatch();
      saveCycle.dispose();
      leaving.stop();
      cycle.current = null;
    };
  }, [editor, itemRef, setItems]);

  // Stands after all the hooks, which must run in the same order on each render. A document that
  // is gone gets no retry button.
  if (loadError)
    return (
      <div className={`flex flex-col items-center gap-3 py-16 text-[13px] ${className}`}>
        <p>{loadError}</p>
        {loadError !== GONE_MESSAGE && (
          <button
            type="button"
            className="rounded-md border border-border px-3 py-1"
            onClick={() => {
              // Clearing the error brings the editor's markup back at once; a load that fails
              // again reports through onLoadError.
              setLoadError(null);
              void cycle.current?.load();
            }}
          >
            Try again
          </button>
        )}
      </div>
    );
  const editable = editor !== null && held?.editable === true;
  // Files dragged anywhere over the document are its own; below the text they land at the end.
  const fileDrag = (event: DragEvent<HTMLDivElement>) => {
    // While a drag is under way the browser reveals the types but not the files, so 'Files' is
    // what can be tested. Without preventDefault here the browser would not allow the drop.
    if (!event.dataTransfer.types.includes('Files')) return;
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = editable ? 'copy' : 'none';
  };
  const fileDrop = (event: DragEvent<HTMLDivElement>) => {
    // A drop on the text itself is left alone here, so its files are not uploaded a second time at
    // the end.
    if (!event.dataTransfer.types.includes('Files') || isDroppedOnText(event.nativeEvent)) return;
    // Comes before the check for editable, since the browser would otherwise open the dropped file
    // in place of the page, read-only document or not.
    event.preventDefault();
    // The size of the document's content is the position after its last block.
    if (editable) uploadIntoDocument([...event.dataTransfer.files], editor.state.doc.content.size);
  };
  // The shape of toolbarIn picks the layout: null gives no toolbar, an element gives the inline
  // form with the view controls, slots are passed on, and undefined spreads nothing and leaves the
  // plain bar.
  const toolbar = editable && toolbarIn !== null && (
    <DocumentToolbar
      editor={editor}
      saveState={saveState}
      onReload={() => void cycle.current?.load()}
      onFromLibrary={documentItems.pickFromLibrary}
      onFromDevice={documentItems.pickFromDevice}
      onCover={documentItems.pickCover}
      {...(toolbarIn instanceof HTMLElement
        ? { inline: true, textSize, lineSpacing, ruler }
        : toolbarIn && { slots: toolbarIn })}
    />
  );
  // The container is kept in state rather than in a ref, so that its mounting causes a render and
  // TableHandles receives a real element as its scroller.
  return (
    <div
      ref={setArea}
      className={`relative flex min-h-0 flex-col ${className}`}
      onDragEnter={fileDrag}
      onDragOver={fileDrag}
      onDrop={fileDrop}
    >
      {toolbar && toolbarIn instanceof HTMLElement ? createPortal(toolbar, toolbarIn) : toolbar}
      {editable && <DocumentItemPickers items={documentItems} />}
      {editable && (
        <DocumentMenus editor={editor} menus={menus} lists={atLists} items={documentItems} />
      )}
      {editable && area && <TableHandles editor={editor} scroller={area} />}
      {(!editor || !held) && <PageSpinner fill />}
      <DocItemContext.Provider value={{ items, people, editable, onOpenItem }}>
        <EditorContent editor={editor} className={held ? 'relative' : 'hidden'} />
      </DocItemContext.Provider>
    </div>
  );
}

// One library document edited in place: its stored markdown read into the editor, saved by the
// document's save cycle after each pause, revisions written elsewhere taken over through the
// local replica, and the toolbar with the save status above the text for editable documents.
import type { Editor, JSONContent } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';
import { PageSpinner } from '../../frame/page-spinner';
import { watchRows } from '../../replica/watch-rows';
import { docToMarkdown } from '../markdown/doc-to-markdown';
import type { DocNode } from '../markdown/doc-node';
import { markdownToDoc } from '../markdown/markdown-to-doc';
import { DocumentSaveCycle, GONE_MESSAGE } from './document-save-cycle';
import { documentExtensions } from './doc-schema';
import { DocumentToolbar } from './document-toolbar';
import { replicaDocRevision } from './replica-doc-revision';
import type { SaveState, StoredDocument } from './stored-document';

const REVISION_QUERY = 'SELECT storage_metadata FROM library_items WHERE id = ? OR short_ref = ?';

const canHover = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover)').matches;

// Puts the document's text in place as one step the undo history never sees, and puts the
// selection back where it was when a document had been shown before.
function adoptInto(editor: Editor, document: StoredDocument, again: boolean) {
  const { from, to } = editor.state.selection;
  editor
    .chain()
    .command(({ tr }) => {
      tr.setMeta('addToHistory', false);
      return true;
    })
    .setContent(markdownToDoc(document.content) as JSONContent, { emitUpdate: false })
    .run();
  if (again) {
    const size = editor.state.doc.content.size;
    try {
      editor.commands.setTextSelection({ from: Math.min(from, size), to: Math.min(to, size) });
    } catch {
      // A selection that no longer fits the text is let go.
    }
  }
  editor.setEditable(document.editable, false);
}

export interface RichDocumentEditorProps {
  itemRef: string;
  className?: string;
}

export function RichDocumentEditor({ itemRef, className = '' }: RichDocumentEditorProps) {
  const [saveState, setSaveState] = useState<SaveState>('saved');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [held, setHeld] = useState<StoredDocument | null>(null);
  const latestTree = useRef<DocNode | null>(null);
  const cycle = useRef<DocumentSaveCycle | null>(null);

  const editor = useEditor({
    extensions: documentExtensions(canHover()),
    editable: false,
    immediatelyRender: false,
    editorProps: {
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
    onUpdate: ({ editor: changed }) => {
      latestTree.current = changed.getJSON() as DocNode;
      cycle.current?.changed();
    },
  });

  useEffect(() => {
    if (!editor) return;
    const saveCycle = new DocumentSaveCycle(
      itemRef,
      api,
      {
        live: () => !editor.isDestroyed,
        markdown: () =>
          docToMarkdown(
            editor.isDestroyed
              ? (latestTree.current ?? { type: 'doc' })
              : (editor.getJSON() as DocNode),
          ),
        adopt: (document, again) => adoptInto(editor, document, again),
      },
      { onState: setSaveState, onLoadError: setLoadError, onAdopted: setHeld },
    );
    cycle.current = saveCycle;
    void saveCycle.load();
    const stopWatch = watchRows(
      REVISION_QUERY,
      [itemRef, itemRef],
      (row: { storage_metadata: unknown }) => replicaDocRevision(row.storage_metadata),
      (revisions) => {
        for (const revision of revisions) saveCycle.replicaReports(revision);
      },
    );
    const onPageHide = () => saveCycle.pageHide();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') saveCycle.pageHidden();
    };
    window.addEventListener('pagehide', onPageHide);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      document.removeEventListener('visibilitychange', onVisibility);
      stopWatch();
      saveCycle.dispose();
      cycle.current = null;
    };
  }, [editor, itemRef]);

  if (loadError)
    return (
      <div className={`flex flex-col items-center gap-3 py-16 text-[13px] ${className}`}>
        <p>{loadError}</p>
        {loadError !== GONE_MESSAGE && (
          <button
            type="button"
            className="rounded-md border border-border px-3 py-1"
            onClick={() => {
              setLoadError(null);
              void cycle.current?.load();
            }}
          >
            Try again
          </button>
        )}
      </div>
    );
  return (
    <div className={`flex min-h-0 flex-col ${className}`}>
      {editor && held?.editable && (
        <DocumentToolbar
          editor={editor}
          saveState={saveState}
          onReload={() => void cycle.current?.load()}
        />
      )}
      {(!editor || !held) && <PageSpinner fill />}
      <EditorContent editor={editor} className={held ? '' : 'hidden'} />
    </div>
  );
}

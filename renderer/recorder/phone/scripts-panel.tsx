// The member's scripts, full screen over the camera: pick one, write or change one (saved as it
// is typed), mark words, delete one, or copy a library document into a new one. The panel says
// when the script in use changes or goes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api, type ApiClient } from '../../frame/api';
import { Button } from '../../frame/controls/button';
import { logger } from '../../frame/logger';
import { isEditableDocument } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { newScriptEdit, queueSave, SAVE_DELAY_MS, type ScriptEdit } from './script-edit';
import { documentName, documentPath, ScriptDocumentRow } from './script-document-row';
import { ScriptField } from './script-field';
import { scriptFromMarkdown } from './script-from-markdown';
import { toggleMark } from './script-marks';
import { scriptMetaLine, scriptPreviewText, type PhoneScript } from './script-text';

/**
 * GET lists and POST creates at this path; PATCH and DELETE add "/" and the script's id.
 */
export const SCRIPTS_PATH = '/api/library/scripts';
/**
 * Sent as the query limit and applied again to the answer. Documents that cannot be edited are
 * filtered out after the limit, so 50 answers with 8 of those show 42 rows.
 */
export const MAX_DOCUMENTS = 50;
const LONG_PRESS_MS = 500;

type View = 'list' | 'edit' | 'documents';
type Client = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

export interface ScriptsPanelProps {
  activeId: string | null;
  /**
   * Gets the text as it stands in the editor when chosen there, which may be newer than the last
   * saved content.
   */
  onUse: (script: PhoneScript) => void;
  /**
   * Called with the whole text at each change to the script whose id is activeId. It comes ahead
   * of the save, so that text may still fail to be stored.
   */
  onActiveChanged: (text: string) => void;
  /**
   * Called after the backend has confirmed the delete, not when the row leaves the list.
   */
  onActiveGone: () => void;
  onClose: () => void;
  /** The backend client; the page's own by default. */
  client?: Client;
}

/**
 * Drawing reads state, while steps that finish later read refs. A save or delete can answer
 * several renders after it began, when the values its closure captured are old, so the list, the
 * open edit and the deleted ids are kept in refs. State that mirrors a ref has to be set together
 * with it.
 */
export function ScriptsPanel({
  activeId,
  onUse,
  onActiveChanged,
  onActiveGone,
  onClose,
  client = api,
}: ScriptsPanelProps) {
  const [view, setView] = useState<View>('list');
  const [scripts, setScriptsState] = useState<PhoneScript[]>([]);
  // Tells an empty list from one that has not loaded: "No scripts yet" needs it true, "Try again"
  // needs it false.
  const [everLoaded, setEverLoaded] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [sheet, setSheet] = useState<PhoneScript | null>(null);
  const [armed, setArmed] = useState(false);
  // Null until an answer arrives; an empty array means the answer held nothing to offer and shows
  // "No documents".
  const [documents, setDocuments] = useState<LibraryItem[] | null>(null);
  const [documentsFailed, setDocumentsFailed] = useState(false);

  const list = useRef<PhoneScript[]>([]);
  // Compared by identity. Opening another script puts a new object here while the old one may
  // still be saving, and `=== edit.current` tells whether an answer belongs to the script on
  // screen.
  const edit = useRef<ScriptEdit>(newScriptEdit(null));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ids stay here after a successful delete, so a list or save that answers late cannot bring the
  // row back. An id is taken out again only when its delete fails.
  const deleted = useRef(new Set<string>());
  const documentsAsked = useRef(false);
  // A ref and not state, so a second tap is stopped even before the next render.
  const copying = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The selection to set once the new text is drawn, because replacing the value of a text area
  // can move the caret.
  const selection = useRef<{ start: number; end: number } | null>(null);
  const focusField = useRef(false);
  const props = useRef({ activeId, onActiveChanged });
  // Without a dependency list this runs after every render, so timers and late answers compare
  // with the current activeId and call the current callback.
  useLayoutEffect(() => {
    props.current = { activeId, onActiveChanged };
  });
  // The id of the script open in the editor, for drawing; the edit itself keeps the truth.
  const [editId, setEditId] = useState<string | null>(null);

  // The ref is written at once while the state waits for a render, so two updates in a row build
  // on each other.
  const setScripts = useCallback((next: PhoneScript[]) => {
    list.current = next;
    setScriptsState(next);
  }, []);
  // Serves new and changed scripts alike: with A, B, C in the list, saving B gives B, A, C, and a
  // script not yet listed is simply added in front.
  const placeFirst = useCallback(
    (script: PhoneScript) =>
      setScripts([script, ...list.current.filter((row) => row.id !== script.id)]),
    [setScripts],
  );

  const load = useCallback(() => {
    client.get<{ scripts: PhoneScript[] }>(SCRIPTS_PATH).then(
      ({ scripts: loaded }) => {
        setEverLoaded(true);
        // The answer may have been prepared before a delete made here, so deleted ids are filtered
        // out.
        setScripts(loaded.filter((script) => !deleted.current.has(script.id)));
      },
      (error: unknown) => {
        logger.error('[phone-scripts] list failed', error);
        setMessage('Could not load scripts.');
      },
    );
  }, [client, setScripts]);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const flush = useCallback(
    (which: ScriptEdit = edit.current): Promise<void> => {
      // The one timer belongs to the open edit. Flushing an edit that has been left must not
      // cancel the save waiting for the current one.
      if (which === edit.current) stopTimer();
      return queueSave(which, {
        // An empty id means the script has not been stored yet, so it is created; from then on the
        // same edit is patched.
        write: async (id, content) =>
          id
            ? (await client.patch<{ script: PhoneScript }>(`${SCRIPTS_PATH}/${id}`, { content }))
                .script
            : (await client.post<{ script: PhoneScript }>(SCRIPTS_PATH, { content })).script,
        // Looked up when asked, so a delete made while a save is out is taken into account.
        isDeleted: (id) => deleted.current.has(id),
        saved: (savedEdit, script) => {
          placeFirst(script);
          // The row is updated for whichever edit was saved, but the editor takes the id only if
          // that edit is still open. This is what makes the delete button appear after a new
          // script's first save.
          if (savedEdit === edit.current) setEditId(script.id);
        },
        failed: (failedEdit, error) => {
          logger.error('[phone-scripts] save failed', error);
          // A failure of a script that is no longer open is logged but not shown, since the
          // message would seem to concern the one on screen.
          if (failedEdit === edit.current) setMessage('Could not save this script.');
        },
      });
    },
    [client, placeFirst],
  );

  // A new client changes both callbacks, so the effect runs again: the pending text is flushed
  // through the old client, then the list is loaded through the new one.
  useEffect(() => {
    load();
    return () => {
      // Closing the panel sends what is still waiting.
      void flush();
    };
  }, [load, flush]);

  // Runs after every render, but both requests are cleared as they are served, so later renders
  // leave the focus and caret alone. A layout effect puts the caret in place before the browser
  // paints.
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    if (focusField.current) {
      focusField.current = false;
      area.focus();
    }
    const kept = selection.current;
    if (kept) {
      selection.current = null;
      area.setSelectionRange(kept.start, kept.end);
    }
  });

  const change = (next: string) => {
    const current = edit.current;
    current.pending = next;
    setText(next);
    setMessage(null);
    // The null check matters: an unsaved script has a null id and activeId may be null too, so
    // comparing them alone would report a change to a script that is not in use.
    if (current.id !== null && current.id === props.current.activeId)
      props.current.onActiveChanged(next);
    stopTimer();
    // Bound to this edit and not to whichever is open when the timer fires. Each change restarts
    // the wait, so a save follows a pause in typing.
    timer.current = setTimeout(() => void flush(current), SAVE_DELAY_MS);
  };

  const openEditor = (script: PhoneScript | null) => {
    // Has to come before edit.current is replaced: it sends the text of the script being left and
    // stops its timer. It is not awaited, because the old edit object carries its own save to the
    // end.
    void flush();
    setSheet(null);
    setArmed(false);
    edit.current = newScriptEdit(script);
    setEditId(script?.id ?? null);
    setText(script?.content ?? '');
    setMessage(null);
    setView('edit');
    // Only a new script takes the focus; an existing one opens without it.
    if (!script) focusField.current = true;
  };

  const back = async () => {
    const current = edit.current;
    await flush(current);
    // After a failed save the editor stays open so the text is not lost from view. The identity
    // check keeps a late answer from closing another script opened during the wait.
    if (!current.failed && edit.current === current) setView('list');
  };

  const chooseEdited = async () => {
    const current = edit.current;
    await flush(current);
    if (current.failed) return;
    // Nothing has ever been stored for this edit, as when a new script was typed and cleared
    // again.
    if (!current.saved) {
      setMessage('This script is empty.');
      return;
    }
    // Typing can go on while the save is awaited, so the text area's value wins over the saved
    // content.
    onUse({ ...current.saved, content: field.current?.value ?? current.saved.content });
    onClose();
  };

  const mark = () => {
    const area = field.current;
    if (!area) return;
    // Reads the text and selection from the element itself; the selection is not kept in state.
    const marked = toggleMark(area.value, area.selectionStart, area.selectionEnd);
    if (!marked) return;
    // Set before `change`, whose render lets the layout effect put the selection back.
    selection.current = { start: marked.start, end: marked.end };
    change(marked.text);
  };

  const remove = async (script: PhoneScript) => {
    setSheet(null);
    setArmed(false);
    // setScripts replaces the array and does not alter it, so this one still holds the row at its
    // old place if the delete fails.
    const before = list.current;
    // Marked before the request leaves, so a save or list that answers in the meantime is already
    // held off.
    deleted.current.add(script.id);
    setScripts(before.filter((row) => row.id !== script.id));
    if (edit.current.id === script.id) {
      // Drops the unsent text and the timer, so no new save starts for a script that is being
      // deleted.
      edit.current.pending = null;
      stopTimer();
      setView('list');
    }
    try {
      await client.delete(`${SCRIPTS_PATH}/${script.id}`);
      // Compared after the wait, with the activeId of that moment.
      if (script.id === props.current.activeId) onActiveGone();
    } catch (error) {
      logger.error('[phone-scripts] delete failed', error);
      deleted.current.delete(script.id);
      setScripts(before);
      setMessage('Could not delete this script.');
    }
  };

  const openDocuments = () => {
    setMessage(null);
    setView('documents');
    if (documentsAsked.current) return;
    // Set before the request, so going back and opening the view again does not ask a second time
    // while the first is out.
    documentsAsked.current = true;
    client
      .get<{ items: LibraryItem[] }>('/api/library/items', {
        query: { types: 'document', sort: 'modified', limit: MAX_DOCUMENTS },
      })
      .then(
        ({ items }) => setDocuments(items.filter(isEditableDocument).slice(0, MAX_DOCUMENTS)),
        (error: unknown) => {
          logger.error('[phone-scripts] documents failed', error);
          setDocumentsFailed(true);
          setMessage('Could not load documents.');
        },
      );
  };

  const copyDocument = async (item: LibraryItem) => {
    if (copying.current) return;
    copying.current = true;
    try {
      const { content } = await client.get<{ content?: string }>(documentPath(item.id));
      // A missing content counts as empty and ends in the same message as a document whose
      // conversion leaves no text.
      const script = scriptFromMarkdown(content ?? '');
      if (!script) {
        setMessage('This document has no text.');
        return;
      }
      const made = (
        await client.post<{ script: PhoneScript }>(SCRIPTS_PATH, {
          content: script,
          source_name: documentName(item),
        })
      ).script;
      placeFirst(made);
      // The copy opens as a stored script with an id, so later typing patches it and leaves the
      // document alone.
      openEditor(made);
    } catch (error) {
      logger.error('[phone-scripts] copy failed', error);
      setMessage('Could not use this document.');
    } finally {
      // Runs after the early return and after a failure too; otherwise no further document could
      // be chosen.
      copying.current = false;
    }
  };

  // True when the sheet was opened from the editor. Its actions then work on the live edit,
  // because the sheet holds a copy of the text taken when it opened.
  const sheetOpenInEditor = sheet !== null && view === 'edit' && editId === sheet.id;

  return (
    <div
      role="dialog"
      aria-label="Scripts"
      className="fixed inset-0 z-[60] flex flex-col bg-background text-foreground"
    >
      {view === 'list' ? (
        <header className="flex items-center gap-2 px-3 pt-[calc(env(safe-area-inset-top)+8px)] pb-2">
          <Button variant="ghost" onClick={onClose}>
            Back
          </Button>
          <h1 className="flex-1 text-center text-[16px] font-semibold">Scripts</h1>
          <Button variant="ghost" onClick={openDocuments}>
            Use a document
          </Button>
          <Button variant="outline" aria-label="New script" onClick={() => openEditor(null)}>
            +
          </Button>
        </header>
      ) : view === 'edit' ? (
        <header className="flex items-center gap-2 px-3 pt-[calc(env(safe-area-inset-top)+8px)] pb-2">
          <Button variant="ghost" onClick={() => void back()}>
            Back
          </Button>
          <span className="flex-1" />
          <Button variant="outline" onMouseDown={(event) => event.preventDefault()} onClick={mark}>
            Mark
          </Button>
          {editId !== null ? (
            <Button
              variant="ghost"
              aria-label="Delete script"
              onClick={() => {
                const saved = edit.current.saved;
                const id = edit.current.id;
                if (id === null) return;
                // Built from the text on screen, so the sheet's preview includes changes that are
                // not saved yet.
                setSheet({
                  id,
                  content: text,
                  updated_at: saved?.updated_at ?? new Date().toISOString(),
                  source_name: saved?.source_name ?? null,
                });
              }}
            >
              ⋯
            </Button>
          ) : null}
          <Button onClick={() => void chooseEdited()}>Use</Button>
        </header>
      ) : (
        <header className="flex items-center gap-2 px-3 pt-[calc(env(safe-area-inset-top)+8px)] pb-2">
          <Button variant="ghost" onClick={() => setView('list')}>
            Back
          </Button>
          <h1 className="flex-1 text-center text-[16px] font-semibold">Use a document</h1>
        </header>
      )}
      {message ? (
        <p role="status" className="px-4 pb-2 text-[13px] text-red-500">
          {message}
        </p>
      ) : null}

      {view === 'list' ? (
        <div className="min-h-0 flex-1 overflow-y-auto">
          {!everLoaded && message ? (
            <div className="flex justify-center p-4">
              <Button variant="outline" onClick={load}>
                Try again
              </Button>
            </div>
          ) : null}
          {everLoaded && scripts.length === 0 ? (
            <p className="p-6 text-center text-[14px] text-muted">No scripts yet</p>
          ) : null}
          <ul aria-label="Scripts list">
            {scripts.map((script) => (
              <ScriptRow
                key={script.id}
                script={script}
                inUse={script.id === activeId}
                onOpen={() => openEditor(script)}
                onSheet={() => {
                  // Disarmed first, so the sheet opens with "Delete" and needs both taps.
                  setArmed(false);
                  setSheet(script);
                }}
              />
            ))}
          </ul>
        </div>
      ) : view === 'edit' ? (
        <ScriptField ref={field} value={text} onChange={change} />
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto">
          <p className="px-4 pb-2 text-[13px] text-muted">
            Makes a copy. The document stays as it is.
          </p>
          {documents?.length === 0 && !documentsFailed ? (
            <p className="p-6 text-center text-[14px] text-muted">No documents</p>
          ) : null}
          {documents?.map((item) => (
            <ScriptDocumentRow
              key={item.id}
              item={item}
              client={client}
              onChoose={(chosen) => void copyDocument(chosen)}
            />
          ))}
        </div>
      )}

      {sheet ? (
        <div className="fixed inset-0 z-[70] flex flex-col justify-end">
          <button
            type="button"
            aria-label="Close"
            className="absolute inset-0 bg-black/40"
            onClick={() => {
              setSheet(null);
              setArmed(false);
            }}
          />
          <div
            role="menu"
            aria-label="Script actions"
            className="relative flex flex-col gap-1 rounded-t-2xl bg-background p-3 pb-[calc(env(safe-area-inset-bottom)+12px)]"
          >
            <p className="truncate px-2 pb-2 text-[13px] text-muted">
              {scriptPreviewText(sheet.content)}
            </p>
            <Button
              variant="ghost"
              role="menuitem"
              onClick={() => {
                // From the editor, Use goes through chooseEdited, so pending text is saved first
                // and a failed save keeps the panel open. From the list the script is handed over
                // as it stands.
                if (sheetOpenInEditor) {
                  setSheet(null);
                  void chooseEdited();
                  return;
                }
                onUse(sheet);
                onClose();
              }}
            >
              Use
            </Button>
            <Button
              variant="ghost"
              role="menuitem"
              onClick={() => (sheetOpenInEditor ? setSheet(null) : openEditor(sheet))}
            >
              Edit
            </Button>
            <Button
              variant="ghost"
              role="menuitem"
              onClick={() => (armed ? void remove(sheet) : setArmed(true))}
            >
              {armed ? 'Tap again to delete' : 'Delete'}
            </Button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Tells a tap from a long press on one button. A press held for LONG_PRESS_MS or a context menu
 * opens the sheet, and the click that may follow is swallowed so that it does not open the editor
 * as well.
 */
function ScriptRow({
  script,
  inUse,
  onOpen,
  onSheet,
}: {
  script: PhoneScript;
  inUse: boolean;
  onOpen: () => void;
  onSheet: () => void;
}) {
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const release = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  // Clears a running timer at unmount, so a row that has gone cannot open the sheet. The first
  // render's `release` is good enough, as it works on the ref alone.
  useEffect(() => release, []);
  return (
    <li>
      <button
        type="button"
        className="flex w-full items-start gap-3 border-b border-foreground/10 px-4 py-3 text-left select-none"
        onPointerDown={() => {
          // A context menu may not be followed by a click, which would leave the flag set;
          // clearing it here keeps the next tap from being lost.
          pressed.current = false;
          release();
          press.current = setTimeout(() => {
            pressed.current = true;
            onSheet();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={release}
        onPointerLeave={release}
        onContextMenu={(event) => {
          event.preventDefault();
          // A touch hold can raise this event while the timer still runs; stopping it keeps the
          // sheet from being opened twice.
          release();
          pressed.current = true;
          onSheet();
        }}
        onClick={() => {
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          onOpen();
        }}
      >
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="line-clamp-2 text-[15px]">{scriptPreviewText(script.content)}</span>
          <span className="text-[12px] text-muted">{scriptMetaLine(script)}</span>
        </span>
        {inUse ? (
          <span aria-label="In use" className="text-[15px]">
            ✓
          </span>
        ) : null}
      </button>
    </li>
  );
}

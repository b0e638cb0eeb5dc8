// The dialog in which a member makes or changes a card: title, labels, description, attached
// items with notes, and its places. A save of an existing card names the version loaded and never
// merges: a conflict shows a notice and "Load latest" replaces every local edit.
import { useQuery } from '@tanstack/react-query';
import { Paperclip, Plus, Trash2, X } from 'lucide-react';
import { useCallback, useRef, useState, type DragEvent } from 'react';
import { toast } from 'sonner';
import { libraryQueries, useActiveWorkspaceId } from '../../../accounts';
import { ApiError } from '../../../frame/api';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../../frame/controls/alert-dialog';
import { Button } from '../../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogTitle,
} from '../../../frame/controls/dialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { LoadingSpinner } from '../../../frame/controls/spinners';
import { Hint } from '../../../frame/controls/tooltip';
import { EmptyState } from '../../../frame/empty-state';
import { isFinePointer } from '../../../frame/touch-only';
import type { LibraryItem } from '../../../library-items/library-item';
import type { Card, CardDetail } from '../../../library/cards/card';
import { useLibraryLabels } from '../../../library/labels/use-library-labels';
import { propertiesFrom } from '../../../library/properties/library-property';
import { DeleteCardsDialog } from '../../../boards/delete-cards-dialog';
import { AttachFromLibraryDialog } from './attach-from-library-dialog';
import { AttachmentRow } from './attachment-row';
import { cardAddition } from './card-additions';
import {
  moveAttachment as moveAttachmentIds,
  stepAttachment as stepAttachmentIds,
} from './move-attachment';
import { deleteCard, createCard, readItemSet, saveCard } from './card-editor-requests';
import { CardFieldRows } from './card-field-rows';
import { homeOfNewCard, valuesAfter, type CardValues } from './card-fields';
import { CardLabelsLine } from './card-labels-line';
import { cardSaveBody } from './card-save-body';
import { isExistingCard, type CardPlaceLabel, type CardTarget } from './card-target';
import { CardTextEditor } from './card-text-editor';
import { CARD_LINK_FIELD_ATTR } from './card-text-toolbar';
import { uploadIntoCard } from './upload-into-card';
import { useCardLoad } from './use-card-load';

/** Carries library item ids (one, or several joined by commas) dropped onto the editor. */
export const ITEM_ID_DRAG_MIME = 'text/x-quenfield-item';

/**
 * Applied as the title input's maxLength, so it bounds what is typed or pasted there; the save
 * path trims the title but does not measure it again.
 */
export const CARD_TITLE_MAX = 200;

export interface CardEditorProps {
  /**
   * Decides the mode: an existing card gives an id to load, a new one gives the field (home) and
   * the value on it (place) where it starts.
   */
  target: CardTarget;
  /**
   * Shown in the header only; what a save sends comes from the target and the edited values.
   */
  place: CardPlaceLabel;
  onClose: () => void;
  /**
   * Runs with the card the request returned, just before onClose.
   */
  onSaved: (card: Card) => void;
  /**
   * Runs after the delete request succeeded, just before onClose.
   */
  onDeleted: (cardId: string) => void;
  onOpenItem: (item: LibraryItem) => void;
}

/**
 * Builds a new record and leaves the given one as it was, so it can be used inside a state
 * updater.
 */
const without = <T,>(map: Record<string, T>, key: string) =>
  Object.fromEntries(Object.entries(map).filter(([id]) => id !== key));

/**
 * Holds the whole form as local state. For an existing card, useCardLoad feeds onLoaded, which
 * fills every field; a new card starts from its target at once. Each edit handler changes its own
 * state and calls edited, and save turns the current state into a request body through
 * cardSaveBody. The props' callbacks run only after a request succeeds or when the dialog may
 * close.
 */
export function CardEditor({
  target,
  place,
  onClose,
  onSaved,
  onDeleted,
  onOpenItem,
}: CardEditorProps) {
  // Null means a new card; the checks below use this to choose between creating and saving.
  const existing = isExistingCard(target) ? target.id : null;
  // A new card stands on its place from the start: home "cal" with place "2027-01-04" opens with
  // the values { cal: "2027-01-04" }. An existing card starts empty until it is loaded.
  const opened: CardValues = isExistingCard(target) ? {} : { [target.home]: target.place };
  const workspaceId = useActiveWorkspaceId();
  const properties = propertiesFrom(useQuery(libraryQueries.fields(workspaceId)).data);
  const { labels } = useLibraryLabels(workspaceId);

  // The last version read from the server. It stays null for a new card, and its updated_at is
  // what a save names as the version being replaced.
  const [detail, setDetail] = useState<CardDetail | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Raised on each load and used as the text editor's key, so the editor mounts again and takes
  // the loaded body as its initial text. Typing does not change it, which keeps the cursor in
  // place.
  const [bodyKey, setBodyKey] = useState(0);
  const [attachmentIds, setAttachmentIdsState] = useState<string[]>([]);
  // The same ids as attachmentIds, but current between renders. Uploads and item reads finish long
  // after the render that started them, and their callbacks would otherwise add to an old list and
  // drop items attached meanwhile. Change it through setAttachmentIds, or together with the state
  // as onLoaded does.
  const attached = useRef<string[]>([]);
  // Item data by id, only for display. A null entry is an attachment that was read without its
  // item; the id stays attached all the same.
  const [rows, setRows] = useState<Record<string, LibraryItem | null>>({});
  const [labelIds, setLabelIds] = useState<string[]>([]);
  const [notes, setNotes] = useState<Record<string, string>>({});
  // While this is false the save body leaves notes out; once true it sends the notes of all the
  // attached items, not just the one edited.
  const [notesChanged, setNotesChanged] = useState(false);
  const [labelsChanged, setLabelsChanged] = useState(false);
  const [values, setValues] = useState<CardValues>(opened);
  // The values as loaded, never touched by edits. The save of an existing card compares values
  // with these to find which fields to send.
  const [baseValues, setBaseValues] = useState<CardValues>(opened);
  // Set by any edit and reset only by a load, so typing a letter and deleting it again still
  // counts as a change.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [conflict, setConflict] = useState(false);
  const [upload, setUpload] = useState<{ done: number; total: number } | null>(null);
  // Blocks a second batch at once, in the same tick, where the upload state would show it only
  // after a render.
  const uploading = useRef(false);
  const [picker, setPicker] = useState(false);
  const [discardQuestion, setDiscardQuestion] = useState(false);
  const [deleteQuestion, setDeleteQuestion] = useState(false);
  // The id of the attachment row whose drag began last; a ref is enough because nothing is drawn
  // from it.
  const dragged = useRef<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const titleInput = useRef<HTMLInputElement>(null);
  const bodyArea = useRef<HTMLDivElement>(null);
  const canHover = isFinePointer();

  // Moves the ref and the state together, so that the next addition, even before a render, starts
  // from the new order.
  const setAttachmentIds = (ids: string[]) => {
    attached.current = ids;
    setAttachmentIdsState(ids);
  };

  // Replaces the whole form with what was read, for the first load and for "Load latest" alike.
  // The empty dependency list holds because it touches only state setters and a ref, so the
  // function handed to useCardLoad stays the same across renders. That is also why it writes the
  // ref itself instead of calling setAttachmentIds, which is new on each render.
  const onLoaded = useCallback((read: CardDetail) => {
    const { card } = read;
    setDetail(read);
    setTitle(card.title);
    setBody(card.body);
    setBodyKey((key) => key + 1);
    attached.current = card.attachment_ids;
    setAttachmentIdsState(card.attachment_ids);
    setRows(Object.fromEntries(read.attachments.map((entry) => [entry.id, entry.item])));
    setLabelIds(card.label_ids);
    setNotes(card.attachment_notes ?? {});
    setValues(card.properties ?? {});
    // Both sets start from the same object, so a save straight after a load finds no changed
    // field.
    setBaseValues(card.properties ?? {});
    setNotesChanged(false);
    setLabelsChanged(false);
    setDirty(false);
    // The notice goes away here, once the newer version has arrived, and not at the click on "Load
    // latest".
    setConflict(false);
  }, []);
  const load = useCardLoad(existing, onLoaded);

  const edited = () => setDirty(true);

  /** Attaches what fits the card's rules; false when the limit refused the batch. */
  const addItems = (items: readonly LibraryItem[]): boolean => {
    // Checks against the ref, so items uploaded one by one are each counted. With 49 attached one
    // more is taken; with 48 attached a batch of three is refused whole, not cut to two.
    const addition = cardAddition(attached.current, items);
    // Nothing new to attach, for example only repeats, is not a refusal, so the caller still gets
    // true.
    if (addition.kind === 'none') return true;
    if (addition.kind === 'refused') {
      toast.error('A card holds up to 50 items');
      return false;
    }
    // addition.items holds only the ones that are new to the card; they go to the end in the order
    // given.
    setAttachmentIds([...attached.current, ...addition.items.map((item) => item.id)]);
    setRows((map) => ({
      ...map,
      ...Object.fromEntries(addition.items.map((item) => [item.id, item])),
    }));
    edited();
    return true;
  };

  // Takes one batch at a time; files given while another batch runs are ignored. Each uploaded
  // item goes through addItems alone, and its false result tells the upload that the card is full.
  const uploadFiles = (files: readonly File[]) => {
    if (files.length === 0 || uploading.current) return;
    uploading.current = true;
    void uploadIntoCard<LibraryItem>(files, {
      add: (item) => addItems([item]),
      onProgress: setUpload,
    }).finally(() => {
      // Runs on success and on failure, since a flag left standing would block later uploads and
      // keep the dialog from closing.
      uploading.current = false;
    });
  };

  const dropped = (event: DragEvent) => {
    const types = event.dataTransfer.types;
    // Other drags, such as selected text moved inside the description, keep their normal handling.
    if (!types.includes('Files') && !types.includes(ITEM_ID_DRAG_MIME)) return;
    // Without this the browser would handle the drop itself and could open the file in place of
    // the app.
    event.preventDefault();
    // Files win when a drag carries both files and item ids.
    if (event.dataTransfer.files.length > 0) {
      uploadFiles([...event.dataTransfer.files]);
      return;
    }
    const ids = event.dataTransfer.getData(ITEM_ID_DRAG_MIME);
    if (!ids) return;
    // The dragged text is passed on as it came, one id or several joined by commas, and the items
    // are attached together or refused together.
    readItemSet(ids).then(
      (items) => addItems(items),
      () => toast.error('Could not attach that item'),
    );
  };

  const home = isExistingCard(target) ? null : homeOfNewCard(target.home, values, properties);
  const busy = saving || upload !== null;
  // True while an existing card has never been read. The form and the footer are then left out, so
  // an empty form cannot be saved over the card. A later reload keeps the old detail and does not
  // bring this state back.
  const loadedNone = existing !== null && detail === null;
  // A new card needs a title and a place but no edit; an existing one needs a title and at least
  // one edit. A title of spaces counts as empty, because the save trims it.
  const canSave =
    title.trim() !== '' && !busy && !loadedNone && (existing === null ? home !== null : dirty);

  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    setConflict(false);
    // Taken from this render before the request starts. The workspace's current label ids go along
    // so that labels deleted since the card was loaded are filtered out of the body.
    const form = {
      title,
      body,
      attachmentIds,
      labelIds,
      labelsChanged,
      workspaceLabelIds: new Set(labels.map((label) => label.id)),
      notes,
      notesChanged,
      values,
      baseValues,
    };
    // An existing card is saved against the updated_at it was loaded with. For a new card home
    // cannot be null here, since canSave has already required it.
    try {
      const card =
        existing !== null && detail
          ? await saveCard(existing, cardSaveBody(form), detail.card.updated_at)
          : await createCard(cardSaveBody(form, home!));
      onSaved(card);
      onClose();
    } catch (error) {
      // Status 409 means the card changed since it was loaded: the notice appears and the local
      // edits stay until the member loads the latest version. Other errors below 500 show the
      // server's own message, while server faults and network errors get a fixed text. In each
      // case the dialog stays open.
      if (error instanceof ApiError && error.status === 409) setConflict(true);
      else if (error instanceof ApiError && error.status < 500) toast.error(error.message);
      else toast.error('Could not save the card');
    } finally {
      setSaving(false);
    }
  };

  // The common way out for the close button, Cancel and the dialog's own dismissal. It does
  // nothing while a save or an upload runs, so neither loses its form halfway, and it asks first
  // when there are edits.
  const askClose = () => {
    if (saving || uploading.current) return;
    if (dirty) setDiscardQuestion(true);
    else onClose();
  };

  const confirmDelete = async () => {
    try {
      // The delete question is rendered only for an existing card, so the id is not null here.
      await deleteCard(existing!);
    } catch (error) {
      toast.error('Could not delete the card');
      // Thrown on so that the delete dialog learns of the failure; the lines below are skipped and
      // the question stays open.
      throw error;
    }
    setDeleteQuestion(false);
    onDeleted(existing!);
    onClose();
  };

  // Null until an existing card is loaded, when the body shows a spinner or the load error in its
  // place.
  const form = loadedNone ? null : (
    <div className="flex flex-col gap-4 px-5 pb-4">
      <label className="flex flex-col gap-1">
        <span className="text-[12px] text-muted">Card title</span>
        <input
          ref={titleInput}
          autoFocus={existing === null}
          value={title}
          maxLength={CARD_TITLE_MAX}
          placeholder="Type here…"
          onChange={(event) => {
            setTitle(event.target.value);
            edited();
          }}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's composition, as in Japanese typing, must
            // not move the focus.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            // The editor's editable element is looked up inside its wrapper, because the remount
            // on each load replaces it.
            bodyArea.current?.querySelector<HTMLElement>('[contenteditable="true"]')?.focus();
          }}
          className="h-9 rounded-md border border-hairline bg-transparent px-2 text-[15px]"
        />
      </label>
      <CardLabelsLine
        labels={labels}
        chosen={labelIds}
        onToggle={(labelId) => {
          setLabelIds((ids) =>
            ids.includes(labelId) ? ids.filter((id) => id !== labelId) : [...ids, labelId],
          );
          // From here the save sends the full label list, even if the label is toggled back.
          setLabelsChanged(true);
          edited();
        }}
      />
      <div className="flex flex-col gap-1" ref={bodyArea}>
        <span className="text-[12px] text-muted">Description</span>
        <CardTextEditor
          key={bodyKey}
          initial={body}
          onChange={(markdown) => {
            setBody(markdown);
            edited();
          }}
        />
      </div>
      <section className="flex flex-col gap-1">
        <div className="flex items-center justify-between">
          <span className="text-[12px] text-muted">
            Attachments{attachmentIds.length > 0 ? ` · ${attachmentIds.length}` : ''}
          </span>
          {attachmentIds.length > 0 || upload !== null ? (
            <AddMenu
              disabled={upload !== null}
              onLibrary={() => setPicker(true)}
              onUpload={() => fileInput.current?.click()}
              compact
            />
          ) : null}
        </div>
        {attachmentIds.length === 0 && upload === null ? (
          <AddMenu
            disabled={false}
            onLibrary={() => setPicker(true)}
            onUpload={() => fileInput.current?.click()}
          />
        ) : (
          <ul className="flex flex-col">
            {attachmentIds.map((id, at) => (
              <AttachmentRow
                key={id}
                id={id}
                item={rows[id] ?? null}
                note={notes[id] ?? ''}
                canHover={canHover}
                first={at === 0}
                last={at === attachmentIds.length - 1}
                onOpen={onOpenItem}
                onNote={(text) => {
                  // Kept as typed; blank notes are left out only when the save body is built.
                  setNotes((map) => ({ ...map, [id]: text }));
                  setNotesChanged(true);
                  edited();
                }}
                onDragStart={() => {
                  dragged.current = id;
                }}
                onDropHere={() => {
                  const moving = dragged.current;
                  // No row drag has begun, or the row was dropped onto itself: the order stays and
                  // the card is not marked as edited.
                  if (!moving || moving === id) return;
                  // The moved row takes the target's position: dragging a onto c in a, b, c gives
                  // b, c, a.
                  setAttachmentIds(moveAttachmentIds(attached.current, moving, id));
                  edited();
                }}
                onStep={(step) => {
                  setAttachmentIds(stepAttachmentIds(attached.current, id, step));
                  edited();
                }}
                onRemove={() => {
                  setAttachmentIds(attached.current.filter((one) => one !== id));
                  // The note goes with its item, so attaching the same item again starts with an
                  // empty note.
                  setNotes((map) => without(map, id));
                  edited();
                }}
              />
            ))}
          </ul>
        )}
        {upload ? (
          <p className="text-[12px] text-muted">
            Uploading {Math.min(upload.done + 1, upload.total)} of {upload.total}…
          </p>
        ) : null}
        <input
          ref={fileInput}
          type="file"
          multiple
          hidden
          data-testid="card-file-input"
          onChange={(event) => {
            // Copied into an array first, because resetting the input on the next line empties its
            // file list.
            const files = [...(event.target.files ?? [])];
            // Without the reset, choosing the same file a second time would fire no change event.
            event.target.value = '';
            uploadFiles(files);
          }}
        />
      </section>
      <CardFieldRows
        properties={properties}
        values={values}
        onChange={(propertyId, value) => {
          // Goes through valuesAfter, as clearing a calendar day must also clear that calendar's
          // time.
          setValues((now) => valuesAfter(now, properties, propertyId, value));
          edited();
        }}
      />
      {conflict ? (
        <div
          role="alert"
          className="flex items-center justify-between gap-2 rounded-md bg-surface-2 px-3 py-2 text-[13px]"
        >
          <span>This card changed elsewhere.</span>
          <Button size="sm" variant="outline" onClick={load.reload}>
            Load latest
          </Button>
        </div>
      ) : null}
    </div>
  );

  // The dialog is open for as long as this component is mounted. A request to close goes to
  // askClose, and it disappears only when the owner reacts to onClose.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : askClose())}>
      <DialogContent
        className="h-dvh max-h-none max-w-none rounded-none md:h-[min(76vh,680px)] md:max-w-[760px] md:rounded-[14px]"
        onEscapeKeyDown={(event) => {
          // Escape pressed in the toolbar's link field belongs to that field; preventing the
          // default keeps the dialog from closing.
          if (event.target instanceof Element && event.target.closest(`[${CARD_LINK_FIELD_ATTR}]`))
            event.preventDefault();
        }}
        onDragOver={(event) => {
          // A browser allows a drop only where dragover was prevented. The check matches the one
          // in dropped and reads types alone, since the dragged data cannot be read before the
          // drop.
          const types = event.dataTransfer.types;
          if (types.includes('Files') || types.includes(ITEM_ID_DRAG_MIME)) event.preventDefault();
        }}
        onDrop={dropped}
      >
        <DialogTitle className="sr-only">{existing ? 'Card' : 'New card'}</DialogTitle>
        <DialogDescription className="sr-only">
          A card&apos;s title, labels, description and attached items.
        </DialogDescription>
        <header className="flex items-center gap-2 px-5 pt-4 pb-2 text-[13px]">
          <span className="text-muted">{place.on}</span>
          {place.name ? (
            <span className="flex items-center gap-1" style={{ color: place.color }}>
              {place.color ? (
                <span className="size-[5px] rounded-full" style={{ background: place.color }} />
              ) : null}
              {place.name}
            </span>
          ) : null}
          <button type="button" aria-label="Close" className="ml-auto" onClick={askClose}>
            <X className="size-4" />
          </button>
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto">
          {existing !== null && detail === null && load.failed ? (
            <EmptyState
              message="Could not load this card"
              onRetry={load.reload}
              className="h-full py-10"
            />
          ) : existing !== null && detail === null ? (
            <LoadingSpinner />
          ) : (
            form
          )}
        </div>
        {loadedNone ? null : (
          <footer className="flex items-center gap-2 border-t border-hairline px-5 py-3">
            {existing !== null ? (
              <Hint text="Delete card">
                <button
                  type="button"
                  aria-label="Delete card"
                  disabled={saving}
                  onClick={() => setDeleteQuestion(true)}
                >
                  <Trash2 className="size-4" />
                </button>
              </Hint>
            ) : null}
            <Button
              variant="ghost"
              className="ml-auto hidden md:inline-flex"
              disabled={saving}
              onClick={askClose}
            >
              Cancel
            </Button>
            <Button disabled={!canSave} onClick={() => void save()}>
              {saving ? 'Saving…' : existing !== null ? 'Save' : 'Create card'}
            </Button>
          </footer>
        )}
        {picker ? (
          <AttachFromLibraryDialog
            attached={attachmentIds}
            onClose={() => setPicker(false)}
            onChoose={(items) => void addItems(items)}
          />
        ) : null}
        <AlertDialog open={discardQuestion} onOpenChange={setDiscardQuestion}>
          <AlertDialogContent>
            <AlertDialogHeader>
              <AlertDialogTitle>Discard changes?</AlertDialogTitle>
            </AlertDialogHeader>
            <AlertDialogFooter>
              <AlertDialogCancel>Keep editing</AlertDialogCancel>
              <Button
                variant="destructive"
                onClick={() => {
                  setDiscardQuestion(false);
                  onClose();
                }}
              >
                Discard
              </Button>
            </AlertDialogFooter>
          </AlertDialogContent>
        </AlertDialog>
        {deleteQuestion && existing !== null ? (
          <DeleteCardsDialog
            cards={[{ id: existing, title: detail?.card.title || title }]}
            onCancel={() => setDeleteQuestion(false)}
            onConfirm={confirmDelete}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Offers the two ways to attach, in two shapes: a wide button while the card has no attachments,
 * and a small plus beside the heading once there are some or an upload runs.
 */
function AddMenu({
  disabled,
  compact = false,
  onLibrary,
  onUpload,
}: {
  disabled: boolean;
  compact?: boolean;
  onLibrary: () => void;
  onUpload: () => void;
}) {
  // Each shape is a single element, because the menu trigger below takes it over through asChild.
  // Only the plus gets a hint, as it has no visible text.
  const trigger = compact ? (
    <button type="button" aria-label="Add attachment" disabled={disabled}>
      <Plus className="size-4" />
    </button>
  ) : (
    <Button variant="outline" className="w-full" disabled={disabled}>
      <Paperclip className="size-4" />
      Add
    </Button>
  );
  return (
    <DropdownMenu>
      {compact ? (
        <Hint text="Add attachment">
          <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
        </Hint>
      ) : (
        <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      )}
      <DropdownMenuContent>
        <DropdownMenuItem onSelect={onLibrary}>From the library</DropdownMenuItem>
        <DropdownMenuItem onSelect={onUpload}>Upload from device</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

// The dialogs behind the folder menus of the sidebar and the library's folder bar: a name (new or
// renamed folder), a description and a delete confirmation. They show what their owner holds and
// hand every action back to it.
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { Button } from '../../frame/controls/button';
import { Checkbox } from '../../frame/controls/checkbox';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { BusyMark } from '../../frame/controls/spinners';
import { matchesMedia } from '../../frame/touch-only';
import type { LibraryFolder } from './library-folder';

/**
 * Acts through the input's maxLength, which limits typing and pasting but does not shorten a
 * longer text the owner passes in.
 */
export const MAX_NAME_LENGTH = 60;
export const MAX_DESCRIPTION_LENGTH = 500;

/**
 * `kind` picks the one frame that opens, and null in its place opens none. Create and rename share
 * a frame, and the delete case also carries what its sentence and checkbox depend on.
 */
export type FolderDialog =
  | { kind: 'create'; parent: LibraryFolder | null }
  | { kind: 'rename'; folder: LibraryFolder }
  | { kind: 'describe'; folder: LibraryFolder }
  | { kind: 'delete'; folder: LibraryFolder; count: number; subfolders: boolean };

export interface FolderDialogsProps {
  dialog: FolderDialog | null;
  /**
   * One text serves both the name and the description. Nothing here fills it in, so a rename
   * starts with whatever the owner put there.
   */
  text: string;
  setText: (text: string) => void;
  /**
   * Counts in the delete dialog's sentence only while the folder has items; see `deleting` below.
   */
  alsoItems: boolean;
  setAlsoItems: (on: boolean) => void;
  busy: boolean;
  /**
   * Takes no arguments: the owner acts on the `dialog`, `text` and `alsoItems` it already holds.
   */
  submit: () => void;
  close: () => void;
}

/** The delete dialog's sentence, by whether subfolders go and whether their items go too. */
export function deleteBody(subfolders: boolean, itemsToo: boolean): string {
  // The case where both are true has to come first, because each single test below would match it
  // too. With (true, true) and the order turned round, the sentence would say that the items stay.
  if (subfolders && itemsToo)
    return "The folder, its subfolders and all their items will be deleted. This can't be undone.";
  if (subfolders)
    return 'The folder and its subfolders will be deleted. Their items stay in your library.';
  if (itemsToo) return "The folder and its items will be deleted. This can't be undone.";
  return 'The folder will be deleted. Its items stay in your library.';
}

/** "Also delete its 1 item" / "… 1,204 items", in the user's number format. */
export function alsoDeleteLabel(count: number): string {
  // Exactly 1 takes the singular. A count of 0 would read "0 items", but the delete dialog leaves
  // the whole row out then.
  return `Also delete its ${count.toLocaleString()} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * The shell shared by the three dialogs. It holds no open state of its own: `open` comes from the
 * owner's `dialog`, and a wish to close goes back through `close`.
 */
function Frame({
  open,
  busy,
  close,
  title,
  children,
}: {
  open: boolean;
  busy: boolean;
  close: () => void;
  title: string;
  children: ReactNode;
}) {
  // While a request runs the dialog cannot be closed, so its outcome is always seen.
  const hold = (event: Event) => {
    // Covers a press outside and the Escape key. The Cancel buttons don't pass through here and
    // are held by their own `disabled={busy}`.
    if (busy) event.preventDefault();
  };
  // Only a change to closed is passed on. Opening is the owner's decision, made by setting
  // `dialog`, so a change to open is ignored.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && close()}>
      <DialogContent aria-describedby={undefined} onInteractOutside={hold} onEscapeKeyDown={hold}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        {children}
      </DialogContent>
    </Dialog>
  );
}

const FOOT = 'flex justify-end gap-2 p-4';

/**
 * Renders all three frames at all times and switches only their `open`. Titles are therefore
 * worked out even while a frame is shut, which is why the folder names below fall back to an empty
 * string.
 */
export function FolderDialogs(props: FolderDialogsProps) {
  const { dialog, text, setText, alsoItems, setAlsoItems, busy, submit, close } = props;
  const naming = dialog?.kind === 'create' || dialog?.kind === 'rename';
  // Without preventDefault the browser would submit the form itself and load the page anew. Going
  // through the form lets Enter in the name field act like the submit button.
  const onNameSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };
  // Shift+Enter leaves the handler early on every device, so a new line can still be typed where
  // plain Enter saves.
  const onDescriptionKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // On touch the Enter key writes a new line; elsewhere it saves.
    if (event.key !== 'Enter' || event.shiftKey || matchesMedia('(pointer: coarse)')) return;
    // Keeps the Enter that saves from also adding a line break to the text.
    event.preventDefault();
    submit();
  };
  // Narrows the union once, so the markup can read `folder` without testing `kind` again. Null
  // doubles as "this frame is shut".
  const describing = dialog?.kind === 'describe' ? dialog : null;
  // `count` is tested twice in the markup: at 0 the checkbox is hidden and `alsoItems` is left out
  // of the sentence. With count 0, subfolders true and a tick left on, the text still says that
  // the items stay in the library.
  const deleting = dialog?.kind === 'delete' ? dialog : null;
  return (
    <>
      <Frame
        open={naming}
        busy={busy}
        close={close}
        title={dialog?.kind === 'rename' ? 'Rename folder' : 'New folder'}
      >
        <form onSubmit={onNameSubmit}>
          <div className="px-4 pt-3">
            <Input
              autoFocus
              aria-label="Folder name"
              placeholder="Folder name"
              maxLength={MAX_NAME_LENGTH}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </div>
          <div className={FOOT}>
            <Button type="button" variant="secondary" disabled={busy} onClick={close}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy || text.trim() === ''}>
              {dialog?.kind === 'rename' ? 'Rename' : 'Create'}
            </Button>
          </div>
        </form>
      </Frame>
      <Frame
        open={describing !== null}
        busy={busy}
        close={close}
        title={`What ${describing?.folder.name ?? ''} is for`}
      >
        <div className="px-4 pt-3">
          <textarea
            autoFocus
            aria-label="Description"
            rows={2}
            placeholder="Type here…"
            maxLength={MAX_DESCRIPTION_LENGTH}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onDescriptionKey}
            className="w-full resize-none rounded-[8px] border border-hairline bg-transparent px-3 py-2 text-[12px] outline-none placeholder:text-subtle focus-visible:border-foreground/25 max-md:text-[14px]"
          />
        </div>
        <div className={FOOT}>
          <Button type="button" variant="secondary" disabled={busy} onClick={close}>
            Cancel
          </Button>
          <Button type="button" disabled={busy} onClick={submit}>
            Save
          </Button>
        </div>
      </Frame>
      <Frame
        open={deleting !== null}
        busy={busy}
        close={close}
        title={`Delete ${deleting?.folder.name ?? ''}?`}
      >
        {deleting && (
          <div className="flex flex-col gap-3 px-4 pt-2 text-[12px] text-muted">
            <p data-delete-body>
              {deleteBody(deleting.subfolders, alsoItems && deleting.count > 0)}
            </p>
            {deleting.count > 0 && (
              <label className="flex items-center gap-2">
                <Checkbox checked={alsoItems} onCheckedChange={setAlsoItems} disabled={busy} />
                {alsoDeleteLabel(deleting.count)}
              </label>
            )}
          </div>
        )}
        <div className={FOOT}>
          <Button type="button" variant="secondary" disabled={busy} onClick={close}>
            Cancel
          </Button>
          <Button type="button" disabled={busy} onClick={submit}>
            Delete
            {busy && <BusyMark />}
          </Button>
        </div>
      </Frame>
    </>
  );
}

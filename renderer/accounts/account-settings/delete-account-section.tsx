// The foot of the Account page: deleting the account, once the member has typed the word.
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { BusyMark } from '../../frame/controls/spinners';
import { logErrorForUser } from '../../frame/error-texts';
import { confirmsDeletion, DELETE_CONFIRMATION_WORD } from '../../frame/settings/settings-limits';
import { loadPage } from '../page-leaving';
import { deleteUserAccount } from '../sign-out';

/**
 * Used for notices after a thrown error. An error that the call returns is shown for the toast
 * library's default time.
 */
const THROWN_NOTICE_MS = 4_000;

/**
 * Three states drive the dialog: whether it is open, what has been typed, and whether a deletion
 * is running. The last one locks the field, both dialog buttons and closing.
 */
export function DeleteAccountSection() {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);

  const openChange = (next: boolean) => {
    // Refuses to close while the deletion runs, whether by Escape, an outside click or Cancel, so
    // its outcome still finds the dialog there.
    if (deleting && !next) return;
    setOpen(next);
    // Empties the field on closing, so that a word typed earlier cannot leave the deletion ready
    // to confirm on the next opening.
    if (!next) setTyped('');
  };
  // Shared by both failure paths: unlocks, closes and empties the dialog, so the member starts
  // from the beginning.
  const giveUp = () => {
    setDeleting(false);
    setOpen(false);
    setTyped('');
  };

  const remove = async () => {
    // Holds the same condition as the button's disabled state, so the rule does not rest on the
    // button alone.
    if (deleting || !confirmsDeletion(typed)) return;
    setDeleting(true);
    try {
      // Failure arrives in two ways: as a returned `error`, handled just below, or as a throw,
      // handled in the catch.
      const { error } = await deleteUserAccount();
      if (error) {
        toast.error(logErrorForUser(error, 'account deletion'));
        giveUp();
        return;
      }
      // `deleting` stays true on success, so the form remains locked until the login page replaces
      // this one.
      await loadPage('/login');
    } catch (error) {
      toast.error(logErrorForUser(error, 'account deletion'), { duration: THROWN_NOTICE_MS });
      giveUp();
    }
  };

  return (
    <>
      <Button variant="ghost" size="sm" onClick={() => openChange(true)}>
        <Trash2 aria-hidden="true" className="size-3.5" />
        Delete account
      </Button>
      <Dialog open={open} onOpenChange={openChange}>
        <DialogContent className="md:max-w-[440px]">
          <DialogHeader>
            <DialogTitle>Delete your account?</DialogTitle>
            <DialogDescription>
              Your account, library, timelines and workspaces are deleted for good. Files saved on
              your computer stay there. This can&apos;t be undone.
            </DialogDescription>
          </DialogHeader>
          <form
            className="flex flex-col gap-3 p-4"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a page in the
              // middle of the deletion.
              event.preventDefault();
              // The promise can be dropped because `remove` deals with a failed deletion itself.
              void remove();
            }}
          >
            <label className="flex flex-col gap-1.5 text-[12px]">
              <span>
                Type <strong>{DELETE_CONFIRMATION_WORD}</strong> to confirm
              </span>
              <Input
                value={typed}
                disabled={deleting}
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                onChange={(event) => setTyped(event.target.value)}
              />
            </label>
            <div className="flex justify-end gap-2">
              <Button
                variant="ghost"
                size="sm"
                disabled={deleting}
                onClick={() => openChange(false)}
              >
                Cancel
              </Button>
              <Button
                type="submit"
                variant="destructive"
                size="sm"
                disabled={deleting || !confirmsDeletion(typed)}
              >
                {deleting && <BusyMark />}
                Delete account
              </Button>
            </div>
          </form>
        </DialogContent>
      </Dialog>
    </>
  );
}

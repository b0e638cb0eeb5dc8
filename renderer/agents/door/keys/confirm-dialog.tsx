// The confirmation before a key, the secret or an endpoint goes: both buttons wait while the
// change runs, and the caller decides whether the dialog closes after it.
import { useState } from 'react';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../../frame/controls/alert-dialog';
import { Button } from '../../../frame/controls/button';
import { BusyMark } from '../../../frame/controls/spinners';

export function ConfirmDialog({
  open,
  title,
  text,
  confirm,
  confirming,
  cancel = 'Cancel',
  onConfirm,
  onClose,
}: {
  open: boolean;
  title: string;
  text: string;
  confirm: string;
  /** The confirm button's words while the change runs, when they change. */
  confirming?: string;
  cancel?: string;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      setBusy(false);
    }
  };
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && !busy && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{text}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{cancel}</AlertDialogCancel>
          <Button size="sm" variant="destructive" disabled={busy} onClick={() => void run()}>
            {busy && <BusyMark />}
            {busy && confirming ? confirming : confirm}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

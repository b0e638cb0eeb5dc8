// The dialog that asks which files to upload when the media chosen does not all fit into the
// storage left: the ones that fit, or none.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { GHOST_PILL_BUTTON_CLASS } from '../../frame/controls/dialog-tokens';
import { onRoomAsk, type RoomAnswer, type RoomAsk } from '../../item-files/uploads/room-asks';
import { storageLine } from '../../item-files/uploads/storage-line';
import { CLOUD_CLEAN_UP_ROUTE } from './cloud-sync-watch';

export function roomTitle(ask: RoomAsk): string {
  return ask.fits > 0 ? `Room for ${ask.fits} of ${ask.files} files` : 'Not enough storage';
}

/**
 * The sentence comes from the shared storage line, which takes what is left, what is needed and
 * the number of files; only the full stop is added here.
 */
export function roomLine(ask: RoomAsk): string {
  return `${storageLine(ask.left, ask.bytes, ask.files)}.`;
}

export function RoomPrompt() {
  const navigate = useNavigate();
  const [shown, setShown] = useState<RoomAsk | null>(null);
  // Belongs to the ask on screen and is null when none is open. It is a ref because the handler is
  // installed once and must still reach the current reply.
  const reply = useRef<((answer: RoomAnswer) => void) | null>(null);

  function answer(choice: RoomAnswer) {
    // The reply is taken out before it is called, so each ask is answered once. If a click on a
    // button also closes the dialog through `onOpenChange`, the second call finds null and sends
    // nothing.
    const send = reply.current;
    reply.current = null;
    setShown(null);
    send?.(choice);
  }

  useEffect(() => {
    const uninstall = onRoomAsk((ask, send) => {
      // An ask that is still open gets "none" before its reply is overwritten; after that nothing
      // could answer it, and its upload would go on waiting.
      reply.current?.('none');
      reply.current = send;
      setShown(ask);
    });
    return () => {
      // The handler goes first, so no new ask can reach a dialog that is being removed.
      uninstall();
      // An upload waiting on the dialog must not wait for ever once the dialog is gone.
      const send = reply.current;
      reply.current = null;
      send?.('none');
    };
  }, []);

  return (
    <AlertDialog open={shown !== null} onOpenChange={(open) => !open && answer('none')}>
      {shown && (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{roomTitle(shown)}</AlertDialogTitle>
            <AlertDialogDescription>{roomLine(shown)}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel onClick={() => answer('none')}>Cancel</AlertDialogCancel>
            <button
              type="button"
              className={GHOST_PILL_BUTTON_CLASS}
              onClick={() => {
                // The ask is answered before leaving the page: nothing from this choice is
                // uploaded, and the dialog closes instead of staying open over the library.
                answer('none');
                void navigate({ href: CLOUD_CLEAN_UP_ROUTE });
              }}
            >
              Free up space
            </button>
            {shown.fits > 0 && (
              <AlertDialogAction onClick={() => answer('fits')}>
                {shown.fits === 1 ? 'Upload 1 file' : `Upload ${shown.fits} files`}
              </AlertDialogAction>
            )}
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}

// The editor's confirmation before long work: a question with one action, answered once.
import { useRef, useState } from 'react';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { Button } from '../../frame/controls/button';
import type { ConfirmRequest, ConfirmStep } from './use-isolate-voice';

/**
 * Turns a dialog into a promise: confirm puts the request in state, which opens the dialog, and
 * keeps the promise's resolver in a ref until a button or a dismissal settles it. The caller must
 * render the returned dialog, or nobody could answer.
 */
export function useConfirmStep(): { confirm: ConfirmStep; dialog: React.ReactNode } {
  const [asked, setAsked] = useState<ConfirmRequest | null>(null);
  const answer = useRef<((agreed: boolean) => void) | null>(null);
  const settle = (agreed: boolean) => {
    answer.current?.(agreed);
    // Cleared so that a second settle for the same question finds no resolver to call.
    answer.current = null;
    setAsked(null);
  };
  const confirm: ConfirmStep = (request) =>
    new Promise<boolean>((resolve) => {
      // A new request while one is open answers the earlier with false, so its caller is not left
      // waiting.
      answer.current?.(false);
      answer.current = resolve;
      setAsked(request);
    });
  // Any closing of the dialog counts as a refusal; an open event does nothing.
  const dialog = (
    <AlertDialog open={asked !== null} onOpenChange={(open) => open || settle(false)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{asked?.title}</AlertDialogTitle>
          <AlertDialogDescription>{asked?.description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="outline" onClick={() => settle(false)}>
            Cancel
          </Button>
          <Button onClick={() => settle(true)}>{asked?.action}</Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
  return { confirm, dialog };
}

// A question put to the member in an alert dialog, answered as a promise: the action answers
// true; cancel, closing and Escape answer false. A new question first answers a pending one false.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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

export interface ConfirmQuestion {
  title: string;
  description: string;
  action: string;
  cancel?: string;
}

export function useConfirmDialog(): {
  confirm: (question: ConfirmQuestion) => Promise<boolean>;
  dialog: ReactNode;
} {
  const [asked, setAsked] = useState<ConfirmQuestion | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const settle = useCallback((yes: boolean) => {
    const pending = answer.current;
    answer.current = null;
    setAsked(null);
    pending?.(yes);
  }, []);
  const confirm = useCallback(
    (question: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setAsked(question);
      }),
    [],
  );
  // A caller waiting on a screen that went away is answered no.
  useEffect(() => () => answer.current?.(false), []);
  const dialog = asked ? (
    <AlertDialog open onOpenChange={(open) => (open ? undefined : settle(false))}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{asked.title}</AlertDialogTitle>
          <AlertDialogDescription>{asked.description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel onClick={() => settle(false)}>
            {asked.cancel ?? 'Cancel'}
          </AlertDialogCancel>
          <AlertDialogAction onClick={() => settle(true)}>{asked.action}</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  ) : null;
  return { confirm, dialog };
}

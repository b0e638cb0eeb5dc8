// The question asked before cards are deleted. "Delete" stays open and busy until the host's
// deletion settles; the host closes the dialog by emptying the list.
import { useState } from 'react';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../frame/controls/alert-dialog';
import { Button } from '../frame/controls/button';
import { Spinner } from '../frame/controls/spinners';

export interface CardToDelete {
  id: string;
  title: string;
}

/**
 * A single card is named, as in "Delete Launch post"; several are counted, as in "Delete 3 cards".
 * The dialog returns before calling this for an empty list.
 */
export const deleteCardsTitle = (cards: readonly CardToDelete[]) =>
  cards.length === 1 ? `Delete ${cards[0]!.title}` : `Delete ${cards.length} cards`;

export function DeleteCardsDialog({
  cards,
  onCancel,
  onConfirm,
}: {
  cards: readonly CardToDelete[];
  onCancel: () => void;
  onConfirm: () => Promise<unknown>;
}) {
  const [busy, setBusy] = useState(false);
  // Comes after `useState`, so the hook runs on each render whether or not there are cards.
  if (cards.length === 0) return null;
  const confirm = () => {
    setBusy(true);
    // The rejection is swallowed, so telling the member about a failure is left to the host.
    // `busy` clears either way, and a list that still has cards keeps the dialog open for another
    // try.
    void onConfirm()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  // A request to close reaches `onCancel` only while no deletion is running.
  return (
    <AlertDialog open onOpenChange={(open) => (open || busy ? undefined : onCancel())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{deleteCardsTitle(cards)}</AlertDialogTitle>
          <AlertDialogDescription>Attached items stay in the library.</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>Cancel</AlertDialogCancel>
          <Button variant="destructive" disabled={busy} onClick={confirm}>
            {busy ? <Spinner size="xs" /> : null}
            Delete
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

// The dialog that asks before entries leave the library, with where they are used.
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../frame/api';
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
import type { BinItem } from '../bin-item';
import { deleteDialogText, whereUsedSummary, type WhereUsedSummary } from './bin-item-actions';

/**
 * Opens as soon as entries are given and does not wait for the usage read: the text is first made
 * without a summary and made again when the answer arrives. Delete can be pressed in the meantime.
 */
export function BinDeleteDialog({
  entries,
  client,
  onCancel,
  onDelete,
}: {
  /**
   * Null keeps the dialog closed. The caller should pass the same array across renders, since a
   * new one starts the read again and makes the earlier summary unusable.
   */
  entries: BinItem[] | null;
  client: Pick<ApiClient, 'get'>;
  onCancel: () => void;
  onDelete: (entries: BinItem[]) => void;
}) {
  // Keeps the array the answer was read for, so a summary for one set is not shown with another.
  const [summary, setSummary] = useState<{ of: BinItem[]; used: WhereUsedSummary } | null>(null);
  useEffect(() => {
    if (!entries) return;
    let current = true;
    void whereUsedSummary(
      client,
      entries.map((each) => each.id),
    ).then((used) => {
      // A closed dialog or another set of entries drops the answer.
      if (current) setSummary({ of: entries, used });
    });
    return () => {
      current = false;
    };
  }, [client, entries]);
  // Stands after the hooks, which must run in the same order on every render.
  if (!entries) return null;
  // The sets are compared by identity: after a switch from one array to another, the old summary
  // counts as null until the new answer comes.
  const text = deleteDialogText(
    entries.map((each) => each.name),
    summary?.of === entries ? summary.used : null,
  );
  return (
    <AlertDialog open onOpenChange={(open) => (open ? undefined : onCancel())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{text.title}</AlertDialogTitle>
          <AlertDialogDescription>{text.description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction onClick={() => onDelete(entries)}>Delete</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

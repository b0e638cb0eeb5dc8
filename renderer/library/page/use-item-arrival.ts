// An item named by the address opens once it is known: a shown item opens in the viewer at once,
// another is read from the backend by id first, an editable document opens in the plan view, and
// an item that no longer exists hands over to the item route or says so. One read per item;
// answers for an item no longer asked for change nothing.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { api, ApiError } from '../../frame/api';
import { isEditableDocument } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { documentHref } from '../plan-documents/remembered-document';

export const ITEM_GONE = 'That item is no longer available';
export const ITEM_UNREAD = 'Could not read that item';

export interface ItemArrivalOptions {
  /** The item of the item route; the address's `item` otherwise. */
  initialItemId: string | undefined;
  workspaceId: string | null;
  shown: readonly LibraryItem[];
  loading: boolean;
  isCurrent: () => boolean;
  /** Opens the viewer on a shown item. */
  openItem: (itemId: string) => void;
  /** Opens the viewer on an item read from the backend, which the list does not hold. */
  openFetched: (item: LibraryItem) => void;
}

interface Attempt {
  itemId: string;
  fromRoute: boolean;
  done: boolean;
  fetched: boolean;
}

/** Drops the arrival keys from the address without a navigation of the router. */
function forgetArrivalKeys() {
  const search = new URLSearchParams(window.location.search);
  if (!search.has('item') && !search.has('thread')) return;
  search.delete('item');
  search.delete('thread');
  const text = search.toString();
  window.history.replaceState(
    window.history.state,
    '',
    `${window.location.pathname}${text ? `?${text}` : ''}${window.location.hash}`,
  );
}

export function useItemArrival(options: ItemArrivalOptions): { arrivalError: string | null } {
  const { initialItemId, shown, loading } = options;
  const navigate = useNavigate();
  const [arrivalError, setArrivalError] = useState<string | null>(null);
  const attempt = useRef<Attempt | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const fromAddress = new URLSearchParams(window.location.search).get('item');
    const itemId = initialItemId ?? fromAddress;
    if (attempt.current?.itemId === itemId && itemId) return;
    attempt.current = itemId
      ? { itemId, fromRoute: initialItemId !== undefined, done: false, fetched: false }
      : null;
  }, [initialItemId]);

  useEffect(() => {
    const current = attempt.current;
    if (!current || current.done) return;
    const { itemId } = current;
    const withThread = new URLSearchParams(window.location.search).has('thread');
    const open = (item: LibraryItem, known: boolean) => {
      current.done = true;
      if (!withThread && isEditableDocument(item)) {
        void navigate({ href: documentHref(item.id), replace: true });
        return;
      }
      if (known) latest.current.openItem(item.id);
      else latest.current.openFetched(item);
      forgetArrivalKeys();
    };
    const listed = shown.find((item) => item.id === itemId);
    if (listed) return open(listed, true);
    if (loading || current.fetched) return;
    current.fetched = true;
    const { workspaceId } = latest.current;
    const live = () => attempt.current === current && latest.current.isCurrent();
    api
      .get<{ items?: LibraryItem[] }>(
        `/api/library/items?set=1&items=${encodeURIComponent(itemId)}`,
        workspaceId ? { headers: { 'x-workspace-id': workspaceId } } : undefined,
      )
      .then((answer) => {
        if (!live()) return;
        const found = answer.items?.[0];
        if (found) return open(found, false);
        current.done = true;
        if (current.fromRoute) {
          forgetArrivalKeys();
          setArrivalError(ITEM_GONE);
          return;
        }
        // The item route says what became of it.
        const rest = new URLSearchParams(window.location.search);
        rest.delete('item');
        const text = rest.toString();
        void navigate({
          href: `/app/library/${encodeURIComponent(itemId)}${text ? `?${text}` : ''}`,
          replace: true,
        });
      })
      .catch((error: unknown) => {
        if (!live()) return;
        current.done = true;
        if (error instanceof ApiError && error.status === 404) {
          forgetArrivalKeys();
          setArrivalError(ITEM_GONE);
          return;
        }
        setArrivalError(ITEM_UNREAD);
      });
  }, [shown, loading, navigate, initialItemId]);

  return { arrivalError };
}

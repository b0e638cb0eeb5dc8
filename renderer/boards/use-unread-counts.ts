// New-comment counts of a board's items for the member. Answers for an older key are dropped and
// a failure keeps the counts shown before.
import { useEffect, useRef, useState } from 'react';
import { api } from '../frame/api';
import { unreadKey } from './unread-key';

const EMPTY: ReadonlyMap<string, number> = new Map();

function countsOf(answer: unknown): Map<string, number> {
  const unread =
    typeof answer === 'object' && answer !== null
      ? (answer as { unread?: unknown }).unread
      : undefined;
  if (typeof unread !== 'object' || unread === null) return new Map();
  return new Map(
    Object.entries(unread).filter(
      (entry): entry is [string, number] => typeof entry[1] === 'number',
    ),
  );
}

export function useUnreadCounts(
  itemIds: readonly string[],
  workspaceId: string | null,
): ReadonlyMap<string, number> {
  const key = unreadKey(itemIds);
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(EMPTY);
  const asked = useRef(0);
  // An empty key empties the counts.
  if (key === '' && counts !== EMPTY) setCounts(EMPTY);
  useEffect(() => {
    const ask = ++asked.current;
    if (key === '') return;
    const headers = workspaceId ? { headers: { 'x-workspace-id': workspaceId } } : {};
    api
      .get(`/api/library/comments/unread?items=${encodeURIComponent(key)}`, headers)
      .then((answer) => {
        if (ask === asked.current) setCounts(countsOf(answer));
      })
      .catch(() => undefined);
  }, [key, workspaceId]);
  return counts;
}

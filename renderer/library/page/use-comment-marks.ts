// How many comments on each shown item are new for the member, for the marks on tiles. Asked
// again whenever the shown items change, but not while the viewer is open (it reads comments
// itself); a failure leaves the marks as they were.
import { useEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';

/** The most items one ask names. */
export const MARKED_ITEMS = 600;

/** The first 600 of the ids in sorted order, joined by commas. */
export function markedIds(ids: readonly string[]): string {
  return [...ids].sort().slice(0, MARKED_ITEMS).join(',');
}

export function useCommentMarks(
  shownIds: readonly string[],
  viewerOpen: boolean,
): Readonly<Record<string, number>> {
  const [marks, setMarks] = useState<Record<string, number>>({});
  const asked = markedIds(shownIds);
  const lastAsked = useRef('');
  useEffect(() => {
    if (!asked || viewerOpen || asked === lastAsked.current) return;
    lastAsked.current = asked;
    let live = true;
    api
      .get<{ unread?: Record<string, number> }>('/api/library/comments/unread', {
        query: { items: asked },
      })
      .then((answer) => {
        if (live) setMarks(answer.unread ?? {});
      })
      .catch(() => {
        // The marks stay as they were.
      });
    return () => {
      live = false;
    };
  }, [asked, viewerOpen]);
  return marks;
}

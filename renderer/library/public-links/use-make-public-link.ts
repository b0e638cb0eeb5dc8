// Making a new draft link page, one at a time, and opening it.
import { useNavigate } from '@tanstack/react-router';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { markLinksStale } from './public-link-queries';
import { linkPagePath } from './public-link-state';

export const MAKE_FAILED_MS = 3000;

/**
 * `make` never rejects: a failure ends in a toast, so callers can chain on it but cannot tell from
 * it whether a page was made.
 */
export function useMakePublicLink(): { make: (title?: string) => Promise<void>; making: boolean } {
  const client = useQueryClient();
  const navigate = useNavigate();
  const [making, setMaking] = useState(false);
  // A ref changes at once, while `making` changes only with the next render. Two calls in the same
  // moment would both see the old state, so the ref is the guard and the state is for display.
  const busy = useRef(false);

  const make = useCallback(
    async (title?: string) => {
      if (busy.current) return;
      busy.current = true;
      setMaking(true);
      try {
        const answer = await api.post<{ link: { id: string } }>('/api/public-links', {
          draft: true,
          title: title ?? null,
          items: [],
        });
        // Neither this nor the navigation is awaited, so opening the page does not wait for the
        // lists to be read again.
        void markLinksStale(client);
        void navigate({ href: linkPagePath(answer.link.id) });
      } catch {
        toast.error('Could not make a public link', { duration: MAKE_FAILED_MS });
      } finally {
        busy.current = false;
        setMaking(false);
      }
    },
    [client, navigate],
  );
  return { make, making };
}

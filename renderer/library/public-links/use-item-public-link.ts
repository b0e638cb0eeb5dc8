// An item's own link: whether it has a published one, copying its address (making the link when
// it has none) and removing it. Documents, several items and no item have no own link.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { toast } from 'sonner';
import { api, ApiError } from '../../frame/api';
import { copyText } from '../../frame/controls/copy-text';
import { siteUrl } from '../../frame/platform-wrapper';
import { itemMediaKind } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';
import { itemPublicLinkKey, itemPublicLinkQuery, markLinksStale } from './public-link-queries';
import { publicPagePath, type ItemPublicLink } from './public-link-state';

export interface ItemPublicLinkState {
  canShare: boolean;
  shared: boolean;
  ownLinkId: string | null;
  known: boolean;
  /** True when it made the link, false when it copied an existing one or failed. */
  copyLink: () => Promise<boolean>;
  removeLink: () => Promise<boolean>;
  linksChanged: () => void;
}

/** The backend's own words when it answered; a request that never reached it says the plain one. */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof ApiError && error.status > 0 && error.message ? error.message : fallback;

/** The one item that can have its own link, or null. */
export function ownLinkItem(items: readonly ItemFields[] | ItemFields | null | undefined) {
  const list = Array.isArray(items) ? items : items ? [items as ItemFields] : [];
  const [only] = list;
  return list.length === 1 && only?.id && itemMediaKind(only) !== 'document' ? only : null;
}

export function useItemPublicLink(
  items: readonly ItemFields[] | ItemFields | null | undefined,
): ItemPublicLinkState {
  const client = useQueryClient();
  const item = ownLinkItem(items);
  const itemId = item?.id ?? null;
  const query = useQuery({
    ...itemPublicLinkQuery(itemId ?? ''),
    enabled: itemId !== null,
  });
  const own = itemId ? (query.data ?? null) : null;

  const linksChanged = useCallback(() => void markLinksStale(client), [client]);

  const copyLink = useCallback(async () => {
    if (!itemId) return false;
    try {
      let link = client.getQueryData<ItemPublicLink | null>(itemPublicLinkKey(itemId)) ?? null;
      let made = false;
      if (!link) {
        const answer = await api.post<{ link: { slug: string; linkId: string } }>(
          '/api/library/public-link',
          { kind: 'item', id: itemId },
        );
        link = { slug: answer.link.slug, linkId: answer.link.linkId, published: true };
        client.setQueryData(itemPublicLinkKey(itemId), link);
        void markLinksStale(client);
        made = true;
      }
      if (!(await copyText(siteUrl(publicPagePath(link.slug))))) throw new Error('clipboard');
      toast.success('Link copied');
      return made;
    } catch (error) {
      toast.error(messageOf(error, 'Could not copy the link'));
      return false;
    }
  }, [client, itemId]);

  const removeLink = useCallback(async () => {
    if (!itemId) return false;
    try {
      await api.delete('/api/library/public-link', undefined, {
        query: { kind: 'item', id: itemId },
      });
      client.setQueryData(itemPublicLinkKey(itemId), null);
      void markLinksStale(client);
      toast.success('Link removed');
      return true;
    } catch (error) {
      toast.error(messageOf(error, 'Could not remove the link'));
      return false;
    }
  }, [client, itemId]);

  return {
    canShare: itemId !== null,
    shared: own?.published === true,
    ownLinkId: own?.linkId ?? null,
    known: itemId === null || query.isFetched,
    copyLink,
    removeLink,
    linksChanged,
  };
}

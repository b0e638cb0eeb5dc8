// The workspace's library pictures in pages of 24, searchable: each new workspace, search text or
// refresh starts a new generation, and answers of an older generation are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, type ApiClient } from '../../frame/api';
import { useActiveWorkspaceId } from '../../accounts/workspaces/workspaces-provider';
import type { PictureEntry } from './picture-entry';

export const PICTURES_PAGE = 24;
/** How long typing rests before the search is asked. */
export const PICTURE_SEARCH_WAIT_MS = 250;

interface PicturePage {
  items?: PictureEntry[];
  hasMore?: boolean;
}

export type PictureClient = Pick<ApiClient, 'get'>;

const ask = (client: PictureClient, offset: number, search: string) =>
  client.get<PicturePage>('/api/editor/media', {
    query: {
      kind: 'image',
      limit: String(PICTURES_PAGE),
      offset: String(offset),
      ...(search && { search }),
    },
  });

export function useLibraryPictures(search: string, refresh: number, client: PictureClient = api) {
  const workspaceId = useActiveWorkspaceId() ?? '';
  const text = search.trim();
  const key = JSON.stringify([workspaceId, text, refresh]);
  const [items, setItems] = useState<PictureEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const [more, setMore] = useState(false);
  const generation = useRef({ key, search: text, loadingMore: false });
  const held = useRef({ items, hasMore, client });
  useEffect(() => {
    held.current = { items, hasMore, client };
  });

  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setItems([]);
    setLoading(true);
    setHasMore(false);
    setMore(false);
  }

  useEffect(() => {
    const mine = { key, search: text, loadingMore: false };
    generation.current = mine;
    const load = () => {
      ask(held.current.client, 0, text)
        .then(
          (page) => ({ items: page.items ?? [], hasMore: page.hasMore === true }),
          () => ({ items: [], hasMore: false }),
        )
        .then((page) => {
          if (generation.current !== mine) return;
          setItems(page.items);
          setHasMore(page.hasMore);
          setLoading(false);
        });
    };
    if (!text) {
      load();
      return;
    }
    const wait = setTimeout(load, PICTURE_SEARCH_WAIT_MS);
    return () => clearTimeout(wait);
  }, [key, text]);

  const loadMore = useCallback(() => {
    const mine = generation.current;
    const now = held.current;
    if (mine.loadingMore || !now.hasMore) return;
    mine.loadingMore = true;
    setMore(true);
    ask(now.client, now.items.length, mine.search).then(
      (page) => {
        if (generation.current !== mine) return;
        mine.loadingMore = false;
        setItems((before) => [...before, ...(page.items ?? [])]);
        setHasMore(page.hasMore === true);
        setMore(false);
      },
      () => {
        if (generation.current !== mine) return;
        mine.loadingMore = false;
        setMore(false);
      },
    );
  }, []);

  return { items, loading, hasMore, more, loadMore };
}

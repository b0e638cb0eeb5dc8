// The library panel's list of the workspace's pictures: one read per workspace, folder, search
// text and refresh, in pages asked from the list's length. Typed search text waits 250 ms after
// the last change before it is asked (no text asks at once); until then the list shows empty.
// An answer for an earlier choice never reaches the list, and a failed read leaves it as it was.
import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../../accounts';
import { api, type ApiClient } from '../../frame/api';
import type { CanvasPanelImage } from './canvas-panel-image';

export const LIBRARY_SEARCH_WAIT_MS = 250;
export const LIBRARY_READ_FAILED = 'Could not read the library';

export type LibraryClient = Pick<ApiClient, 'get'>;

interface LibraryPage {
  items?: CanvasPanelImage[];
  hasMore?: boolean;
}

interface ListChoice {
  workspaceId: string;
  folderId: string | null;
  search: string;
  refreshKey: number;
}

const NO_PICTURES: readonly CanvasPanelImage[] = [];

export function useCanvasLibraryList({
  search,
  folderId,
  refreshKey,
  client = api,
}: {
  search: string;
  folderId: string | null;
  refreshKey: number;
  client?: LibraryClient;
}) {
  const workspaceId = useActiveWorkspaceId() ?? '';
  const wanted: ListChoice = { workspaceId, folderId, search: search.trim(), refreshKey };
  const wantedKey = JSON.stringify(wanted);
  const [asked, setAsked] = useState(wanted);
  // Without search text the choice is asked at once.
  if (!wanted.search && JSON.stringify(asked) !== wantedKey) setAsked(wanted);
  useEffect(() => {
    const choice = JSON.parse(wantedKey) as ListChoice;
    if (!choice.search) return undefined;
    const wait = setTimeout(() => setAsked(choice), LIBRARY_SEARCH_WAIT_MS);
    return () => clearTimeout(wait);
  }, [wantedKey]);
  const settled = JSON.stringify(asked) === wantedKey;

  const read = useInfiniteQuery({
    // Under the library's key, so that whatever reloads the library's lists reloads this one.
    queryKey: ['library', 'canvas-pictures', asked] as const,
    queryFn: ({ pageParam, signal }) =>
      client.get<LibraryPage>('/api/editor/media', {
        query: {
          kind: 'image',
          offset: String(pageParam),
          ...(asked.search && { search: asked.search }),
          ...(asked.folderId && { folderId: asked.folderId }),
        },
        signal,
      }),
    initialPageParam: 0,
    getNextPageParam: (last, pages) =>
      last.hasMore === true
        ? pages.reduce((count, page) => count + (page.items?.length ?? 0), 0)
        : undefined,
    retry: false,
    // Closing the panel forgets the list.
    gcTime: 0,
  });

  const { isError, errorUpdateCount } = read;
  useEffect(() => {
    if (isError) toast.error(LIBRARY_READ_FAILED);
  }, [isError, errorUpdateCount]);

  const pages = settled ? read.data?.pages : undefined;
  const items = pages ? pages.flatMap((page) => page.items ?? []) : NO_PICTURES;
  return {
    items,
    /** The first page has not arrived. */
    starting: !settled || read.isPending,
    /** A page is on its way. */
    loading: !settled || read.isFetching,
    hasMore: settled && read.hasNextPage,
    loadMore: () => void read.fetchNextPage(),
    reload: () => void read.refetch(),
  };
}

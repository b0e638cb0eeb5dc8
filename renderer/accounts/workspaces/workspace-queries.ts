// The query definitions of the library lists and of the settings dialog, and the copy of
// answers fetched before the active workspace was known to that workspace's own keys.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { RequestOptions } from '../../frame/api-client';
import type * as LazyApi from '../../frame/api-lazy';
import { desktop } from '../../frame/platform-wrapper';
import { activeWorkspaceId } from './active-workspace';
import { WORKSPACE_HEADER } from './workspace-helpers';
import { isRecord } from '../../frame/values';

/**
 * Lists count as fresh for one minute. After that they are still shown, but a new use fetches them
 * again in the background.
 */
const LIBRARY_STALE_MS = 60_000;
/**
 * One hour, counted from the time a query has no more users; then the cache drops it.
 */
const KEPT_MS = 3_600_000;
const FOLDERS_MIRROR_PREFIX = 'library-folders:';

// Reached lazily: `api`'s module is loaded on the first call.
let apiModule: Promise<typeof LazyApi> | null = null;

/**
 * Calls made while the module is still loading share one import promise, since ??= stores it
 * before anything is awaited.
 */
async function get<T>(path: string, options?: RequestOptions) {
  const { api } = await (apiModule ??= import('../../frame/api-lazy'));
  return api.get<T>(path, options);
}

type Answer = Record<string, unknown> | null | undefined;
/**
 * Anything but an array becomes an empty list, so a null answer or a missing field can still be
 * iterated. The elements themselves are not checked.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The workspace part of a key: the given id, else the active one, else "active". */
export function workspacePart(workspaceId?: string | null): string {
  // With || an empty id falls through too. Feeding a result back in returns it unchanged, "active"
  // included. The query builders rely on this when they pass ws to libraryQueryKeys, and
  // seedWorkspaceQueries when it asks for the "active" key while a workspace is active.
  return workspaceId || activeWorkspaceId() || 'active';
}

/**
 * "active" is a key part and not an id, so it must not be sent as one.
 */
const headerFor = (ws: string) => (ws === 'active' ? undefined : { [WORKSPACE_HEADER]: ws });

// The workspace active when each answer under "active" came back. One that came back while none
// was active holds nothing of any workspace, and one of another workspace is not this one's.
const answeredFor = new WeakMap<object, string | null>();

/**
 * Hands back the same object it records, because the WeakMap finds an answer by identity. It runs
 * after the request: labels asked for with no workspace known, arriving once w1 is active, are
 * recorded as w1's.
 */
function fetchedUnder<T extends object>(ws: string, answer: T): T {
  if (ws === 'active') answeredFor.set(answer, activeWorkspaceId());
  return answer;
}

/**
 * The workspace comes last in the key, so each workspace has its own cache entries. Filing sits
 * under "workspace", so matching on the "library" prefix does not reach it.
 */
export const libraryQueryKeys = {
  folders: (ws?: string | null) => ['library', 'folders', workspacePart(ws)] as const,
  labels: (ws?: string | null) => ['library', 'labels', workspacePart(ws)] as const,
  fields: (ws?: string | null) => ['library', 'fields', workspacePart(ws)] as const,
  boards: (ws?: string | null) => ['library', 'boards', workspacePart(ws)] as const,
  filing: (ws?: string | null) => ['workspace', 'filing', workspacePart(ws)] as const,
};

function mirroredFolders(ws: string): unknown[] | undefined {
  if (ws === 'active') return undefined;
  try {
    // A missing entry is parsed as "null", which is no list. Broken JSON and refused storage end
    // in the catch, also without a placeholder.
    const stored: unknown = JSON.parse(localStorage.getItem(FOLDERS_MIRROR_PREFIX + ws) ?? 'null');
    return Array.isArray(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

function mirrorFolders(ws: string, folders: unknown[]) {
  // "active" can mean different workspaces over time, so a mirror under it could show one
  // workspace's folders in another.
  if (ws === 'active') return;
  try {
    localStorage.setItem(FOLDERS_MIRROR_PREFIX + ws, JSON.stringify(folders));
  } catch {
    // The next visit fetches without a placeholder.
  }
}

const library = { staleTime: LIBRARY_STALE_MS, gcTime: KEPT_MS };

export const libraryQueries = {
  folders(workspaceId?: string | null) {
    // Fixed once, so the key, the header and the mirror name the same workspace even if the active
    // one changes before the request runs. The placeholder is only displayed; it does not count as
    // cached data and does not hold back the fetch.
    const ws = workspacePart(workspaceId);
    return queryOptions({
      queryKey: libraryQueryKeys.folders(ws),
      ...library,
      placeholderData: mirroredFolders(ws),
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/library/folders', {
          headers: headerFor(ws),
          signal,
        });
        const folders = listOf(answer?.folders);
        // A failed request throws before this point and leaves the earlier mirror in place.
        mirrorFolders(ws, folders);
        return fetchedUnder(ws, folders);
      },
    });
  },
  labels(workspaceId?: string | null) {
    const ws = workspacePart(workspaceId);
    return queryOptions({
      queryKey: libraryQueryKeys.labels(ws),
      ...library,
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/library/labels', { headers: headerFor(ws), signal });
        return fetchedUnder(ws, {
          labels: listOf(answer?.labels),
          assignments: listOf(answer?.assignments),
        });
      },
    });
  },
  // The key says "fields" while the path and the answer say "properties".
  fields(workspaceId?: string | null) {
    const ws = workspacePart(workspaceId);
    return queryOptions({
      queryKey: libraryQueryKeys.fields(ws),
      ...library,
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/library/properties', {
          headers: headerFor(ws),
          signal,
        });
        return fetchedUnder(ws, listOf(answer?.properties));
      },
    });
  },
  boards(workspaceId?: string | null) {
    const ws = workspacePart(workspaceId);
    return queryOptions({
      queryKey: libraryQueryKeys.boards(ws),
      ...library,
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/library/boards', { headers: headerFor(ws), signal });
        return fetchedUnder(ws, {
          boards: listOf(answer?.boards),
          calendars: listOf(answer?.calendars),
        });
      },
    });
  },
  filing(workspaceId?: string | null) {
    const ws = workspacePart(workspaceId);
    return queryOptions({
      queryKey: libraryQueryKeys.filing(ws),
      ...library,
      queryFn: async ({ signal }) => {
        // "active" is resolved when the request runs, not when the key was built.
        const id = ws === 'active' ? activeWorkspaceId() : ws;
        const answer = await get<Answer>('/api/workspaces', {
          headers: id ? { [WORKSPACE_HEADER]: id } : undefined,
          signal,
        });
        // The answer lists several workspaces, so the wanted one is picked by id. The optional
        // access lets a null element pass without throwing.
        const entry = listOf(answer?.workspaces).find(
          (workspace) => (workspace as { id?: unknown } | null)?.id === id,
        ) as { auto_file_items?: unknown } | undefined;
        const filing = entry?.auto_file_items;
        // A missing workspace or a value that is no record gives {}. The result must be an object,
        // both for the WeakMap and because React Query does not accept undefined as data.
        return fetchedUnder(ws, isRecord(filing) ? { ...(filing as Record<string, boolean>) } : {});
      },
    });
  },
};

/**
 * Each name indexes both libraryQueryKeys and libraryQueries, so a list added here needs an entry
 * in both.
 */
const LIBRARY_LISTS = ['folders', 'labels', 'fields', 'boards', 'filing'] as const;

/** Makes sure the library lists are cached, fetching what is missing; settles without a value. */
export async function prefetchLibraryQueries(
  workspaceId: string | null,
  options: { boards?: boolean } = {},
  client?: QueryClient,
): Promise<void> {
  // The shared client is imported only when the caller passes none.
  const queries = client ?? (await import('../../frame/query-client')).queryClient;
  // Only an explicit false leaves the boards out; an omitted option includes them.
  const lists = LIBRARY_LISTS.filter((list) => list !== 'boards' || options.boards !== false);
  // ensureQueryData is content with cached data, even stale data, so only absent lists cost a
  // request. allSettled lets the others finish when one fails.
  await Promise.allSettled(
    lists.map((list) => queries.ensureQueryData(libraryQueries[list](workspaceId) as never)),
  );
}

/** Copies answers cached under "active" to the workspace's own keys when those have none. */
export function seedWorkspaceQueries(client: QueryClient, workspaceId: string): void {
  for (const list of LIBRARY_LISTS) {
    const fromActive = libraryQueryKeys[list]('active');
    const own = libraryQueryKeys[list](workspaceId);
    const answer = client.getQueryData(fromActive);
    // Three outcomes: an id is the workspace the answer was recorded for, null means none was
    // active, and undefined means nothing was recorded. The object check is needed before the
    // WeakMap lookup.
    const answeredWorkspace =
      typeof answer === 'object' && answer !== null ? answeredFor.get(answer) : undefined;
    // Null differs from a real id, so answers from before a workspace was known are skipped here
    // too; an answer without a record goes on.
    if (answeredWorkspace !== undefined && answeredWorkspace !== workspaceId) continue;
    // Checking for undefined keeps an empty list the workspace already has. The copy counts as
    // updated now, so its fresh minute starts here.
    if (answer !== undefined && client.getQueryData(own) === undefined) {
      client.setQueryData(own, answer);
    }
  }
}

/**
 * These keys carry no workspace part, so the cached answers stay the same across a workspace
 * switch.
 */
export const settingsQueries = {
  modelDefaults: () =>
    queryOptions({
      queryKey: ['settings', 'model-defaults'] as const,
      staleTime: 3_600_000,
      gcTime: KEPT_MS,
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/account/model-defaults', { signal });
        // A model that is not a string, or is missing, reads as null.
        const text = (value: unknown) => (typeof value === 'string' ? value : null);
        return {
          video: text(answer?.video_model),
          image: text(answer?.image_model),
          music: text(answer?.music_model),
        };
      },
    }),
  // With a stale time of 0 the cached grants are shown at once but fetched again on each new use.
  grants: () =>
    queryOptions({
      queryKey: ['settings', 'grants'] as const,
      staleTime: 0,
      gcTime: KEPT_MS,
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/oauth/grants', { signal });
        return {
          grants: listOf(answer?.grants),
          sessions: listOf(answer?.sessions),
          keys: listOf(answer?.keys),
        };
      },
    }),
  skills: () =>
    queryOptions({
      queryKey: ['settings', 'skills'] as const,
      staleTime: 60_000,
      gcTime: KEPT_MS,
      queryFn: async ({ signal }) => {
        const answer = await get<Answer>('/api/skills', { query: { full: 1 }, signal });
        return listOf(answer?.skills);
      },
    }),
  developer: () =>
    queryOptions({
      queryKey: ['settings', 'developer'] as const,
      staleTime: 300_000,
      gcTime: KEPT_MS,
      queryFn: ({ signal }) => get<Record<string, unknown>>('/api/account/developer', { signal }),
    }),
  storage: () =>
    queryOptions({
      queryKey: ['settings', 'storage'] as const,
      staleTime: 60_000,
      gcTime: KEPT_MS,
      queryFn: async () => {
        // Rejects outside the desktop, which is why prefetchSettings checks for the bridge before
        // including this query.
        if (!desktop?.storage) throw new Error('No storage bridge');
        return desktop.storage.usage();
      },
    }),
};

/**
 * Takes a definite id with no fallback to the active workspace. The id is encoded so that it stays
 * a single path segment.
 */
export const workspaceAgentsQuery = (workspaceId: string) =>
  queryOptions({
    queryKey: ['settings', 'workspace-agents', workspaceId] as const,
    staleTime: 0,
    gcTime: KEPT_MS,
    queryFn: async ({ signal }) => {
      const answer = await get<Answer>(
        `/api/workspaces/${encodeURIComponent(workspaceId)}/agents`,
        {
          signal,
        },
      );
      return listOf(answer?.agents);
    },
  });

/** Starts the settings dialog's reads; each failure is ignored. */
export function prefetchSettings(client: QueryClient): void {
  const queries = [
    settingsQueries.modelDefaults(),
    settingsQueries.grants(),
    settingsQueries.skills(),
    settingsQueries.developer(),
    ...(desktop?.storage ? [settingsQueries.storage()] : []),
  ];
  // Nothing is awaited: the reads run side by side, and those still fresh in the cache send no
  // request.
  for (const query of queries) void client.prefetchQuery(query as never).catch(() => undefined);
}

// The workspace's folders as the library sees them: the cached list, which folder is open (kept
// in the address and remembered per workspace), and the changes a member makes, shown at once in
// the cached list that the sidebar, the item menus and the viewer share.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { toast } from 'sonner';
import { libraryQueries, libraryQueryKeys } from '../../accounts';
import { api, ApiError } from '../../frame/api';
import { useRouterLocation } from '../../frame/use-router-location';
import { withFolderPaths } from './folder-paths';
import { folderSubtree } from '../page/item-matches';
import { lastFolderKey, libraryFoldersFrom, type LibraryFolder } from './library-folder';

export const LIBRARY_PATH = '/app/library';
const FOLDERS = '/api/library/folders';
const folderPath = (id: string) => `${FOLDERS}/${encodeURIComponent(id)}`;
const BREADCRUMB_LIMIT = 50;
/**
 * Any one of these in the address, even with an empty value, marks it as chosen on purpose, so the
 * remembered folder doesn't replace it. For example `?q=cat` stays a search at the top level.
 */
const BARE_KEYS = ['folder', 'q', 'view', 'item', 'where', 'sort'] as const;

export const FOLDER_FAILURES = {
  create: 'Could not create the folder',
  rename: 'Could not rename the folder',
  describe: 'Could not save the description',
  delete: 'Could not delete the folder',
  move: 'Could not move the folder',
} as const;

/**
 * Storage may be blocked and throw. That counts as nothing remembered, so reading it during a
 * render can't break the page.
 */
function remembered(workspaceId: string | null): string | null {
  try {
    return localStorage.getItem(lastFolderKey(workspaceId)) || null;
  } catch {
    return null;
  }
}

function remember(workspaceId: string | null, folderId: string | null) {
  try {
    if (folderId) localStorage.setItem(lastFolderKey(workspaceId), folderId);
    else localStorage.removeItem(lastFolderKey(workspaceId));
  } catch {
    // The library opens at the top next time.
  }
}

/** The address of a folder of the library, the top level for null. */
export const folderAddress = (folderId: string | null) =>
  folderId ? `${LIBRARY_PATH}?folder=${encodeURIComponent(folderId)}` : LIBRARY_PATH;

/** A refusal the backend answered; a network failure or time-out has no status. */
const refused = (error: unknown): error is ApiError =>
  error instanceof ApiError && error.status > 0;

/** The open folder and its ancestors, top first, at most the 50 nearest the open folder. */
export function folderBreadcrumb(
  folders: readonly LibraryFolder[],
  activeId: string | null,
): LibraryFolder[] {
  // The walk goes from the open folder up through parent_id and puts each parent in front: for c
  // inside b inside a it builds [c], [b, c], [a, b, c]. A null or unknown activeId gives an empty
  // list, and an unknown parent ends the walk there.
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  const crumbs: LibraryFolder[] = [];
  for (let at = activeId ? byId.get(activeId) : undefined; at;) {
    crumbs.unshift(at);
    // The limit also ends the walk when parents form a loop, which would otherwise never stop.
    if (crumbs.length === BREADCRUMB_LIMIT) break;
    at = at.parent_id ? byId.get(at.parent_id) : undefined;
  }
  return crumbs;
}

type Row = Record<string, unknown>;

export function useLibraryFolders(workspaceId: string | null) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const query = useQuery(libraryQueries.folders(workspaceId));
  const folders = useMemo(() => libraryFoldersFrom(query.data ?? []), [query.data]);
  const listKnown = query.data !== undefined;

  const pathname = useRouterLocation({ select: (location) => location.pathname });
  const searchStr = useRouterLocation({ select: (location) => location.searchStr });
  const parsed = useRouterLocation({ select: (location) => location.search as Row });
  const params = new URLSearchParams(searchStr);
  // The raw query string wins, and the router's parsed search is the fallback. An empty value
  // becomes null, meaning the top level.
  const folderParam =
    params.get('folder') || (typeof parsed.folder === 'string' ? parsed.folder : '') || null;
  // Trailing slashes are cut so that `/app/library/` counts as the library too.
  const onLibrary = pathname.replace(/\/+$/, '') === LIBRARY_PATH;
  const bare =
    onLibrary && BARE_KEYS.every((name) => !params.has(name) && parsed[name] === undefined);

  // A bare library shows the remembered folder while the address is moved to it.
  const activeFolderId = useMemo(
    () => (bare ? remembered(workspaceId) : folderParam),
    [bare, folderParam, workspaceId],
  );

  // Answers that come back after a workspace switch or once the page is gone change nothing.
  const current = useRef(workspaceId);
  // On a workspace switch the old cleanup writes null first and the new effect then writes the new
  // id. After unmounting null stays, so no workspace id matches any more.
  useEffect(() => {
    current.current = workspaceId;
    return () => {
      current.current = null;
    };
  }, [workspaceId]);
  const stillCurrent = (ws: string | null) => current.current === ws;

  // Settles the address and the remembered folder together. A bare address with a stored folder is
  // replaced by that folder's address; otherwise the folder in the address is stored. An address
  // with other parameters but no folder leaves the stored one alone.
  useEffect(() => {
    const stored = bare ? remembered(workspaceId) : null;
    if (stored) {
      void navigate({ href: folderAddress(stored), replace: true });
      // Without this return the line below would store the null of the bare address and wipe the
      // folder being opened.
      return;
    }
    if ((onLibrary && folderParam) || bare) remember(workspaceId, folderParam);
  }, [folderParam, onLibrary, bare, workspaceId, navigate]);

  useEffect(() => {
    // Until the list has arrived `folders` is empty, and every folder in an address would look
    // deleted.
    if (!listKnown || !onLibrary || !folderParam) return;
    if (folders.some((folder) => folder.id === folderParam)) return;
    // The folder must be forgotten before going to the bare address, or the effect above would
    // send the member straight back to the missing folder. That effect has just stored it, so the
    // order of the two effects matters.
    if (remembered(workspaceId) === folderParam) remember(workspaceId, null);
    void navigate({ href: LIBRARY_PATH, replace: true });
  }, [listKnown, onLibrary, folderParam, folders, workspaceId, navigate]);

  const navigateToFolder = useCallback(
    (folderId: string | null) => {
      // Stored before the address changes: going to the top with an old folder still stored would
      // make the bare address reopen that folder.
      remember(workspaceId, folderId);
      void navigate({ href: folderAddress(folderId) });
    },
    [workspaceId, navigate],
  );

  // Takes the workspace as an argument, because an answer may belong to one that is no longer
  // open. An edit returns a new array instead of changing the cached rows.
  const editCache = (ws: string | null, edit: (rows: Row[]) => Row[]) =>
    queryClient.setQueryData<unknown[]>(libraryQueryKeys.folders(ws), (rows) =>
      edit((rows ?? []) as Row[]),
    );
  // Works on the backend's raw rows, so a change uses their names, such as parent_id, while
  // request bodies use parentId.
  const editFolder = (ws: string | null, id: string, change: Row) =>
    editCache(ws, (rows) => rows.map((row) => (row.id === id ? { ...row, ...change } : row)));

  const refreshFolders = useCallback(
    () => queryClient.invalidateQueries({ queryKey: libraryQueryKeys.folders(workspaceId) }),
    [queryClient, workspaceId],
  );

  /** A refusal shows the backend's short message, else the given one; other failures go on. */
  const showRefusal = (ws: string | null, error: unknown, fallback: string) => {
    // Failures without a status are thrown on to the caller, so whoever calls create or rename
    // must handle them.
    if (!refused(error)) throw error;
    // An answer without a message of its own reads "Request failed (status)": not worth showing.
    const own = error.message && error.message !== `Request failed (${error.status})`;
    if (stillCurrent(ws)) toast.error(own ? error.message : fallback);
  };

  // The new folder goes into the open folder; at the top level parentId is left out of the
  // request. The list isn't read again: the row in the answer is appended to the cache, with a
  // count of 0 if it brings none.
  const createFolder = async (name: string) => {
    const ws = workspaceId;
    const parentId = activeFolderId;
    try {
      const answer = await api.post<{ folder?: Row }>(
        FOLDERS,
        parentId ? { name, parentId } : { name },
      );
      const folder = answer?.folder;
      if (!folder) return;
      editCache(ws, (rows) => [
        ...rows,
        { ...folder, itemCount: typeof folder.itemCount === 'number' ? folder.itemCount : 0 },
      ]);
    } catch (error) {
      showRefusal(ws, error, FOLDER_FAILURES.create);
    }
  };

  const renameFolder = async (id: string, name: string) => {
    const ws = workspaceId;
    try {
      // The cache changes only after the backend accepts the name, so a refusal leaves nothing to
      // undo.
      await api.patch(folderPath(id), { name });
      editFolder(ws, id, { name });
    } catch (error) {
      showRefusal(ws, error, FOLDER_FAILURES.rename);
    }
  };

  const describeFolder = async (id: string, text: string) => {
    const ws = workspaceId;
    try {
      await api.patch(folderPath(id), { description: text });
      // An emptied description is sent as '' but cached as null.
      editFolder(ws, id, { description: text === '' ? null : text });
    } catch (error) {
      if (!refused(error)) throw error;
      if (stillCurrent(ws)) toast.error(FOLDER_FAILURES.describe);
    }
  };

  const moveFolder = async (id: string, parentId: string | null) => {
    const ws = workspaceId;
    // The move shows before the request is sent. No earlier state is kept for undoing it; reading
    // the list again does that.
    editFolder(ws, id, { parent_id: parentId });
    try {
      await api.patch(folderPath(id), { parentId });
    } catch (error) {
      // Comes before the rethrow so that a network failure also takes back the move already shown.
      void queryClient.invalidateQueries({ queryKey: libraryQueryKeys.folders(ws) });
      if (!refused(error)) throw error;
      if (stillCurrent(ws)) toast.error(FOLDER_FAILURES.move);
      return;
    }
    await queryClient.invalidateQueries({ queryKey: libraryQueryKeys.folders(ws) });
  };

  // Resolves to true once the backend has deleted the folder and to false when it refused; other
  // failures are thrown.
  const deleteFolder = async (id: string, withItems = false): Promise<boolean> => {
    const ws = workspaceId;
    const subtree = folderSubtree(id, folders);
    try {
      await api.delete(folderPath(id), undefined, withItems ? { query: { items: 'delete' } } : {});
    } catch (error) {
      if (!refused(error)) throw error;
      if (!stillCurrent(ws)) return false;
      toast.error(FOLDER_FAILURES.delete);
      if (withItems) void queryClient.invalidateQueries({ queryKey: libraryQueryKeys.folders(ws) });
      return false;
    }
    // Also covers deleting a folder above the open one. The move to the top starts before the list
    // is read again, instead of waiting for the effect that notices a missing folder.
    if (stillCurrent(ws) && activeFolderId && subtree.has(activeFolderId)) navigateToFolder(null);
    await queryClient.invalidateQueries({ queryKey: libraryQueryKeys.folders(ws) });
    return true;
  };

  // `isError` holds only while no list has been read; if a later read fails, the cached folders
  // stay in use.
  return {
    folders,
    isError: query.isError && !listKnown,
    retryFolders: () => void query.refetch(),
    activeFolderId,
    navigateToFolder,
    refreshFolders,
    visibleFolders: folders.filter((folder) => (folder.parent_id ?? null) === activeFolderId),
    folderBreadcrumb: folderBreadcrumb(folders, activeFolderId),
    foldersWithPaths: withFolderPaths(folders),
    createFolder,
    moveFolder,
    renameFolder,
    describeFolder,
    deleteFolder,
  };
}

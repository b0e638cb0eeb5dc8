// The workspace's library folders (named by their full paths) and labels, as the bin's item menu
// and its Label filter offer them. A failed read offers none.
import type { ApiClient } from '../../frame/api';
import { withFolderPaths } from '../../library/folders/folder-paths';
import { libraryFoldersFrom } from '../../library/folders/library-folder';
import { labelListFrom } from '../../library/labels/library-label';

export interface NamedChoice {
  id: string;
  name: string;
}

export async function readLibraryFolders(client: Pick<ApiClient, 'get'>): Promise<NamedChoice[]> {
  try {
    const answer = await client.get<{ folders?: unknown }>('/api/library/folders');
    const list = Array.isArray(answer?.folders) ? answer.folders : [];
    return withFolderPaths(libraryFoldersFrom(list)).map(({ id, name }) => ({ id, name }));
  } catch {
    return [];
  }
}

export async function readLibraryLabels(client: Pick<ApiClient, 'get'>): Promise<NamedChoice[]> {
  try {
    const answer = await client.get<{ labels?: unknown; assignments?: unknown }>(
      '/api/library/labels',
    );
    return labelListFrom(answer).labels.map(({ id, name }) => ({ id, name }));
  } catch {
    return [];
  }
}

// The library's filter and sort vocabulary, and the list query string the page hands to its
// item list.

export type LibraryKind = 'all' | 'image' | 'video' | 'audio' | 'document';
export type LibrarySort = 'added' | 'modified' | 'name' | 'size';
export type LibraryWhere = 'all' | 'cloud' | 'local';

export const LIBRARY_PAGE_SIZE = 100;

/** The keys in their fixed order: limit, where, hidden, folder, label, favorites, types, sort. */
export function buildLibraryQueryString(
  folderId: string | null | undefined,
  labelId: string | null | undefined,
  favorites: boolean,
  sort: LibrarySort | string,
  kind: LibraryKind | string = 'all',
  where: LibraryWhere | string = 'all',
  hidden = false,
): string {
  const params = new URLSearchParams();
  params.set('limit', String(LIBRARY_PAGE_SIZE));
  if (where !== 'all') params.set('where', where);
  if (hidden) params.set('hidden', '1');
  if (folderId) params.set('folder', folderId);
  if (labelId) params.set('label', labelId);
  if (favorites) params.set('favorites', 'true');
  if (kind !== 'all') params.set('types', kind);
  if (sort !== 'added') params.set('sort', sort);
  return params.toString();
}

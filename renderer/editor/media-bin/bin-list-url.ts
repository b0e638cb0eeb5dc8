// The address of one page of a timeline's bin. Keys come in a fixed order and only when they
// narrow the list, so the plain first page is the very address the editor route already read.

/** Entries per page; the backend decides it, the bin advances its offset by it. */
export const BIN_PAGE_SIZE = 48;

export type BinKind = 'all' | 'video' | 'image' | 'audio';
export type BinSource = 'all' | 'uploaded' | 'generated';
export type BinWhere = 'all' | 'cloud' | 'local';
export type BinSort = 'added' | 'modified' | 'name';

export interface BinFilters {
  kind: BinKind;
  source: BinSource;
  where: BinWhere;
  starred: boolean;
  labelId: string;
  sort: BinSort;
}

export const DEFAULT_BIN_FILTERS: BinFilters = {
  kind: 'all',
  source: 'all',
  where: 'all',
  starred: false,
  labelId: '',
  sort: 'added',
};

export interface BinListQuery {
  offset: number;
  search: string;
  filters: BinFilters;
  timelineId: string;
  /** The open folder, empty for none. */
  binId: string;
}

export function binListUrl(query: BinListQuery): string {
  const { filters } = query;
  const keys: [string, string][] = [['offset', String(query.offset)]];
  const search = query.search.trim();
  if (search) keys.push(['search', search]);
  if (filters.kind !== 'all') keys.push(['kind', filters.kind]);
  if (filters.source !== 'all') keys.push(['source', filters.source]);
  if (filters.where !== 'all') keys.push(['where', filters.where]);
  if (filters.starred) keys.push(['starred', '1']);
  if (filters.labelId) keys.push(['labelId', filters.labelId]);
  if (filters.sort !== 'added') keys.push(['sort', filters.sort]);
  keys.push(['timelineId', query.timelineId]);
  if (query.binId) keys.push(['binId', query.binId]);
  // Encoded values: a search holding "&", "=" or "#" cannot add or change keys.
  return `/api/editor/media?${keys
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;
}

/** Whether any filter narrows the list (the sort is not a filter). */
export function filtersSet(filters: BinFilters): boolean {
  return (
    filters.kind !== 'all' ||
    filters.source !== 'all' ||
    filters.where !== 'all' ||
    filters.starred ||
    filters.labelId !== ''
  );
}

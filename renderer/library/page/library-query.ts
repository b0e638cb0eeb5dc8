// The library's filter and sort vocabulary, the list query string the page hands to its item
// list, and the grid's remembered display choices.
import { useCallback, useEffect, useState } from 'react';
// The two account modules alone, not the accounts' public face: the list benchmark loads this
// module under Node.
import { ACCOUNT_PREFS_EVENT, setAccountPreference } from '../../accounts/account-preferences';
import { isSyncedPreferenceKey } from '../../accounts/workspaces/workspace-helpers';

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

// The grid's display choices, remembered per page under "<page>:<name>". The sort and the
// date grouping of the library follow the account; every other key stays on this device.

export type GridSize = 'S' | 'M' | 'L' | 'XL';
export type GridRatio = 'original' | 'square';
export type GridLayout = 'tile' | 'card';

export const LIBRARY_PAGE_KEY = 'library';
export const GRID_SIZES: readonly GridSize[] = ['S', 'M', 'L', 'XL'];
const GRID_RATIOS: readonly GridRatio[] = ['original', 'square'];
const GRID_LAYOUTS: readonly GridLayout[] = ['tile', 'card'];
const LIBRARY_SORTS: readonly LibrarySort[] = ['added', 'modified', 'name', 'size'];
const DEFAULT_GRID_SIZE: GridSize = 'L';
const DEFAULT_SORT: LibrarySort = 'added';

/** Column counts at the window breakpoints base, sm, md, lg, xl and 2xl. */
export type ColumnCounts = readonly [number, number, number, number, number, number];

export const LIBRARY_MASONRY_COUNTS: Record<GridSize, ColumnCounts> = {
  S: [3, 5, 6, 8, 10, 12],
  M: [2, 3, 4, 6, 8, 10],
  L: [2, 3, 4, 4, 5, 6],
  XL: [1, 2, 3, 3, 4, 5],
};

export const GENERATE_MASONRY_COUNTS: Record<GridSize, ColumnCounts> = {
  S: [2, 3, 4, 5, 7, 9],
  M: [1, 2, 2, 4, 5, 7],
  L: [1, 2, 3, 3, 4, 5],
  XL: [1, 1, 1, 2, 2, 3],
};

// The same counts as the plain grid's responsive classes, written out whole so the style
// build finds them.
export const LIBRARY_GRID_COLUMNS: Record<GridSize, string> = {
  S: 'grid-cols-3 sm:grid-cols-5 md:grid-cols-6 lg:grid-cols-8 xl:grid-cols-10 2xl:grid-cols-12',
  M: 'grid-cols-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-6 xl:grid-cols-8 2xl:grid-cols-10',
  L: 'grid-cols-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-4 xl:grid-cols-5 2xl:grid-cols-6',
  XL: 'grid-cols-1 sm:grid-cols-2 md:grid-cols-3 lg:grid-cols-3 xl:grid-cols-4 2xl:grid-cols-5',
};

export const GENERATE_GRID_COLUMNS: Record<GridSize, string> = {
  S: 'grid-cols-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5 xl:grid-cols-7 2xl:grid-cols-9',
  M: 'grid-cols-1 sm:grid-cols-2 md:grid-cols-2 lg:grid-cols-4 xl:grid-cols-5 2xl:grid-cols-7',
  L: 'grid-cols-1 sm:grid-cols-2 md:grid-cols-3 lg:grid-cols-3 xl:grid-cols-4 2xl:grid-cols-5',
  XL: 'grid-cols-1 sm:grid-cols-1 md:grid-cols-1 lg:grid-cols-2 xl:grid-cols-2 2xl:grid-cols-3',
};

/** Phones show one count per size at every width. */
export const PHONE_COLUMN_COUNTS: Record<GridSize, number> = { S: 5, M: 4, L: 3, XL: 2 };

export const PHONE_GRID_COLUMNS: Record<GridSize, string> = {
  S: 'grid-cols-5',
  M: 'grid-cols-4',
  L: 'grid-cols-3',
  XL: 'grid-cols-2',
};

/** A phone's count for every breakpoint, as masonry takes it. */
export function phoneMasonryCounts(size: GridSize): ColumnCounts {
  const count = PHONE_COLUMN_COUNTS[size];
  return [count, count, count, count, count, count];
}

/** Space between tiles, the same for both layouts. */
export const GRID_GAP_CLASS: Record<GridSize, string> = {
  S: 'gap-[5px]',
  M: 'gap-[6px]',
  L: 'gap-[6px]',
  XL: 'gap-[6px]',
};

/** Space around the grid: cards carry captions, so they stand further from the page's edges. */
export const GRID_PADDING_CLASS: Record<GridLayout, Record<GridSize, string>> = {
  tile: { S: 'px-[5px]', M: 'px-1.5', L: 'px-2', XL: 'px-3' },
  card: { S: 'px-2', M: 'px-3', L: 'px-4', XL: 'px-5' },
};

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function oneOf<T extends string>(values: readonly T[], value: string | null): T | null {
  return value !== null && (values as readonly string[]).includes(value) ? (value as T) : null;
}

function readFlag(value: string | null, fallback: boolean): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

function store(key: string, value: string): void {
  try {
    if (isSyncedPreferenceKey(key)) setAccountPreference(key, value);
    else window.localStorage.setItem(key, value);
  } catch {
    // The choice still holds for this page.
  }
}

export interface LibraryGridPrefs {
  gridSize: GridSize;
  setGridSizePersisted: (size: GridSize) => void;
  gridRatio: GridRatio;
  setGridRatioPersisted: (ratio: GridRatio) => void;
  gridLayout: GridLayout;
  setGridLayoutPersisted: (layout: GridLayout) => void;
  /** Tiles keep their own proportions, laid out in columns. */
  isMasonry: boolean;
  librarySort: LibrarySort;
  setLibrarySortPersisted: (sort: LibrarySort) => void;
  groupByDate: boolean;
  toggleGroupByDate: () => void;
}

export function useLibraryGridPrefs(
  pageKey: string = LIBRARY_PAGE_KEY,
  defaultRatio: GridRatio = 'square',
  defaultLayout: GridLayout = 'tile',
  defaultGroupByDate = false,
): LibraryGridPrefs {
  const key = (name: string) => `${pageKey}:${name}`;
  const [gridSize, setGridSize] = useState<GridSize>(
    () => oneOf(GRID_SIZES, readStored(key('gridSize'))) ?? DEFAULT_GRID_SIZE,
  );
  const [gridRatio, setGridRatio] = useState<GridRatio>(
    () => oneOf(GRID_RATIOS, readStored(key('gridRatio'))) ?? defaultRatio,
  );
  const [gridLayout, setGridLayout] = useState<GridLayout>(
    () => oneOf(GRID_LAYOUTS, readStored(key('gridLayout'))) ?? defaultLayout,
  );
  const [librarySort, setLibrarySort] = useState<LibrarySort>(
    () => oneOf(LIBRARY_SORTS, readStored(key('sort'))) ?? DEFAULT_SORT,
  );
  const [groupByDate, setGroupByDate] = useState(() =>
    readFlag(readStored(key('groupByDate')), defaultGroupByDate),
  );

  useEffect(() => {
    const reread = () => {
      const at = (name: string) => readStored(`${pageKey}:${name}`);
      const size = oneOf(GRID_SIZES, at('gridSize'));
      if (size) setGridSize(size);
      const ratio = oneOf(GRID_RATIOS, at('gridRatio'));
      if (ratio) setGridRatio(ratio);
      const layout = oneOf(GRID_LAYOUTS, at('gridLayout'));
      if (layout) setGridLayout(layout);
      setGroupByDate(readFlag(at('groupByDate'), defaultGroupByDate));
      setLibrarySort(oneOf(LIBRARY_SORTS, at('sort')) ?? DEFAULT_SORT);
    };
    window.addEventListener(ACCOUNT_PREFS_EVENT, reread);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, reread);
  }, [pageKey, defaultGroupByDate]);

  const setGridSizePersisted = useCallback(
    (size: GridSize) => {
      setGridSize(size);
      store(`${pageKey}:gridSize`, size);
    },
    [pageKey],
  );
  const setGridRatioPersisted = useCallback(
    (ratio: GridRatio) => {
      setGridRatio(ratio);
      store(`${pageKey}:gridRatio`, ratio);
    },
    [pageKey],
  );
  const setGridLayoutPersisted = useCallback(
    (layout: GridLayout) => {
      setGridLayout(layout);
      store(`${pageKey}:gridLayout`, layout);
    },
    [pageKey],
  );
  const setLibrarySortPersisted = useCallback(
    (sort: LibrarySort) => {
      setLibrarySort(sort);
      store(`${pageKey}:sort`, sort);
    },
    [pageKey],
  );
  const toggleGroupByDate = useCallback(() => {
    const on = !groupByDate;
    setGroupByDate(on);
    store(`${pageKey}:groupByDate`, on ? 'true' : 'false');
  }, [pageKey, groupByDate]);

  return {
    gridSize,
    setGridSizePersisted,
    gridRatio,
    setGridRatioPersisted,
    gridLayout,
    setGridLayoutPersisted,
    isMasonry: gridRatio === 'original' && gridLayout === 'tile',
    librarySort,
    setLibrarySortPersisted,
    groupByDate,
    toggleGroupByDate,
  };
}

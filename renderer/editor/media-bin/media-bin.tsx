// The editor's "Media" tab: the media attached to one timeline as tiles, searched, selected,
// dragged out and placed on the timeline.
import {
  useCallback,
  useLayoutEffect,
  useEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type MouseEvent,
} from 'react';
import type { ApiClient } from '../../frame/api';
import { setItemDrag } from '../../library/drag-payloads';
import type { RowWatcher } from '../../replica/watch-rows';
import type { BinItem, KeptDocument, TimelineMediaPage } from '../bin-item';
import { DEFAULT_BIN_FILTERS, filtersSet, type BinFilters } from './bin-list-url';
import { useLiveNames } from './bin-live-names';
import { clickSelection, NO_SELECTION, targetsOf, type BinSelection } from './bin-selection';
import { BinTile, type BinTileActions } from './bin-tile';
import { useBinList } from './use-bin-list';

export interface MediaBinServices {
  client: Pick<ApiClient, 'get'>;
  workspaceId: () => string | null;
  watchRows: RowWatcher;
  watchTable: (table: string, onChange: () => void) => () => void;
}

export interface MediaBinProps {
  timelineId: string;
  initialItems: BinItem[];
  initialHasMore: boolean;
  initialTotal: number;
  initialDocs: KeptDocument[];
  initialPending?: boolean;
  fresh: TimelineMediaPage | null;
  selectedId: string | null;
  onPreview: (entry: BinItem) => void;
  /** The entries a drag out of the bin carries. */
  onDragItems?: (entries: BinItem[]) => void;
  onAddToTimeline: (entries: BinItem[]) => void;
  onTimelineIds: ReadonlySet<string>;
  graphicUrls: ReadonlySet<string>;
  services: MediaBinServices;
}

const digits = new Intl.NumberFormat();

const TEXT_FIELDS = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

export function MediaBin(props: MediaBinProps) {
  const { services, onPreview, onAddToTimeline, onDragItems } = props;
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [filters] = useState<BinFilters>(DEFAULT_BIN_FILTERS);
  const workspaceId = services.workspaceId();
  const list = useBinList({
    client: services.client,
    timelineId: props.timelineId,
    workspaceId,
    initialItems: props.initialItems,
    initialHasMore: props.initialHasMore,
    initialTotal: props.initialTotal,
    initialDocs: props.initialDocs,
    initialPending: props.initialPending ?? false,
    fresh: props.fresh,
    search,
    filters,
    binId: '',
  });
  const entries = useLiveNames(list.items, services.watchRows);

  const refresh = useRef(list.refresh);
  useLayoutEffect(() => {
    refresh.current = list.refresh;
  });
  const { watchTable } = services;
  useEffect(() => {
    if (!workspaceId) return;
    return watchTable('timeline_media', () => refresh.current());
  }, [watchTable, workspaceId, props.timelineId]);

  const [selection, setSelection] = useState<BinSelection>(NO_SELECTION);
  const listedIds = useMemo(() => entries.map((entry) => entry.id), [entries]);
  const shownSelection = useMemo<BinSelection>(() => {
    const listed = new Set(listedIds);
    const ids = new Set([...selection.ids].filter((id) => listed.has(id)));
    return ids.size === selection.ids.size ? selection : { ids, anchor: selection.anchor };
  }, [selection, listedIds]);

  // What the memoised handlers read at the moment of the event.
  const state = useRef({ selection: shownSelection, entries, listedIds });
  useLayoutEffect(() => {
    state.current = { selection: shownSelection, entries, listedIds };
  });

  useEffect(() => {
    if (shownSelection.ids.size === 0) return;
    const clear = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const { target } = event;
      if (target instanceof Element && target.closest(TEXT_FIELDS)) return;
      setSelection(NO_SELECTION);
    };
    window.addEventListener('keydown', clear);
    return () => window.removeEventListener('keydown', clear);
  }, [shownSelection.ids.size]);

  const onClick = useCallback(
    (entry: BinItem, event: MouseEvent) => {
      const now = state.current;
      const next = clickSelection(now.selection, now.listedIds, entry.id, {
        shift: event.shiftKey,
        toggle: event.metaKey || event.ctrlKey,
      });
      setSelection(next.selection);
      if (next.preview) onPreview(entry);
    },
    [onPreview],
  );

  const onDragStart = useCallback(
    (entry: BinItem, event: DragEvent) => {
      const dragged = targetsOf(state.current.selection, state.current.entries, entry);
      event.dataTransfer.effectAllowed = 'copy';
      event.dataTransfer.setData('text/plain', dragged.map((each) => each.id).join('\n'));
      setItemDrag(event, { id: entry.id, url: entry.url, name: entry.name, mediaKind: entry.kind });
      onDragItems?.(dragged);
    },
    [onDragItems],
  );

  const actions = useMemo<BinTileActions>(
    () => ({
      preview: onPreview,
      addToTimeline: (entry) =>
        onAddToTimeline(targetsOf(state.current.selection, state.current.entries, entry)),
    }),
    [onPreview, onAddToTimeline],
  );

  const searching = search.trim() !== '';
  const count = searching ? entries.length : list.total;
  const binEmpty = list.total === 0 && !searching && !filtersSet(filters);
  const selected = entries.filter((entry) => shownSelection.ids.has(entry.id));

  return (
    <div className="flex h-full flex-col">
      <header className="flex items-center gap-2 p-2">
        {searchOpen ? (
          <>
            <input
              autoFocus
              type="search"
              value={search}
              placeholder={`Search ${digits.format(count)} items…`}
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => {
                event.stopPropagation();
                if (event.key === 'Escape') {
                  setSearch('');
                  setSearchOpen(false);
                }
              }}
              className="min-w-0 flex-1 bg-transparent text-sm"
            />
            <button
              type="button"
              aria-label="Close search"
              onClick={() => {
                setSearch('');
                setSearchOpen(false);
              }}
            >
              ×
            </button>
          </>
        ) : (
          <>
            <h2 className="text-sm font-medium">Media</h2>
            <span className="text-xs text-muted-foreground">{digits.format(count)}</span>
            {binEmpty ? null : (
              <button
                type="button"
                title="Search"
                aria-label="Search"
                className="ml-auto"
                onClick={() => setSearchOpen(true)}
              >
                ⌕
              </button>
            )}
          </>
        )}
      </header>
      {selected.length > 1 ? (
        <div className="flex items-center gap-2 px-2 text-xs">
          <span>{selected.length} selected</span>
          <button type="button" onClick={() => onAddToTimeline(selected)}>
            Add to timeline
          </button>
          <button
            type="button"
            title="Clear selection"
            aria-label="Clear selection"
            onClick={() => setSelection(NO_SELECTION)}
          >
            ×
          </button>
        </div>
      ) : null}
      <div
        role="listbox"
        aria-label="Media"
        aria-multiselectable
        aria-busy={list.loading}
        className={`min-h-0 flex-1 overflow-auto p-2 ${list.loading ? 'opacity-50' : ''}`}
      >
        {entries.length === 0 && list.docs.length === 0 ? (
          <p className={`text-sm text-muted-foreground ${list.loading ? 'invisible' : ''}`}>
            {list.readFailed
              ? 'Could not read the library. Check your connection and try again.'
              : searching || filtersSet(filters)
                ? 'No matches'
                : 'No media yet'}
          </p>
        ) : (
          <div className="grid grid-cols-3 gap-2">
            {entries.map((entry) => {
              const isSelected = shownSelection.ids.has(entry.id);
              return (
                <BinTile
                  key={entry.id}
                  entry={entry}
                  previewed={props.selectedId === entry.id}
                  selected={isSelected}
                  count={isSelected ? Math.max(1, shownSelection.ids.size) : 1}
                  used={props.onTimelineIds.has(entry.id) || props.graphicUrls.has(entry.url)}
                  actions={actions}
                  onClick={onClick}
                  onDragStart={onDragStart}
                />
              );
            })}
          </div>
        )}
        {list.hasMore ? (
          <button
            type="button"
            disabled={list.loading}
            aria-busy={list.loading}
            onClick={list.loadMore}
            className="mt-2 w-full text-sm"
          >
            Load more
          </button>
        ) : null}
      </div>
    </div>
  );
}

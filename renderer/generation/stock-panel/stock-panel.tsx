// The video editor's B-roll panel: stock videos, photos, illustrations and vectors narrowed to
// the timeline frame's shape, previewed in the editor's player and added at the playhead once
// each is a library item of the stock folder. One add runs at a time.
import { useQuery } from '@tanstack/react-query';
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { PanelChoices } from '../../canvas/panels/panel-choices';
import { HintedIconButton } from '../../canvas/chrome/hinted-icon-button';
import {
  fetchStockAnswer,
  STOCK_CACHE_MS,
  stockSearchPlaceholder,
  stockUnavailableText,
  type StockOrientation,
  type StockResult,
} from '../../canvas/stock/stock-answer';
import { StockSourceFooter } from '../../canvas/stock/stock-link';
import { StockSearchChips } from '../../canvas/stock/stock-search-chips';
import { StockFilters, StockPanelHeader } from '../../canvas/stock/stock-panel-header';
import { StockSearchHeader } from '../../canvas/stock/stock-search-header';
import { api, type ApiClient } from '../../frame/api';
import { cx } from '../../frame/controls/class-names';
import { BusyMark, LoadingSpinner } from '../../frame/controls/spinners';
import {
  formatClipSeconds,
  readRecentStockSearches,
  saveRecentStockSearches,
  STOCK_KIND_PATHS,
  STOCK_KINDS,
  STOCK_SUGGESTIONS,
  type StockKind,
} from '../stock-tables';
import { importStockClip } from './import-stock-clip';
import { stockOrientation, stockPreviewSource, type StockClipSource } from './stock-clip-source';

const BUSY_TEXT = 'Stock media is busy right now. Try again in an hour.';
const KIND_CHOICES = STOCK_KINDS.map(({ kind, label }) => ({ id: kind, label }));
const FITS_LABEL: Record<StockOrientation, string> = {
  portrait: 'Vertical',
  square: 'Square',
  landscape: 'Wide',
};

/**
 * Holds every value the fetch depends on, so two different filter settings never share a cached
 * answer. A null orientation is written as 'any': stockMediaKey('video', 'coffee', null) gives
 * ['stock-media', 'video', 'coffee', 'any'].
 */
export const stockMediaKey = (kind: StockKind, search: string, orientation: string | null) =>
  ['stock-media', kind, search, orientation ?? 'any'] as const;

/**
 * Typed text becomes a search only through runSearch, and the search, kind and orientation
 * together form the query whose answer fills the grid, the placeholder's total and the source
 * footer. Previewing hands a source straight to the parent, while adding waits for the import
 * first.
 */
export function StockPanel({
  onAdd,
  onPreview,
  previewId,
  aspect,
  client = api,
  importClip = importStockClip,
}: {
  onAdd: (sources: StockClipSource[]) => void;
  onPreview?: (source: StockClipSource, options: { play: true }) => void;
  previewId: string | null;
  /** The timeline frame's width / height, when known. */
  aspect: number | null;
  /**
   * The client and the importer can be replaced by the caller; left out, they are the page's own.
   */
  client?: Pick<ApiClient, 'get'>;
  importClip?: (result: StockResult) => Promise<StockClipSource>;
}) {
  const [kind, setKind] = useState<StockKind>('video');
  // What the search field shows right now. It is kept apart from the search that was last run, so
  // typing alone neither changes the query key nor starts a request.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [anyShape, setAnyShape] = useState(false);
  // The result being imported, or null when none is. It dims that tile, swaps its plus for the
  // busy mark and holds off further adds.
  const [addingId, setAddingId] = useState<string | null>(null);
  const [addError, setAddError] = useState<string | null>(null);
  // The reader is passed uncalled, so React reads local storage on the first render only.
  const [recent, setRecent] = useState(readRecentStockSearches);
  // Without a shape to fit, the Shape choice is left out and the query goes out with a null
  // orientation, whatever anyShape says.
  const fits = stockOrientation(aspect);
  const orientation = anyShape ? null : fits;
  const answer = useQuery({
    queryKey: stockMediaKey(kind, search, orientation),
    // There is no condition on this query, so an empty search is asked for too and the panel loads
    // results as soon as it opens.
    queryFn: () => fetchStockAnswer(client, { kind, q: search, orientation }),
    staleTime: STOCK_CACHE_MS,
    gcTime: STOCK_CACHE_MS,
    retry: false,
  });
  const unavailable = stockUnavailableText(answer.data, answer.isError, BUSY_TEXT);
  const items = answer.data?.items ?? [];

  // Takes searches from both the field and the chips, so setting the text here also makes a tapped
  // chip's words appear in the field.
  const runSearch = (typed: string) => {
    const trimmed = typed.trim();
    setText(trimmed);
    setSearch(trimmed);
    // A blank search closes the search header and returns before the recent list is touched, so
    // blanks are never remembered.
    if (!trimmed) return setSearchOpen(false);
    const lower = trimmed.toLowerCase();
    // The newest search goes first and replaces an earlier one that differs only in case: running
    // "ocean" over ["Ocean", "coffee"] leaves ["ocean", "coffee"]. State takes the returned list
    // because saving also cuts it to the limit.
    setRecent(
      saveRecentStockSearches([
        trimmed,
        ...recent.filter((entry) => entry.toLowerCase() !== lower),
      ]),
    );
  };

  const add = async (result: StockResult) => {
    // A click during another add is dropped, not queued.
    if (addingId) return;
    setAddingId(result.id);
    try {
      // The import has to finish first, since its result is the source handed to the timeline. An
      // error thrown by onAdd lands in the same catch as a failed import.
      onAdd([await importClip(result)]);
      setAddError(null);
    } catch (error) {
      setAddError((error instanceof Error && error.message) || 'Could not add that clip');
    } finally {
      // Runs after success and failure alike; otherwise one failed import would block every later
      // add.
      setAddingId(null);
    }
  };

  // Built once and placed in whichever header shows. The mark means a choice differs from the
  // defaults; "Any shape" counts only when there is a frame shape to ignore.
  const filters = (
    <StockFilters marked={kind !== 'video' || (anyShape && fits !== null)}>
      <PanelChoices label="Type" choices={KIND_CHOICES} value={kind} onChoose={setKind} />
      {fits && (
        <PanelChoices
          label="Shape"
          choices={[
            { id: 'fits', label: FITS_LABEL[fits] },
            { id: 'any', label: 'Any shape' },
          ]}
          value={anyShape ? 'any' : 'fits'}
          onChoose={(id) => setAnyShape(id === 'any')}
        />
      )}
    </StockFilters>
  );

  // The search header stays while a search is in force, even if searchOpen is false, as after
  // tapping a suggestion chip.
  const header =
    searchOpen || search !== '' ? (
      <StockSearchHeader
        text={text}
        search={search}
        placeholder={stockSearchPlaceholder(STOCK_KIND_PATHS[kind], answer.data?.total)}
        loading={search !== '' && answer.isFetching}
        onText={setText}
        onSearch={runSearch}
      >
        {filters}
      </StockSearchHeader>
    ) : (
      <StockPanelHeader title="B-roll" onSearch={() => setSearchOpen(true)}>
        {filters}
      </StockPanelHeader>
    );

  // The order of the checks matters: items is also empty while loading and when there is no
  // answer, so testing its length first would show "No results" in both cases.
  const body = () => {
    if (answer.isPending)
      return (
        <div className="flex justify-center py-6">
          <LoadingSpinner />
        </div>
      );
    if (unavailable !== null)
      return <p className="px-3 py-6 text-center text-[12px] text-muted">{unavailable}</p>;
    if (items.length === 0)
      return (
        <p className="px-3 py-6 text-center text-[12px] text-muted">
          No results. Try simpler words.
        </p>
      );
    return (
      <ul className="grid grid-cols-3 gap-1.5 px-3">
        {items.map((result) => (
          <li
            key={result.id}
            className={cx(
              'group relative aspect-video overflow-hidden rounded-md bg-fill',
              previewId === result.id && 'outline-2 outline-accent',
              addingId === result.id && 'opacity-50',
            )}
          >
            <button
              type="button"
              aria-label={`Preview ${result.credit}`}
              aria-pressed={previewId === result.id}
              className="block size-full"
              onClick={() => onPreview?.(stockPreviewSource(result), { play: true })}
            >
              <img src={result.thumb} alt="" loading="lazy" className="size-full object-cover" />
            </button>
            {result.seconds ? (
              <span className="absolute bottom-1 left-1 rounded bg-black/60 px-1 text-[10px] text-white">
                {formatClipSeconds(result.seconds)}
              </span>
            ) : null}
            <div className="absolute top-1 right-1 opacity-0 group-hover:opacity-100 focus-within:opacity-100">
              <HintedIconButton
                hint="Add"
                label="Add to the timeline"
                side="bottom"
                className="flex size-6 items-center justify-center rounded-md bg-background/80"
                onClick={() => void add(result)}
              >
                {addingId === result.id ? (
                  <BusyMark className="size-3.5" />
                ) : (
                  <Plus className="size-3.5" />
                )}
              </HintedIconButton>
            </div>
          </li>
        ))}
      </ul>
    );
  };

  return (
    <section aria-label="B-roll" className="flex h-full flex-col">
      {header}
      <StockSearchChips
        recent={recent}
        suggestions={recent.length === 0 && search === '' ? STOCK_SUGGESTIONS : []}
        search={search}
        onRun={runSearch}
        onForget={(term) =>
          setRecent(saveRecentStockSearches(recent.filter((entry) => entry !== term)))
        }
      />
      {addError && (
        <p role="alert" className="px-3 pb-2 text-[12px] text-danger">
          {addError}
        </p>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto">{body()}</div>
      {unavailable === null && answer.data?.source && (
        <StockSourceFooter source={answer.data.source} />
      )}
    </section>
  );
}

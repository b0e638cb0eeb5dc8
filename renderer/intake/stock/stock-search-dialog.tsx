// The stock search window: kinds as tabs, a search with recent ones and suggestions, a grid of
// results to pick several of, and adding the picks to the library one after another.
import { useQuery } from '@tanstack/react-query';
import { Check, Film, Search, X } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { api, type ApiClient } from '../../frame/api';
import { logger } from '../../frame/logger';
import { isFinePointer } from '../../frame/touch-only';
import {
  formatClipSeconds,
  readRecentStockSearches,
  saveRecentStockSearches,
  STOCK_KINDS,
  type StockKind,
} from '../../generation/stock-tables';
import { explainOverStorage } from '../../item-files/uploads/files-that-fit';
import { addSelectedStock, type AddSelectedServices } from './add-selected-stock';
import { importStockItem } from '../../item-files/stock/stock-import';
import type { StockEntry } from '../../item-files/stock/stock-names';
import {
  fetchStock,
  searchPlaceholder,
  STOCK_CACHE_MS,
  stockChips,
  stockFooterText,
  stockQueryKey,
  withRecentSearch,
} from './stock-search';

/**
 * Typed text and the search that was run are separate states, and only the second, with the kind,
 * keys the query, so typing alone sends no request. The answer leads to a spinner, a message or
 * the grid, and the tiles toggle entries in the selection. Adding passes that selection to
 * addSelectedStock while busy blocks closing and a second add. Closing clears the picks and the
 * search but keeps the kind and the recent searches.
 */
const BUSY_TEXT = 'Stock media is busy right now. Try again in an hour.';

export interface StockSearchDialogProps {
  open: boolean;
  /**
   * Called with false after adding too, even if nothing was added.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called once per round of adding, and only if at least one entry landed.
   */
  onAdded: () => void;
  client?: Pick<ApiClient, 'get'>;
  /**
   * Replaces the import alone. Toasts, room prompt and logging still come from pageAdding.
   */
  adding?: Pick<AddSelectedServices, 'importStockItem'>;
}

const pageAdding: AddSelectedServices = {
  importStockItem: (entry) => importStockItem(entry),
  explainOverStorage: (error, file) => void explainOverStorage(error, file),
  toast: { success: (text) => void toast.success(text), error: (text) => void toast.error(text) },
  logFailure: (id, error) => logger.warn('[Stock] Add from the stock window failed', { id, error }),
};

export function StockSearchDialog({
  open,
  onOpenChange,
  onAdded,
  client = api,
  adding,
}: StockSearchDialogProps) {
  const [kind, setKind] = useState<StockKind>('video');
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  // The function is passed, not called, so React runs it for the first render only.
  const [recent, setRecent] = useState(readRecentStockSearches);
  // Holds whole entries instead of ids, because a pick from an earlier search or another tab may
  // be absent from the current items and still has to be added.
  const [selected, setSelected] = useState<StockEntry[]>([]);
  const [busy, setBusy] = useState(false);
  // Keeps the last known count in the placeholder while another search of the same kind loads and
  // has no total yet.
  const [lastTotal, setLastTotal] = useState<number | undefined>(undefined);

  // Nothing is requested while the window is closed. An answer stays fresh for STOCK_CACHE_MS, so
  // going back to an earlier kind and search within that time reuses it. Without retries a failure
  // shows its message at once.
  const answer = useQuery({
    queryKey: stockQueryKey(kind, search),
    queryFn: () => fetchStock(client, kind, search),
    staleTime: STOCK_CACHE_MS,
    gcTime: STOCK_CACHE_MS,
    retry: false,
    enabled: open,
  });
  const total = answer.data?.total;
  // Setting state during render makes React render again right away, and the comparison is what
  // ends that. When 12345 arrives it is stored, and the next pass finds both equal. Without the
  // check the component would loop.
  if (total !== undefined && total !== lastTotal) setLastTotal(total);

  // The form, the chips and the clear button all come through here. Text and search are set to the
  // same trimmed value, so the field shows exactly what was searched.
  const runSearch = (value: string) => {
    const trimmed = value.trim();
    setText(trimmed);
    setSearch(trimmed);
    // An empty search, as from the clear button, is not remembered. The list that the save returns
    // becomes the state, so the chips follow immediately.
    if (trimmed) setRecent(saveRecentStockSearches(withRecentSearch(recent, trimmed)));
  };
  const clear = () => {
    setSelected([]);
    setText('');
    setSearch('');
  };
  const openChange = (next: boolean) => {
    // Cancel and the dialog's own close requests arrive here. During adding they are ignored, and
    // the window stays until add closes it.
    if (busy) return;
    if (!next) clear();
    onOpenChange(next);
  };
  // Compares ids, since a new answer can bring a different object for the same item. A new pick
  // goes to the end, which sets the order of adding: picking 1, 3, 2 and then 1 again leaves 3, 2.
  const toggle = (entry: StockEntry) =>
    setSelected((current) =>
      current.some((picked) => picked.id === entry.id)
        ? current.filter((picked) => picked.id !== entry.id)
        : [...current, entry],
    );
  const add = async () => {
    if (selected.length === 0 || busy) return;
    setBusy(true);
    try {
      // The spread order matters: an import function given through adding overrides the page's
      // one.
      const added = await addSelectedStock(selected, { ...pageAdding, ...adding });
      if (added > 0) onAdded();
    } finally {
      // In a finally block, because a throw from onAdded would otherwise leave busy set, and then
      // neither Cancel nor Add would respond.
      setBusy(false);
    }
    clear();
    // Reached whether all, some or none were added, since the toast or the room prompt has already
    // told the outcome.
    onOpenChange(false);
  };

  const items = answer.data?.items ?? [];
  // A rejected request and an answer marked unavailable share one message. The answer's own reason
  // wins, and a missing or empty one falls back to BUSY_TEXT.
  const unavailable = answer.isError || answer.data?.unavailable;
  let body;
  // Has to be tested first: while pending there are no items, and the last-but-one branch would
  // claim that nothing was found.
  if (answer.isPending) body = <Spinner className="mx-auto my-10" />;
  else if (unavailable)
    body = <p className="py-10 text-center text-[12px]">{answer.data?.why || BUSY_TEXT}</p>;
  else if (items.length === 0)
    body = <p className="py-10 text-center text-[12px]">No results. Try simpler words.</p>;
  else
    body = (
      <ul className="grid grid-cols-2 gap-2 md:grid-cols-3" aria-label="Stock results">
        {items.map((entry) => (
          <StockResult
            key={entry.id}
            entry={entry}
            picked={selected.some((picked) => picked.id === entry.id)}
            onToggle={() => toggle(entry)}
          />
        ))}
      </ul>
    );

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    runSearch(text);
  };
  const footer = stockFooterText(selected.length, answer.data?.source);
  return (
    <Dialog open={open} onOpenChange={openChange}>
      <DialogContent className="md:max-w-[44rem]">
        <DialogHeader>
          <DialogTitle>Search stock</DialogTitle>
          <DialogDescription className="sr-only">
            Free videos and photos to add to the library.
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2 p-4">
          <div role="tablist" className="flex gap-1">
            {STOCK_KINDS.map((entry) => (
              <Button
                key={entry.kind}
                role="tab"
                aria-selected={kind === entry.kind}
                variant={kind === entry.kind ? 'secondary' : 'ghost'}
                onClick={() => {
                  // The old count belongs to the other kind and would read as if it were this
                  // one's. If the new kind's answer is cached, the check during render fills the
                  // count in again.
                  setLastTotal(undefined);
                  setKind(entry.kind);
                }}
              >
                {entry.label}
              </Button>
            ))}
          </div>
          <form role="search" className="flex items-center gap-1" onSubmit={submit}>
            <Search aria-hidden="true" className="size-3.5 shrink-0" />
            <Input
              aria-label="Search stock"
              autoFocus={isFinePointer()}
              placeholder={searchPlaceholder(kind, lastTotal)}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            {(text || answer.isFetching) && (
              <Button
                type="button"
                size="icon"
                variant="ghost"
                aria-label="Clear the search"
                onClick={() => runSearch('')}
              >
                {answer.isFetching ? <Spinner size="xs" /> : <X className="size-3.5" />}
              </Button>
            )}
          </form>
          <div className="flex flex-wrap gap-1">
            {stockChips(recent).map((chip) => (
              <Button key={chip} variant="secondary" size="sm" onClick={() => runSearch(chip)}>
                {chip}
              </Button>
            ))}
          </div>
          {body}
        </div>
        <div className="flex items-center gap-2 p-4 pt-0">
          <span className="flex-1 text-[12px] text-muted" data-testid="stock-footer">
            {footer}
          </span>
          <Button variant="secondary" disabled={busy} onClick={() => openChange(false)}>
            Cancel
          </Button>
          <Button disabled={selected.length === 0 || busy} onClick={() => void add()}>
            {busy && <Spinner size="sm" />}
            {selected.length > 1 ? `Add ${selected.length}` : 'Add'}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Hover state is kept per tile, so pointing at one doesn't render the whole grid again. Whether it
 * is picked comes from the dialog, and a click only reports back through onToggle.
 */
function StockResult({
  entry,
  picked,
  onToggle,
}: {
  entry: StockEntry;
  picked: boolean;
  onToggle: () => void;
}) {
  const [hovered, setHovered] = useState(false);
  // Separate from hovered, so the video can be mounted and loading while the picture still shows
  // through it.
  const [playing, setPlaying] = useState(false);
  const video = entry.kind === 'video';
  // Sizes of 320 and 180 give "320 / 180", which reserves the tile's height before the picture
  // loads. A missing or zero side falls back to 16 / 9.
  const ratio = entry.width && entry.height ? `${entry.width} / ${entry.height}` : '16 / 9';
  // If this is empty, the badge of a video shows a film icon in place of the length.
  const length = formatClipSeconds(entry.seconds);
  return (
    <li>
      <button
        type="button"
        aria-pressed={picked}
        aria-label={`${entry.author} ${entry.id}`}
        className={cx(
          'relative block w-full overflow-hidden rounded-[8px] bg-fill',
          picked && 'ring-2 ring-foreground',
        )}
        style={{ aspectRatio: ratio }}
        onClick={onToggle}
        onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
        onPointerLeave={() => {
          // Both are reset together. If playing stayed true, the next hover would show its fresh
          // video element before it has anything to play.
          setHovered(false);
          setPlaying(false);
        }}
      >
        <img src={entry.thumb} alt="" className="size-full object-cover" />
        {video && entry.preview && hovered && (
          <video
            src={entry.preview}
            muted
            loop
            autoPlay
            playsInline
            onPlaying={() => setPlaying(true)}
            className={cx('absolute inset-0 size-full object-cover', !playing && 'opacity-0')}
          />
        )}
        {video && (
          <span className="absolute right-1 bottom-1 rounded bg-black/60 px-1 text-[10px] text-white">
            {length || <Film aria-label="Video" className="size-3" />}
          </span>
        )}
        {picked && (
          <Check
            aria-hidden="true"
            className="absolute top-1 right-1 size-4 rounded-full bg-foreground text-background"
          />
        )}
      </button>
    </li>
  );
}

// The canvas editor's stock panel: free stock photos, illustrations and vectors searched page by
// page, recent searches as chips, a larger look at one result, and adding a result to the slide
// by a click or by dragging it onto the stage.
import { useState } from 'react';
import { api, type ApiClient } from '../../frame/api';
import { cx } from '../../frame/controls/class-names';
import { BusyMark, LoadingSpinner } from '../../frame/controls/spinners';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import { setCanvasAddDrag } from '../stage/canvas-add-drag';
import { stockSearchPlaceholder } from '../stock/stock-answer';
import { StockLink, StockSourceFooter } from '../stock/stock-link';
import {
  forgetRecentPhotoSearch,
  readRecentPhotoSearches,
  saveRecentPhotoSearch,
  STOCK_PHOTO_KINDS,
  STOCK_PHOTO_WORDS,
  type StockPhoto,
  type StockPhotoKind,
} from '../stock/stock-photo';
import { StockFilters, StockPanelHeader } from '../stock/stock-panel-header';
import { StockSearchHeader } from '../stock/stock-search-header';
import { StockSearchChips } from '../stock/stock-search-chips';
import { PanelChoices } from './panel-choices';
import { StockPhotoDetail } from './stock-photo-detail';
import { useStockPhotoPages } from './use-stock-photo-pages';

/**
 * Reshaped once at module load into the id and label pairs that PanelChoices takes, so renders
 * share one array.
 */
const KIND_CHOICES = STOCK_PHOTO_KINDS.map(({ kind, label }) => ({ id: kind, label }));

/**
 * Picks the article by kind, not by the word's first letter: 'illustration' gets "an" and every
 * other kind "a". A new kind whose word starts with a vowel needs its own case here.
 */
function emptyText(kind: StockPhotoKind): string {
  const { singular } = STOCK_PHOTO_WORDS[kind];
  return `Search for ${kind === 'illustration' ? 'an' : 'a'} ${singular}`;
}

/**
 * Keeps the typed text apart from the search that was run. The result list follows from kind,
 * search and pages, so the handlers below just set those three and let the hook bring the photos.
 */
export function CanvasStockPanel({
  onAdd,
  busyId,
  client = api,
}: {
  /**
   * Passed on to the detail view alone; a click on a thumbnail chooses the photo and adds nothing.
   */
  onAdd: (photo: StockPhoto) => void;
  /**
   * Matched against photo ids, in the grid and in the detail view; null marks no photo as busy.
   */
  busyId: string | null;
  client?: Pick<ApiClient, 'get'>;
}) {
  const [kind, setKind] = useState<StockPhotoKind>('image');
  const [text, setText] = useState('');
  // Changes when a search is run, not on each keystroke, so typing alone leaves the results as
  // they are.
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // A count of pages wanted, not a page index. It goes back to 1 with a new search or kind, so a
  // long list is not asked for again under the new terms.
  const [pages, setPages] = useState(1);
  const [chosenId, setChosenId] = useState<string | null>(null);
  // The function is passed uncalled, so React reads the stored searches for the first render and
  // not on later ones.
  const [recent, setRecent] = useState(readRecentPhotoSearches);
  const results = useStockPhotoPages(client, kind, search, pages);
  // Looked up in the current results rather than stored as an object: if the id is no longer among
  // them, this is null and the detail view disappears.
  const chosen = results.photos.find((photo) => photo.id === chosenId) ?? null;
  const { plural } = STOCK_PHOTO_WORDS[kind];

  // Shared by the search field and the chips. Setting the text as well makes a chip's term show in
  // the field, and "  cats " becomes "cats" in both.
  const runSearch = (typed: string) => {
    const trimmed = typed.trim();
    setText(trimmed);
    setChosenId(null);
    setPages(1);
    setSearch(trimmed);
    // A blank search is not remembered. It closes the search header instead, which together with
    // the empty search brings the plain header back.
    if (trimmed) setRecent(saveRecentPhotoSearch(trimmed));
    else setSearchOpen(false);
  };
  const chooseKind = (next: StockPhotoKind) => {
    // Choosing the current kind again keeps the loaded pages and the chosen photo. A real change
    // resets both but leaves the search, which then runs for the new kind.
    if (next === kind) return;
    setKind(next);
    setChosenId(null);
    setPages(1);
  };

  const filters = (
    <StockFilters marked={kind !== 'image'}>
      <PanelChoices label="Type" choices={KIND_CHOICES} value={kind} onChoose={chooseKind} />
    </StockFilters>
  );

  const header =
    searchOpen || search !== '' ? (
      <StockSearchHeader
        text={text}
        search={search}
        placeholder={stockSearchPlaceholder(plural, results.first?.total)}
        label={`Search stock ${plural}`}
        loading={results.firstLoading}
        onText={setText}
        onSearch={runSearch}
      >
        {filters}
      </StockSearchHeader>
    ) : (
      <StockPanelHeader title="Stock" onSearch={() => setSearchOpen(true)}>
        {filters}
      </StockPanelHeader>
    );

  // The order of the checks matters: a reason for being unavailable goes before everything, and
  // loading goes before the empty case, which would otherwise say "No matches" before the first
  // answer.
  const body = () => {
    if (results.unavailable !== null)
      return <p className="px-3 py-6 text-center text-[12px] text-muted">{results.unavailable}</p>;
    if (results.firstLoading)
      return (
        <div className="flex justify-center py-6">
          <LoadingSpinner />
        </div>
      );
    if (results.photos.length === 0)
      return (
        <p className="px-3 py-6 text-center text-[12px] text-muted">
          {search ? 'No matches' : emptyText(kind)}
        </p>
      );
    // A second click on the chosen photo clears the choice. The image itself is not draggable, so
    // a drag starts from the button and carries the photo payload. "Load more" is disabled while a
    // page loads, which stops repeated clicks from raising the count by several pages.
    return (
      <>
        <ul className="grid grid-cols-2 gap-2 px-3">
          {results.photos.map((photo) => (
            <li key={photo.id} className="min-w-0">
              <button
                type="button"
                aria-label={`Look at ${photo.credit}`}
                aria-pressed={photo.id === chosenId}
                draggable
                className={cx(
                  'relative block aspect-[4/3] w-full overflow-hidden rounded-md bg-fill',
                  photo.id === chosenId && 'outline-2 outline-accent',
                )}
                onClick={() => setChosenId(photo.id === chosenId ? null : photo.id)}
                onDragStart={(event) => setCanvasAddDrag(event, { kind: 'photo', photo })}
              >
                <img
                  src={photo.thumb}
                  alt=""
                  loading="lazy"
                  draggable={false}
                  className="size-full object-cover"
                />
                {busyId === photo.id && (
                  <span
                    data-busy=""
                    className="absolute inset-0 flex items-center justify-center bg-background/60"
                  >
                    <BusyMark className="size-5" />
                  </span>
                )}
              </button>
              <StockLink
                href={photo.photographerUrl}
                className="block truncate pt-0.5 text-[11px] text-muted"
              >
                {photo.photographer}
              </StockLink>
            </li>
          ))}
        </ul>
        {results.hasMore && (
          <div className="flex justify-center p-3">
            <button
              type="button"
              disabled={results.pageLoading}
              className="flex items-center gap-1 rounded-md bg-fill px-3 py-1 text-[12px] disabled:opacity-60"
              onClick={() => setPages((count) => count + 1)}
            >
              {results.pageLoading && <BusyMark className="size-3.5" />}
              Load more
            </button>
          </div>
        )}
      </>
    );
  };

  // The detail view sits outside the scrolling box and stays in place while the grid scrolls. The
  // source footer needs a first answer that names a source.
  return (
    <CanvasPanelFrame title="Stock" header={header}>
      <div className="flex h-full flex-col">
        <StockSearchChips
          recent={recent}
          search={search}
          onRun={runSearch}
          onForget={(term) => setRecent(forgetRecentPhotoSearch(term))}
        />
        {chosen && (
          <StockPhotoDetail
            photo={chosen}
            busy={busyId === chosen.id}
            onAdd={onAdd}
            onClose={() => setChosenId(null)}
          />
        )}
        <div className="min-h-0 flex-1 overflow-y-auto pt-2">{body()}</div>
        {results.unavailable === null && results.first?.source && (
          <StockSourceFooter source={results.first.source} />
        )}
      </div>
    </CanvasPanelFrame>
  );
}

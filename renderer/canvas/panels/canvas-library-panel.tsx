// The canvas editor's library panel: the workspace's pictures with a search, a folder filter and
// three views, pictures imported from the device, and a pick mode in which a click chooses a
// picture for the editor's pending pick instead of adding one.
import { useQuery } from '@tanstack/react-query';
import { Filter, ImagePlus, Search, X } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { libraryQueries, useActiveWorkspaceId } from '../../accounts';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { BusyMark, LoadingSpinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { libraryFoldersFrom } from '../../library/folders/library-folder';
import { useStoredState } from '../../surfaces/stored-state';
import { HintedIconButton } from '../chrome/hinted-icon-button';
import { LIBRARY_SCROLL_ATTRIBUTE } from '../chrome/library-tile';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import { panelPicture, type CanvasPanelImage, type PanelPicture } from './canvas-panel-image';
import { LibraryPictureViews, type LibraryView } from './library-picture-views';
import { PanelChoices } from './panel-choices';
import { useCanvasLibraryList, type LibraryClient } from './use-canvas-library-list';
import { usePictureImport, type PictureImportServices } from './use-picture-import';

/**
 * useLibraryView both reads and writes under this key, so changing the string makes every stored
 * choice fall back to 'square'.
 */
export const LIBRARY_VIEW_KEY = 'canvas:library-view';

/**
 * This list feeds the View choices and is also the check for the stored value: an id missing here
 * can neither be chosen nor be restored from storage.
 */
const VIEWS: readonly { id: LibraryView; label: string }[] = [
  { id: 'list', label: 'List' },
  { id: 'original', label: 'Original' },
  { id: 'square', label: 'Square' },
];
/**
 * PanelChoices works with string ids, while the filter state uses null for "no folder". This id
 * exists only inside the choices: null becomes it for display, and choosing it becomes null again,
 * so the list is never asked for a folder with this id.
 */
const ALL_FOLDERS = '';

const ICON_BUTTON =
  'relative flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground disabled:opacity-50';

export interface LibraryPick {
  /** "Pick a mask" or "Pick a picture". */
  label: string;
  onPick: (picture: PanelPicture) => void;
  onCancel: () => void;
}

/**
 * The stored value is typed unknown because storage can hold anything. It is looked up in VIEWS
 * instead of being cast, so a stored 'grid' finds nothing and gives 'square', while 'list' comes
 * back as it is. The fallback is not written back; storage changes only when a view is chosen.
 */
function useLibraryView(): [LibraryView, (view: LibraryView) => void] {
  const [stored, setStored] = useStoredState<unknown>(LIBRARY_VIEW_KEY, 'square');
  const view = VIEWS.find((each) => each.id === stored)?.id ?? 'square';
  return [view, setStored];
}

/** Keys typed into the panel's fields are the field's, never the editor's shortcuts. */
const ownKeys = (event: KeyboardEvent) => event.stopPropagation();

export function CanvasLibraryPanel({
  onAdd,
  onImported,
  refreshKey = 0,
  picking,
  services = {},
}: {
  onAdd: (picture: PanelPicture) => void;
  onImported: (pictures: PanelPicture[]) => void;
  refreshKey?: number;
  picking?: LibraryPick;
  services?: PictureImportServices & { client?: LibraryClient };
}) {
  const [search, setSearch] = useState('');
  // Kept apart from the search text because the search header must be open before anything is
  // typed. leaveSearch is the one place that resets both, so the header never closes over a search
  // that still narrows the list.
  const [searching, setSearching] = useState(false);
  const [folderId, setFolderId] = useState<string | null>(null);
  const [view, setView] = useLibraryView();
  const workspaceId = useActiveWorkspaceId();
  const folders = libraryFoldersFrom(useQuery(libraryQueries.folders(workspaceId)).data ?? []);
  const list = useCanvasLibraryList({ search, folderId, refreshKey, client: services.client });
  // Imported pictures go through panelPicture just as chosen ones do, so both callbacks of the
  // panel receive the same shape. The importer also gets the list's reload, which ties the two
  // hooks together: the list must be created first.
  const importer = usePictureImport({
    onImported: (images) => onImported(images.map(panelPicture)),
    reload: list.reload,
    services,
  });
  // Points at the hidden file input in the panel's body. The visible button only forwards its
  // click there, which lets the button be styled freely and keeps the input mounted when the
  // header is swapped for the search field.
  const picker = useRef<HTMLInputElement>(null);

  // Text of only spaces counts as no search here, so an empty list then says "No images yet" and
  // not "No matches". The list hook still receives the text as typed.
  const hasSearch = search.trim() !== '';
  // An empty list alone is not enough: with a folder chosen the Filter button has to stay, or the
  // member could not get back out of an empty folder. It is also true before the first answer
  // arrives, so Search and Filter appear once there are pictures to work on.
  const emptyWorkspace = list.items.length === 0 && !hasSearch && folderId === null;
  // A pending pick replaces adding altogether, so one click never does both. panelPicture runs in
  // either case and gives a picture without a url its local address.
  const choose = (image: CanvasPanelImage) =>
    (picking ? picking.onPick : onAdd)(panelPicture(image));
  // Clearing the text brings back the unsearched list; the folder filter is left as it was.
  const leaveSearch = () => {
    setSearch('');
    setSearching(false);
  };
  const title = picking?.label ?? 'Library';

  const addButton = (
    <HintedIconButton
      hint="Add images"
      label="Add images from this device"
      side="bottom"
      disabled={importer.importing}
      className={ICON_BUTTON}
      onClick={() => picker.current?.click()}
    >
      {importer.importing ? <BusyMark className="size-4" /> : <ImagePlus className="size-4" />}
    </HintedIconButton>
  );

  // Search and Filter are left out for an empty workspace, but the add button stays, since
  // importing is then the way forward. The dot on the Filter button marks a chosen folder only;
  // the view does not count as a filter.
  const normalHeader = (
    <div className="flex h-8 shrink-0 items-center gap-1 px-3">
      <h2 className="min-w-0 flex-1 truncate text-[13px] font-medium">{title}</h2>
      {picking && (
        <button
          type="button"
          className="rounded-md px-2 py-0.5 text-[12px] hover:bg-hover"
          onClick={picking.onCancel}
        >
          Cancel
        </button>
      )}
      {!emptyWorkspace && (
        <>
          <HintedIconButton
            hint="Search"
            side="bottom"
            className={ICON_BUTTON}
            onClick={() => setSearching(true)}
          >
            <Search className="size-4" />
          </HintedIconButton>
          <Popover>
            <Hint text="Filter" side="bottom">
              <PopoverTrigger asChild>
                <button type="button" aria-label="Filters" className={ICON_BUTTON}>
                  <Filter className="size-4" />
                  {folderId !== null && (
                    <span
                      data-filter-dot=""
                      className="absolute top-1 right-1 size-1.5 rounded-full bg-accent"
                    />
                  )}
                </button>
              </PopoverTrigger>
            </Hint>
            <PopoverContent align="end" data-canvas-chrome="library-filter" className="w-56 p-3">
              <PanelChoices
                label="View"
                choices={VIEWS}
                value={view}
                onChoose={(id) => setView(id)}
              />
              {folders.length > 0 && (
                <PanelChoices
                  label="Folder"
                  choices={[
                    { id: ALL_FOLDERS, label: 'All folders' },
                    ...folders.map((folder) => ({ id: folder.id, label: folder.name })),
                  ]}
                  value={folderId ?? ALL_FOLDERS}
                  onChoose={(id) => setFolderId(id === ALL_FOLDERS ? null : id)}
                />
              )}
            </PopoverContent>
          </Popover>
        </>
      )}
      {addButton}
    </div>
  );

  const searchHeader = (
    <div className="flex h-8 shrink-0 items-center gap-1 px-3">
      <input
        type="search"
        autoFocus
        aria-label="Search images"
        placeholder="Search images…"
        value={search}
        className="h-7 min-w-0 flex-1 rounded-md bg-fill px-2 text-[12px] outline-none"
        onChange={(event) => setSearch(event.target.value)}
        onKeyDown={(event) => {
          // Stopping comes first and covers every key, so Escape closes the search without also
          // reaching a handler further up that might act on it.
          ownKeys(event);
          if (event.key === 'Escape') leaveSearch();
        }}
      />
      {list.loading && <BusyMark className="size-4" />}
      <HintedIconButton
        hint="Close search"
        side="bottom"
        className={ICON_BUTTON}
        onClick={leaveSearch}
      >
        <X className="size-4" />
      </HintedIconButton>
    </div>
  );

  // The spinner shows only while nothing is listed yet, so pictures already on screen stay during
  // a later load. "Load more" sits outside that choice and depends on hasMore alone; it is
  // disabled while loading so that a second click cannot ask again.
  return (
    <CanvasPanelFrame title={title} header={searching ? searchHeader : normalHeader}>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        multiple
        hidden
        onChange={(event) => {
          // The files are copied into an array before the next line, because clearing the input
          // also empties its FileList.
          const files = [...(event.target.files ?? [])];
          // Browsers fire no change event when the same file is picked twice in a row; clearing
          // the value makes a repeated import of one file work.
          event.target.value = '';
          // Without files there is nothing to import, and the importer is not called. The promise
          // is not awaited; progress shows through importer.importing.
          if (files.length > 0) void importer.importPictures(files);
        }}
      />
      <div {...{ [LIBRARY_SCROLL_ATTRIBUTE]: '' }} className="h-full overflow-y-auto px-3 pb-3">
        {list.starting && list.items.length === 0 ? (
          <LoadingSpinner className="py-8" />
        ) : list.items.length === 0 ? (
          <p className="py-8 text-center text-[12px] text-muted">
            {hasSearch ? 'No matches' : 'No images yet'}
          </p>
        ) : (
          <LibraryPictureViews
            images={list.items}
            view={view}
            picking={picking !== undefined}
            onChoose={choose}
          />
        )}
        {list.hasMore && (
          <button
            type="button"
            disabled={list.loading}
            className="mt-2 w-full rounded-md bg-fill py-1.5 text-[12px] hover:bg-hover disabled:opacity-50"
            onClick={list.loadMore}
          >
            Load more
          </button>
        )}
      </div>
    </CanvasPanelFrame>
  );
}

// The graphics tab: text presets, each added as a text clip, and the library's pictures to
// add as logos, searchable and paged, or a picture uploaded on the spot.
import { ImagePlus, Search, X } from 'lucide-react';
import { useRef, useState, type DragEvent } from 'react';
import { Spinner } from '../../frame/controls/spinners';
import { ROUND_ICON_BUTTON_CLASS } from '../../frame/controls/round-icon-button';
import { setItemDrag } from '../../library/drag-payloads';
import { useStoredState } from '../../surfaces/stored-state';
import type { PictureEntry } from './picture-entry';
import { PictureThumb } from './picture-thumb';
import { PRESET_LOOPS_CSS } from './preset-sample';
import { TEXT_PRESETS, type TextPreset } from './text-presets';
import { TextPresetCard } from './text-preset-card';
import { uploadPicture } from './upload-picture';
import { useLibraryPictures, type PictureClient } from './use-library-pictures';

/**
 * Draws one of two sections, chosen by pills and kept in stored state under this key. On the text
 * side a card press hands its preset straight to the owner. On the logo side the list comes from
 * useLibraryPictures, driven by the search text and a refresh count, and each row hands its entry
 * out by click, double click or drag. An upload runs from the hidden file input through the upload
 * function to onAddLogo, then raises the count. The tab touches no timeline itself; its effects
 * leave through the callbacks in the props.
 */
export const GRAPHICS_SECTION_KEY = 'editor:graphics-tab';

export interface GraphicsTabProps {
  /**
   * Gets the preset as designed, not yet scaled to a frame; textPresetOps does the scaling.
   */
  onAddText: (preset: TextPreset) => void;
  /**
   * Called on a double click on a row and again for a picture whose upload gave an entry.
   */
  onAddLogo: (entry: PictureEntry) => void;
  /**
   * Called on a single click. A double click also sends its two clicks here before onAddLogo runs.
   */
  onPreview?: (entry: PictureEntry) => void;
  /**
   * Called at the start of a drag, with a list holding just the dragged picture.
   */
  onDragItems?: (entries: PictureEntry[]) => void;
  /**
   * The id of the row to mark as pressed; null or undefined marks none.
   */
  previewId?: string | null;
  /** The page's own unless a test gives others. */
  services?: { client?: PictureClient; upload?: (file: File) => Promise<PictureEntry | null> };
}

type Section = 'Text' | 'Logo';

const pill = (on: boolean) =>
  `rounded-full px-2.5 py-0.5 text-[11px] ${on ? 'bg-foreground text-background' : 'bg-muted'}`;

export function GraphicsTab(props: GraphicsTabProps) {
  // Only the value 'Logo' is tested when the body is drawn, so anything else shows the text
  // presets.
  const [section, setSection] = useStoredState<Section>(GRAPHICS_SECTION_KEY, 'Text');
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex h-8 shrink-0 items-center gap-1.5 px-2.5">
        <span className="flex-1 text-[12px] font-medium">Graphics</span>
        {(['Text', 'Logo'] as const).map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={section === name}
            className={pill(section === name)}
            onClick={() => setSection(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-2.5 pb-2.5">
        {section === 'Logo' ? (
          <LogoSection {...props} />
        ) : (
          <div className="flex flex-col gap-2">
            <style>{PRESET_LOOPS_CSS}</style>
            {TEXT_PRESETS.map((preset) => (
              <TextPresetCard
                key={preset.id}
                preset={preset}
                onAdd={() => props.onAddText(preset)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Mounted only while the Logo pill is on, so the search text and the refresh count start afresh
 * after a switch to Text and back. An upload under way during the switch still ends in onAddLogo.
 */
function LogoSection(props: GraphicsTabProps) {
  // With no services given, client stays undefined for the hook and upload falls back to
  // uploadPicture.
  const { onAddLogo, onPreview, onDragItems, previewId, services = {} } = props;
  // Held as typed and passed on untrimmed; only the message for an empty list trims it, so a
  // search of spaces alone reads "No images yet".
  const [search, setSearch] = useState('');
  // Opens the search field before there is any text in it. The field shows while this is true or
  // the text is not empty.
  const [searching, setSearching] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [refresh, setRefresh] = useState(0);
  // The hidden file input is drawn in both states of the header, and the upload button opens the
  // file dialog by clicking it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const pictures = useLibraryPictures(search, refresh, services.client);
  // Both values have to be reset: leftover text alone would keep the field open and the list
  // filtered.
  const closeSearch = () => {
    setSearch('');
    setSearching(false);
  };

  const upload = async (file: File | undefined) => {
    // No file means nothing was picked; a pick made while another upload runs is dropped.
    if (!file || uploading) return;
    setUploading(true);
    try {
      // A null entry ends the upload quietly, with nothing added and no refresh.
      const entry = await (services.upload ?? uploadPicture)(file);
      if (entry) {
        onAddLogo(entry);
        // Gives useLibraryPictures a new number, its sign that the library has changed. The
        // updater form counts from the latest value, not from the one seen before the wait.
        setRefresh((count) => count + 1);
      }
    } finally {
      // Runs after a failure too, otherwise the upload button would stay disabled with its
      // spinner.
      setUploading(false);
    }
  };

  const drag = (event: DragEvent, entry: PictureEntry) => {
    event.dataTransfer.effectAllowed = 'copy';
    // The bare id travels as plain text beside the full payload that setItemDrag writes.
    event.dataTransfer.setData('text/plain', entry.id);
    setItemDrag(event, { id: entry.id, url: entry.url, name: entry.name, mediaKind: entry.kind });
    onDragItems?.([entry]);
  };

  return (
    <div className="flex flex-col gap-2">
      <div className="flex h-8 items-center gap-1">
        {searching || search ? (
          <>
            <input
              autoFocus
              aria-label="Search images"
              placeholder="Search images…"
              value={search}
              className="h-7 min-w-0 flex-1 rounded border border-border bg-transparent px-2 text-[12px]"
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => {
                // Keeps keystrokes in the field from also reaching key handlers higher up, such as
                // shortcuts.
                event.stopPropagation();
                if (event.key === 'Escape') closeSearch();
              }}
            />
            <button
              type="button"
              aria-label="Close search"
              className={ROUND_ICON_BUTTON_CLASS}
              onClick={closeSearch}
            >
              <X aria-hidden className="size-3.5" />
            </button>
          </>
        ) : (
          <>
            <span className="flex-1 text-[11px] text-muted-foreground">Images in your library</span>
            <button
              type="button"
              aria-label="Search images"
              title="Search"
              className={ROUND_ICON_BUTTON_CLASS}
              onClick={() => setSearching(true)}
            >
              <Search aria-hidden className="size-3.5" />
            </button>
            <button
              type="button"
              aria-label="Upload an image"
              title="Upload"
              disabled={uploading}
              className={ROUND_ICON_BUTTON_CLASS}
              onClick={() => picker.current?.click()}
            >
              {uploading ? <Spinner size="xs" /> : <ImagePlus aria-hidden className="size-3.5" />}
            </button>
          </>
        )}
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-picture-picker=""
          onChange={(event) => {
            // Has to be read before the reset below, since clearing the value also empties the
            // input's file list.
            const file = event.target.files?.[0];
            // Reset, so the same file can be picked again.
            event.target.value = '';
            void upload(file);
          }}
        />
      </div>
      {pictures.loading ? (
        <div className="flex justify-center py-4">
          <Spinner size="sm" />
        </div>
      ) : pictures.items.length === 0 ? (
        <p className="py-4 text-center text-[11px] text-muted-foreground">
          {search.trim() ? 'No matches' : 'No images yet'}
        </p>
      ) : (
        <ul className="flex flex-col gap-0.5">
          {pictures.items.map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                draggable
                data-picture={entry.id}
                aria-pressed={entry.id === previewId}
                className={`flex w-full items-center gap-2 rounded px-1 py-0.5 text-left text-[12px] ${entry.id === previewId ? 'bg-muted' : 'hover:bg-muted/60'}`}
                onClick={() => onPreview?.(entry)}
                onDoubleClick={() => onAddLogo(entry)}
                onDragStart={(event) => drag(event, entry)}
              >
                <PictureThumb src={entry.thumbUrl || entry.url} />
                <span className="min-w-0 truncate">{entry.name}</span>
              </button>
            </li>
          ))}
          {pictures.hasMore ? (
            <li>
              <button
                type="button"
                disabled={pictures.more}
                className="mt-1 flex w-full items-center justify-center gap-1.5 rounded py-1 text-[11px] hover:bg-muted disabled:opacity-60"
                onClick={pictures.loadMore}
              >
                {pictures.more ? (
                  <>
                    <Spinner size="xs" /> Loading
                  </>
                ) : (
                  'Load more'
                )}
              </button>
            </li>
          ) : null}
        </ul>
      )}
    </div>
  );
}

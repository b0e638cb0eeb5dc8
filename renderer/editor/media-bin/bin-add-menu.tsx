// The bin's Add menu and the panel-wide drop zone: files from this computer go into the bin.
import { useRef, useState, type ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../frame/controls/dropdown-sub-menu';
import { BinTimelineMenu, type PlaceableEntry } from './bin-timeline-menu';

/** The lengths a colour matte can have, in seconds. */
export const MATTE_LENGTHS = [3, 5, 10, 30] as const;

/**
 * What the matte controls currently show. The caller keeps it, so each change goes out through
 * onMatte and comes back as a prop.
 */
export interface MatteChoice {
  /**
   * A hash and six hex digits, the form a color input takes and gives back.
   */
  color: string;
  /**
   * Needs to be one of MATTE_LENGTHS, or the length list has no option to show as chosen.
   */
  seconds: number;
}

/**
 * The 5 seconds here is one of MATTE_LENGTHS, so the list opens with a matching option.
 */
export const DEFAULT_MATTE: MatteChoice = { color: '#000000', seconds: 5 };

/**
 * This only narrows what the file dialog offers. Neither the picker's handler nor the drop handler
 * compares the files with it, so onFiles can receive other types.
 */
const PICKED_TYPES = 'image/*,video/*,audio/*';

/**
 * While a drag is still moving, the browser reveals its types but not its files, so the types are
 * all that can be asked. Dragged text does not list Files and is let through untouched.
 */
const carriesFiles = (types: readonly string[]) => types.includes('Files');

/**
 * The open state is held here rather than left to the menu, because the matte's Add button is a
 * plain button and has to close the menu itself. The file input sits outside the menu content, so
 * it stays mounted after the menu closes and can still report the picked files.
 */
export function BinAddMenu({
  uploading,
  onFiles,
  onNewFolder,
  onFromLibrary,
  onRecord,
  matte,
  onMatte,
  onAddSolid,
  timelines,
  timelineSearch,
  onTimelineSearch,
  onPlaceTimeline,
}: {
  /**
   * Disables the trigger and swaps its plus sign for an ellipsis, so the menu cannot be opened
   * from the button while files upload.
   */
  uploading: boolean;
  onFiles: (files: File[]) => void;
  onNewFolder: () => void;
  onFromLibrary: () => void;
  onRecord: () => void;
  matte: MatteChoice;
  onMatte: (matte: MatteChoice) => void;
  /** Adds a colour matte clip; without it the menu offers none. */
  onAddSolid?: (color: string, seconds: number) => void;
  /**
   * With an empty list the timeline entry is left out, even when onPlaceTimeline is given.
   */
  timelines: readonly PlaceableEntry[];
  timelineSearch: string;
  onTimelineSearch: (text: string) => void;
  /** Places another timeline as one clip; without it the menu offers none. */
  onPlaceTimeline?: (timelineId: string) => void;
}) {
  // The menu item clicks this hidden input from code, which is what opens the system's file
  // dialog.
  const picker = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  // The new folder's name field takes the focus the closing menu would hand back to its button.
  const focusElsewhere = useRef(false);
  return (
    <>
      <DropdownMenu open={open} onOpenChange={setOpen}>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            title="Add"
            aria-label="Add"
            disabled={uploading}
            aria-busy={uploading}
          >
            {uploading ? '…' : '+'}
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align="end"
          onCloseAutoFocus={(event) => {
            if (focusElsewhere.current) event.preventDefault();
            // Cleared at every close, so only the close after Add new folder withholds the focus.
            // The next ordinary close gives it back to the button.
            focusElsewhere.current = false;
          }}
        >
          <DropdownMenuItem onSelect={onFromLibrary}>Import from library</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => picker.current?.click()}>
            Import from device
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={onRecord}>Record</DropdownMenuItem>
          <DropdownMenuItem
            onSelect={() => {
              // Set before the menu closes, since the close handler reads it. A ref is enough
              // because nothing drawn depends on it.
              focusElsewhere.current = true;
              onNewFolder();
            }}
          >
            Add new folder
          </DropdownMenuItem>
          {onAddSolid ? (
            <DropdownMenuSub>
              <DropdownMenuSubTrigger>Color matte</DropdownMenuSubTrigger>
              <DropdownMenuSubContent>
                <div className="flex items-center gap-2 p-1">
                  <input
                    type="color"
                    aria-label="Matte color"
                    value={matte.color}
                    onChange={(event) => onMatte({ ...matte, color: event.target.value })}
                    className="size-6 cursor-pointer rounded-full"
                  />
                  <select
                    aria-label="Length"
                    value={matte.seconds}
                    onKeyDown={(event) => event.stopPropagation()}
                    onChange={(event) => onMatte({ ...matte, seconds: Number(event.target.value) })}
                    className="bg-transparent text-sm"
                  >
                    {MATTE_LENGTHS.map((seconds) => (
                      <option key={seconds} value={seconds}>
                        {seconds}s
                      </option>
                    ))}
                  </select>
                  <button
                    type="button"
                    className="text-sm"
                    onClick={() => {
                      // Takes the color and length as they stand in the props. With the default
                      // choice that is black for 5 seconds.
                      onAddSolid(matte.color, matte.seconds);
                      setOpen(false);
                    }}
                  >
                    Add
                  </button>
                </div>
              </DropdownMenuSubContent>
            </DropdownMenuSub>
          ) : null}
          {onPlaceTimeline && timelines.length > 0 ? (
            <BinTimelineMenu
              timelines={timelines}
              search={timelineSearch}
              onSearch={onTimelineSearch}
              onPlace={onPlaceTimeline}
            />
          ) : null}
        </DropdownMenuContent>
      </DropdownMenu>
      <input
        ref={picker}
        type="file"
        multiple
        accept={PICKED_TYPES}
        hidden
        data-testid="bin-file-picker"
        onChange={(event) => {
          // Copied into an array before the reset below, because clearing the input's value also
          // empties its file list.
          const files = [...(event.target.files ?? [])];
          // Reset so that the same file can be picked again.
          event.target.value = '';
          // An empty choice is not passed on, so onFiles gets at least one file from the picker.
          if (files.length > 0) onFiles(files);
        }}
      />
    </>
  );
}

/** The panel: a drag carrying files shows the overlay, a drop of files uploads them. */
export function BinDropZone({
  onFiles,
  children,
}: {
  onFiles: (files: File[]) => void;
  children: ReactNode;
}) {
  // True while a drag with files is over the panel. It only controls the overlay.
  const [over, setOver] = useState(false);
  return (
    <div
      data-slot="media-bin"
      className="relative flex h-full flex-col"
      onDragOver={(event) => {
        // Returning before preventDefault leaves drags without files to whatever else handles
        // them.
        if (!carriesFiles([...event.dataTransfer.types])) return;
        // The browser refuses a drop unless dragover is cancelled, so without this line onDrop
        // would not run.
        event.preventDefault();
        setOver(true);
      }}
      onDragLeave={(event) => {
        // Leave events bubble up from the children, so one whose target is not the panel itself is
        // ignored. If the pointer moves from the panel's bare area onto a child, the overlay goes
        // off and the next dragover turns it on again. The overlay takes no pointer events, so it
        // does not cause leave events of its own.
        if (event.target === event.currentTarget) setOver(false);
      }}
      onDrop={(event) => {
        if (!carriesFiles([...event.dataTransfer.types])) return;
        // Keeps the browser from opening the dropped file in place of the page.
        event.preventDefault();
        // A drop is not followed by a dragleave, so the overlay has to be taken down here.
        setOver(false);
        // Copied at once, because the drag's data can be read only while the event is being
        // handled.
        onFiles([...event.dataTransfer.files]);
      }}
    >
      {children}
      {over ? (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center bg-background/80 text-sm">
          Drop to add to this timeline
        </div>
      ) : null}
    </div>
  );
}

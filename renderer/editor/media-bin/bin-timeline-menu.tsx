// The Add menu's "Place another timeline": the project's other timelines, searched once there are
// more than a handful, each placed as one clip at the playhead.
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../frame/controls/dropdown-sub-menu';

/** Above this many timelines the submenu offers a search. */
export const TIMELINES_WITHOUT_SEARCH = 6;

export interface PlaceableEntry {
  id: string;
  name: string;
}

/** The timelines whose names hold the trimmed text, case ignored. */
export function timelinesMatching(
  timelines: readonly PlaceableEntry[],
  text: string,
): PlaceableEntry[] {
  const wanted = text.trim().toLowerCase();
  return timelines.filter((timeline) => timeline.name.toLowerCase().includes(wanted));
}

export function BinTimelineMenu({
  timelines,
  search,
  onSearch,
  onPlace,
}: {
  timelines: readonly PlaceableEntry[];
  search: string;
  onSearch: (text: string) => void;
  onPlace: (timelineId: string) => void;
}) {
  const searchable = timelines.length > TIMELINES_WITHOUT_SEARCH;
  const shown = searchable ? timelinesMatching(timelines, search) : timelines;
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>Place another timeline</DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="w-64">
        <p className="px-2 py-1 text-xs text-muted-foreground">
          One clip at the playhead that plays the other timeline, edits there included.
        </p>
        {searchable ? (
          <input
            type="search"
            aria-label="Search timelines"
            placeholder="Search timelines…"
            value={search}
            className="mb-1 h-7 w-full rounded bg-fill px-2 text-[12px] outline-none"
            onChange={(event) => onSearch(event.target.value)}
            // The field keeps its keys: neither the menu nor the editor's shortcuts see them.
            onKeyDown={(event) => event.stopPropagation()}
          />
        ) : null}
        <div role="group" aria-label="Timelines" className="max-h-[240px] overflow-y-auto">
          {shown.map((timeline) => (
            <DropdownMenuItem key={timeline.id} onSelect={() => onPlace(timeline.id)}>
              <span className="truncate">{timeline.name}</span>
            </DropdownMenuItem>
          ))}
        </div>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

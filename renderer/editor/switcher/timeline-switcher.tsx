// The menu under the timeline's name: the workspace's top-level timelines to switch to, with a
// search once there is more than one, and the open timeline's own actions.
import {
  Check,
  ChevronDown,
  Copy,
  Film,
  LayoutTemplate,
  Pencil,
  Plus,
  Trash2,
  CopyPlus,
} from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { copyText } from '../../frame/controls/copy-text';
import { useLater } from '../../frame/use-later';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { AddToBrandKitItem } from '../../templates/add-to-brand-kit-item';
import type { TimelineCard } from '../edit-page/timeline-entries';
import { useSwitcherCards, type CardReader } from './use-switcher-cards';

/** The wait between choosing a timeline and opening it, so the menu closes first. */
export const OPEN_DELAY_MS = 180;
/** How long "ID copied" shows. */
export const COPIED_MS = 1600;

export interface SwitcherTimeline {
  id: string;
  name: string;
}

/**
 * The callbacks marked optional are called with `?.`, so without one its menu item does nothing;
 * onRename is the only one required.
 */
export interface TimelineSwitcherProps {
  shownName: string;
  currentTimelineId: string;
  /**
   * Compared with each row's id to place the check mark. When null no row is checked, and the
   * brand kit pin takes currentTimelineId instead.
   */
  rootId: string | null;
  rootTimelines: readonly SwitcherTimeline[];
  /**
   * Disables New, Duplicate and Delete while true; copying the ID, renaming and the template
   * switch stay available.
   */
  switching: boolean;
  isTemplate: boolean;
  openTimeline?: (id: string) => void;
  newTimeline?: () => void;
  duplicateTimeline?: () => void;
  deleteTimeline?: () => void;
  setTemplate?: (on: boolean) => void;
  onRename: () => void;
  readCards?: CardReader;
}

/**
 * Shows the card's first still, or the film icon when the card has not been read, has no stills,
 * or its image did not load.
 */
function CardThumb({ card }: { card: TimelineCard | undefined }) {
  // Holds the address that failed rather than a flag: the same still stays on the icon, but a
  // reread card with a different still gets a new try.
  const [failed, setFailed] = useState<string | null>(null);
  const still = card?.stills[0];
  return (
    <span className="flex h-7 w-10 shrink-0 items-center justify-center overflow-hidden rounded bg-fill">
      {still && still !== failed ? (
        <img
          alt=""
          src={still}
          draggable={false}
          className="size-full object-cover"
          onError={() => setFailed(still)}
        />
      ) : (
        <Film aria-hidden className="size-3.5 text-muted" />
      )}
    </span>
  );
}

export function TimelineSwitcher(props: TimelineSwitcherProps) {
  // The cards live here and not in the menu content, so they outlast a closed menu and the next
  // opening can show them at once.
  const { cards, refreshSwitcherCards } = useSwitcherCards(props.readCards);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [copied, setCopied] = useState(false);
  const searchField = useRef<HTMLInputElement | null>(null);
  const later = useLater();

  // Runs for both directions of the controlled menu. Closing clears the search, so the next
  // opening starts with the full list; opening focuses the field and asks for cards.
  const openChange = (next: boolean) => {
    setOpen(next);
    if (!next) {
      setSearch('');
      return;
    }
    // The field is not mounted yet when this runs, so the focus waits for a zero-length timer.
    // With a single timeline there is no field and the ref stays null.
    later(() => searchField.current?.focus(), 0);
    // Passes every root, not just the rows a search would show. The hook picks what to read: with
    // three roots, two of them carded ten seconds ago, only the third is asked for.
    refreshSwitcherCards(props.rootTimelines.map((timeline) => timeline.id));
  };

  // Trimmed and lowercased to match the lowercased names: "  TEA " becomes "tea" and finds
  // "Teaser". A search of spaces only matches every name.
  const wanted = search.trim().toLowerCase();
  const shown = props.rootTimelines.filter((timeline) =>
    timeline.name.toLowerCase().includes(wanted),
  );

  // Copies the open timeline's own ID, not the root's, so with a nested timeline open it differs
  // from the checked row's. The label changes only after the copy succeeded; a failure shows a
  // toast instead.
  const copyId = async () => {
    if (!(await copyText(props.currentTimelineId))) {
      toast.error('Could not copy');
      return;
    }
    setCopied(true);
    later(() => setCopied(false), COPIED_MS);
  };

  // The search field stops its key presses from bubbling, because the menu around it would
  // otherwise take typed letters as typeahead and move focus to an item.
  return (
    <DropdownMenu open={open} onOpenChange={openChange}>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          className="inline-flex h-7 min-w-0 items-center gap-1 rounded-md px-2 text-[13px] hover:bg-hover"
        >
          <span className="max-w-[180px] truncate">{props.shownName}</span>
          <ChevronDown aria-hidden className="size-3 text-muted" />
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-64" data-own-keys="">
        {props.rootTimelines.length > 1 ? (
          <input
            ref={searchField}
            type="search"
            aria-label="Search timelines"
            placeholder="Search timelines…"
            value={search}
            className="mb-1 h-7 w-full rounded bg-fill px-2 text-[12px] outline-none"
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={(event) => event.stopPropagation()}
          />
        ) : null}
        <div className="max-h-[280px] overflow-y-auto">
          {shown.length === 0 ? (
            <p className="px-2 py-1.5 text-[12px] text-muted">No matches</p>
          ) : (
            shown.map((timeline) => (
              <DropdownMenuItem
                key={timeline.id}
                onSelect={() => later(() => props.openTimeline?.(timeline.id), OPEN_DELAY_MS)}
              >
                <CardThumb card={cards.get(timeline.id)} />
                <span className="min-w-0 flex-1 break-words">{timeline.name}</span>
                {timeline.id === props.rootId ? (
                  <Check aria-label="Open" className="size-3.5" />
                ) : null}
              </DropdownMenuItem>
            ))
          )}
        </div>
        <DropdownMenuSeparator />
        <DropdownMenuItem disabled={props.switching} onSelect={() => props.newTimeline?.()}>
          <Plus aria-hidden /> New timeline
        </DropdownMenuItem>
        <DropdownMenuItem
          onSelect={(event) => {
            // Selecting an item closes the menu by default. Preventing that keeps the item on
            // screen, so its label can be seen changing to "ID copied".
            event.preventDefault();
            void copyId();
          }}
        >
          <Copy aria-hidden /> {copied ? 'ID copied' : 'Copy timeline ID'}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={props.onRename}>
          <Pencil aria-hidden /> Rename timeline
        </DropdownMenuItem>
        <DropdownMenuItem disabled={props.switching} onSelect={() => props.duplicateTimeline?.()}>
          <CopyPlus aria-hidden /> Duplicate timeline
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => props.setTemplate?.(!props.isTemplate)}>
          <LayoutTemplate aria-hidden />
          {props.isTemplate ? 'Stop using as a template' : 'Save as template'}
        </DropdownMenuItem>
        <AddToBrandKitItem
          pin={{ kind: 'timeline', ref: props.rootId ?? props.currentTimelineId }}
        />
        <DropdownMenuItem disabled={props.switching} onSelect={() => props.deleteTimeline?.()}>
          <Trash2 aria-hidden /> Delete timeline
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

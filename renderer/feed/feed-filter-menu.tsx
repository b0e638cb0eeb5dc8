// The feed's Filter menu: who, source, kind, marks and time, the feed's tile size and outline,
// and a way to clear every filter. It holds nothing of its own: values come from the page and
// every change goes back to it.
import { ListFilter, UserRound } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { AgentAvatar } from '../accounts/members/agent-avatar';
import { cx } from '../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { Hint } from '../frame/controls/tooltip';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import {
  EMPTY_FEED_FILTERS,
  KIND_OPTIONS,
  MARK_OPTIONS,
  SOURCE_OPTIONS,
  TIME_OPTIONS,
  type FeedFilters,
} from './feed-filters';
import { toggledWho, type FeedPerson } from './feed-people';
import { filterChips } from './filter-chips';
import { MultiChoiceMenu, SingleChoiceMenu, type MenuChoice } from './filter-choice-menus';
import { FEED_TILE_SIZES, type FeedTileSize } from './tile-sizes';

/**
 * Draws the button with its count and the menu behind it, turning each choice into one call to the
 * page. Filter choices are merged into a complete new filter set for onChange, while tile size and
 * outline go straight to their own callbacks. Choices show as taken only once the page passes the
 * new values back in. Which entries appear depends on the people, the screen width, the outline
 * callback and the number of filters on.
 */
export interface FeedFilterMenuProps {
  filters: FeedFilters;
  people: readonly FeedPerson[];
  onChange: (filters: FeedFilters) => void;
  tileSize: FeedTileSize;
  onTileSize: (size: FeedTileSize) => void;
  /** Whether the feed's outline shows. */
  rail?: boolean;
  /** Given when the page offers the outline switch. */
  onRail?: (shown: boolean) => void;
  /** Builds the button that opens the menu from the number of filters on. */
  trigger?: (count: number) => ReactElement;
}

/**
 * Follows the key order of FEED_TILE_SIZES, so a size added there appears in the menu by itself.
 */
const TILE_SIZE_CHOICES = (Object.keys(FEED_TILE_SIZES) as FeedTileSize[]).map((size) => ({
  value: size,
  label: FEED_TILE_SIZES[size].label,
}));

const RAIL_CHOICES: MenuChoice<boolean>[] = [
  { value: true, label: 'Shown' },
  { value: false, label: 'Hidden' },
];

/**
 * The agent check comes first, so an agent gets the agent mark even when it has a picture.
 */
function PersonMark({ person }: { person: FeedPerson }) {
  if (person.agent) return <AgentAvatar name={person.label} size={16} className="mr-2" />;
  if (person.avatar) {
    return (
      <img
        src={person.avatar}
        alt=""
        data-person-picture=""
        className="mr-2 size-4 shrink-0 rounded-full object-cover"
      />
    );
  }
  // Reached when the avatar is null or an empty string.
  return <UserRound aria-hidden="true" data-person-glyph="" className="mr-2 size-3.5 shrink-0" />;
}

/** Adds the value when missing, drops it when there. */
function toggled<T>(list: readonly T[], value: T): T[] {
  // Returns a new list either way and leaves the given one untouched. With ["video"], toggling
  // "preview" gives ["video", "preview"], and toggling "video" gives an empty list, which means no
  // filter.
  return list.includes(value) ? list.filter((one) => one !== value) : [...list, value];
}

export function FeedFilterMenu({
  filters,
  people,
  onChange,
  tileSize,
  onTileSize,
  rail = true,
  onRail,
  trigger,
}: FeedFilterMenuProps) {
  // Anything but true counts as a wide screen, so Size and Outline are shown until the hook
  // reports a phone.
  const phone = useIsMobile() === true;
  // Whether the menu is open is the one value kept here; the page is not told of it.
  const [open, setOpen] = useState(false);
  // Counts the chips the filters would give, which keeps the badge equal to the chip row: one
  // person and two kinds make 3.
  const count = filterChips(filters, people).length;
  // Starts from the filters of the current render. Two calls before the page passes new ones back
  // would both build on the old set, and the later would undo the earlier.
  const set = (change: Partial<FeedFilters>) => onChange({ ...filters, ...change });
  // The value is the whole person rather than the key, because toggledWho works on all the keys a
  // person goes by.
  const whoChoices = people.map((person) => ({
    value: person,
    key: person.key,
    label: person.me ? 'You' : person.label,
    mark: <PersonMark person={person} />,
  }));
  // With asChild the opening behaviour is put on the element that the page's trigger returns, so
  // that element has to accept the props and ref given to it. The page's button gets no hint and
  // no badge from here; it has the count to show as it likes.
  const button = trigger ? (
    <DropdownMenuTrigger asChild>{trigger(count)}</DropdownMenuTrigger>
  ) : (
    <Hint text="Filter" side="bottom">
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label="Filter"
          className={cx(
            'relative inline-flex size-[30px] items-center justify-center rounded-full text-muted hover:bg-black/5 hover:text-foreground data-[state=open]:bg-black/5 dark:hover:bg-white/5 max-md:size-9',
            count > 0 && 'bg-black/[0.07] text-foreground dark:bg-white/[0.07]',
          )}
        >
          <ListFilter aria-hidden="true" className="size-4" />
          {count > 0 && (
            <span
              data-filter-badge=""
              className="absolute -right-0.5 -top-0.5 flex size-3.5 items-center justify-center rounded-full bg-[#1f1f23] text-[9px] font-semibold leading-none text-white dark:bg-white dark:text-black"
            >
              {count}
            </span>
          )}
        </button>
      </DropdownMenuTrigger>
    </Hint>
  );
  // Who is left out when there is nobody to choose between, unless a who filter is set, which
  // would otherwise have no entry to undo it. Size and Outline are for wide screens, and Outline
  // also needs onRail. "Clear filters" appears with the first filter and resets the filters alone,
  // not the tile size or the outline.
  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      {button}
      <DropdownMenuContent
        align={trigger ? 'center' : 'end'}
        className="w-max min-w-[13rem] max-w-[19rem]"
      >
        {(people.length > 1 || filters.who.length > 0) && (
          <MultiChoiceMenu
            title="Who"
            allLabel="Everyone"
            options={whoChoices}
            chosen={(person) => filters.who.includes(person.key)}
            onClear={() => set({ who: [] })}
            onToggle={(person) => set({ who: toggledWho(filters.who, person) })}
          />
        )}
        <MultiChoiceMenu
          title="Source"
          allLabel="All"
          options={SOURCE_OPTIONS}
          chosen={(value) => filters.source.includes(value)}
          onClear={() => set({ source: [] })}
          onToggle={(value) => set({ source: toggled(filters.source, value) })}
        />
        <MultiChoiceMenu
          title="Kind"
          allLabel="All"
          options={KIND_OPTIONS}
          chosen={(value) => filters.kind.includes(value)}
          onClear={() => set({ kind: [] })}
          onToggle={(value) => set({ kind: toggled(filters.kind, value) })}
        />
        <MultiChoiceMenu
          title="Marked"
          allLabel="All"
          options={MARK_OPTIONS}
          chosen={(value) => filters.mark.includes(value)}
          onClear={() => set({ mark: [] })}
          onToggle={(value) => set({ mark: toggled(filters.mark, value) })}
        />
        <SingleChoiceMenu
          title="Time"
          options={TIME_OPTIONS}
          value={filters.time}
          onPick={(time) => set({ time })}
        />
        {!phone && (
          <SingleChoiceMenu
            title="Size"
            options={TILE_SIZE_CHOICES}
            value={tileSize}
            onPick={onTileSize}
          />
        )}
        {!phone && onRail && (
          <SingleChoiceMenu title="Outline" options={RAIL_CHOICES} value={rail} onPick={onRail} />
        )}
        {count > 0 && (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem onSelect={() => onChange(EMPTY_FEED_FILTERS)}>
              Clear filters
            </DropdownMenuItem>
          </>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

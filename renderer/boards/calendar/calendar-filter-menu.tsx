// The filter menu of a calendar: by channel and by status, each "All" or a set of options. Every
// choice keeps the menu open so several can be made at once.
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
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
import type { LibraryProperty } from '../../library/properties/library-property';
import type { CalendarFilters } from './calendar-buckets';
import type { CalendarOwnProperties } from './calendar-marks';

/**
 * One element serves the "All" row and the option rows alike, since a React element is never
 * changed after it is made; ml-auto pushes it to the far end of its row.
 */
const CHECK = <Check aria-hidden="true" className="ml-auto size-3.5" />;

/**
 * Returns a new array and leaves the given one alone, because that one belongs to the caller's
 * filters. Toggling b in [a, b] gives [a]; toggling c gives [a, b, c], so the ids stand in the
 * order they were chosen, not in the order of the options.
 */
const toggled = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((one) => one !== id) : [...list, id];

function FilterSub({
  title,
  property,
  chosen,
  onChange,
}: {
  title: string;
  property: LibraryProperty | undefined;
  /**
   * The ids of the chosen options. An empty list means no restriction, which is why it reads as
   * "All" and ticks that row.
   */
  chosen: readonly string[];
  /**
   * Gets the whole next list, not the id that changed; choosing "All" passes an empty one.
   */
  onChange: (next: string[]) => void;
}) {
  // A calendar without this property, or with one that has no options, gets no submenu rather than
  // one holding nothing but "All".
  if (!property || property.options.length === 0) return null;
  // Wraps a change into a select handler. Preventing the default of the select event is what stops
  // the menu from closing, so a row without this wrapper would end the round of choices after one
  // click.
  const keepOpen = (change: () => void) => (event: Event) => {
    event.preventDefault();
    change();
  };
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        {title}
        <span className="ml-auto pl-3 text-black/50">
          {chosen.length > 0 ? `${chosen.length} chosen` : 'All'}
        </span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent>
        <DropdownMenuItem onSelect={keepOpen(() => onChange([]))}>
          All
          {chosen.length === 0 && CHECK}
        </DropdownMenuItem>
        {property.options.map((option) => (
          <DropdownMenuItem
            key={option.id}
            onSelect={keepOpen(() => onChange(toggled(chosen, option.id)))}
          >
            {option.name}
            {chosen.includes(option.id) && CHECK}
          </DropdownMenuItem>
        ))}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

/**
 * Holds no choice of its own: the filters come in as props and each change goes out as a whole new
 * filters object. The spread keeps the other list, so picking a channel leaves the chosen statuses
 * as they were.
 */
export function CalendarFilterMenu({
  own,
  filters,
  onChange,
  trigger,
  phone,
}: {
  own: CalendarOwnProperties;
  filters: CalendarFilters;
  onChange: (filters: CalendarFilters) => void;
  trigger: ReactNode;
  phone: boolean;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align={phone ? 'start' : 'end'}>
        <FilterSub
          title="Platform"
          property={own.channel}
          chosen={filters.channels}
          onChange={(channels) => onChange({ ...filters, channels })}
        />
        <FilterSub
          title="Status"
          property={own.status}
          chosen={filters.statuses}
          onChange={(statuses) => onChange({ ...filters, statuses })}
        />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

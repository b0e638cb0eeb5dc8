// The removable chips of the set filters, each carrying the filters without it.
import {
  KIND_OPTIONS,
  MARK_OPTIONS,
  SOURCE_OPTIONS,
  TIME_OPTIONS,
  type FeedFilters,
  type FilterOption,
} from './feed-filters';
import { actorFilterLabel, type FeedPerson } from './feed-people';

export interface FilterChip {
  id: string;
  label: string;
  /**
   * The complete filters to apply when the chip is removed, built from the filters the chips were
   * made from. It is out of date once those change.
   */
  without: FeedFilters;
}

/**
 * A person can go by several keys, so the further ones in also are searched too. A key that
 * matches nobody still gets a label.
 */
export function personLabel(key: string, people: readonly FeedPerson[]): string {
  const person = people.find((one) => one.key === key || one.also.includes(key));
  if (!person) return actorFilterLabel(key);
  return person.me ? 'You' : person.label;
}

/**
 * A value missing from the options is shown as its own text, so its chip can still be removed.
 */
const labelOf = <T>(options: readonly FilterOption<T>[], value: T) =>
  options.find((option) => option.value === value)?.label ?? String(value);

export function filterChips(filters: FeedFilters, people: readonly FeedPerson[]): FilterChip[] {
  const chips: FilterChip[] = [];
  const whoLabels = filters.who.map((key) => personLabel(key, people));
  // One chip per label, not per key: if two keys both read "You", a single chip stands for them
  // and its without drops both. The filter compares by index because whoLabels runs parallel to
  // filters.who.
  for (const label of new Set(whoLabels)) {
    chips.push({
      id: `who:${label}`,
      label,
      without: { ...filters, who: filters.who.filter((_, index) => whoLabels[index] !== label) },
    });
  }
  for (const kind of filters.kind) {
    chips.push({
      id: `kind:${kind}`,
      label: labelOf(KIND_OPTIONS, kind),
      without: { ...filters, kind: filters.kind.filter((one) => one !== kind) },
    });
  }
  for (const source of filters.source) {
    chips.push({
      id: `source:${source}`,
      label: labelOf(SOURCE_OPTIONS, source),
      without: { ...filters, source: filters.source.filter((one) => one !== source) },
    });
  }
  for (const mark of filters.mark) {
    chips.push({
      id: `mark:${mark}`,
      label: labelOf(MARK_OPTIONS, mark),
      without: { ...filters, mark: filters.mark.filter((one) => one !== mark) },
    });
  }
  // Time holds a single value, so removing its chip sets null instead of filtering a list.
  if (filters.time) {
    chips.push({
      id: 'time',
      label: labelOf(TIME_OPTIONS, filters.time),
      without: { ...filters, time: null },
    });
  }
  return chips;
}

// The bin's filter menu: thumbnail size (grid only), sort, and the filters that narrow the list,
// each a labelled list of choices with a check on the current one.
import { SlidersHorizontal } from 'lucide-react';
import type { Choice } from '../../frame/controls/menu-choices';
import { MenuChoices } from '../../frame/controls/menu-choices';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  DEFAULT_BIN_FILTERS,
  filtersSet,
  type BinFilters,
  type BinKind,
  type BinSort,
  type BinSource,
  type BinWhere,
} from './bin-list-url';

/**
 * The keys of BIN_GRID_COLUMNS, which turns a larger size into fewer columns: four for s, two for
 * l.
 */
export type BinThumbSize = 's' | 'm' | 'l';

/**
 * The check against Choice does not tie these values to BinThumbSize, and the menu casts the
 * picked value. A value added here therefore needs adding to the type and to BIN_GRID_COLUMNS too.
 */
export const BIN_THUMB_SIZES = [
  { value: 's', label: 'Small' },
  { value: 'm', label: 'Medium' },
  { value: 'l', label: 'Large' },
] as const satisfies readonly Choice[];

/** Grid columns per thumbnail size. */
export const BIN_GRID_COLUMNS: Record<BinThumbSize, string> = {
  s: 'grid-cols-4',
  m: 'grid-cols-3',
  l: 'grid-cols-2',
};

/**
 * There is no entry for an unsorted list. As with the other lists below, the picked value is cast
 * to its filter type, so a misspelled value would pass the compiler.
 */
export const BIN_SORT_OPTIONS = [
  { value: 'added', label: 'Recently added' },
  { value: 'modified', label: 'Recently modified' },
  { value: 'name', label: 'Name' },
] as const satisfies readonly Choice[];

/**
 * The all entry is an ordinary value that is stored in the filters like the others, not a missing
 * one.
 */
export const BIN_KIND_OPTIONS = [
  { value: 'all', label: 'All' },
  { value: 'video', label: 'Video' },
  { value: 'image', label: 'Image' },
  { value: 'audio', label: 'Audio' },
] as const satisfies readonly Choice[];

export const BIN_SOURCE_OPTIONS = [
  { value: 'all', label: 'All sources' },
  { value: 'uploaded', label: 'Uploads' },
  { value: 'generated', label: 'AI generations' },
] as const satisfies readonly Choice[];

export const BIN_WHERE_OPTIONS = [
  { value: 'all', label: 'Anywhere' },
  { value: 'cloud', label: 'In the cloud' },
  { value: 'local', label: 'On this computer' },
] as const satisfies readonly Choice[];

/**
 * The filter itself is a boolean, so these two values exist only in the menu: true is shown as
 * only, and picking only is turned back into true.
 */
export const BIN_FAVORITE_OPTIONS = [
  { value: 'all', label: 'All items' },
  { value: 'only', label: 'Favorites only' },
] as const satisfies readonly Choice[];

/**
 * One label the list can be narrowed to.
 */
export interface BinLabel {
  /**
   * This is what goes into the filters as labelId. The name is only shown, so two labels with the
   * same name stay distinct choices.
   */
  id: string;
  name: string;
}

/**
 * Keeps no copy of the filters: each pick is sent up as a complete new set, and the check marks
 * move once the caller passes that set back in.
 */
export function BinFilterMenu({
  filters,
  onFilters,
  grid,
  thumbSize,
  onThumbSize,
  labels,
}: {
  filters: BinFilters;
  /**
   * Receives the whole set, never just the changed field, so the caller can replace what it holds.
   */
  onFilters: (filters: BinFilters) => void;
  /**
   * Thumbnail size means nothing in the list layout, so its choices are left out when this is
   * false.
   */
  grid: boolean;
  /**
   * Kept apart from the filters, so Clear filters does not change it.
   */
  thumbSize: BinThumbSize;
  onThumbSize: (size: BinThumbSize) => void;
  /**
   * With no labels the whole label section is left out.
   */
  labels: readonly BinLabel[];
}) {
  // Lays one change over the current filters. With sort at name and kind at all, picking Video
  // sends sort name and kind video, with the rest as it was.
  const set = (patch: Partial<BinFilters>) => onFilters({ ...filters, ...patch });
  // Decides both the dot on the button and whether Clear filters is offered, so the two appear
  // together. Clearing puts back the defaults but carries the current sort over, since sorting
  // hides nothing.
  const narrowed = filtersSet(filters);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button type="button" title="Filter" aria-label="Filters" className="relative">
          <SlidersHorizontal aria-hidden="true" className="size-4" />
          {narrowed ? (
            <span
              data-filter-dot
              className="absolute -right-0.5 -top-0.5 size-1.5 rounded-full bg-primary"
            />
          ) : null}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-52">
        {grid ? (
          <MenuChoices
            label="Thumbnails"
            value={thumbSize}
            options={BIN_THUMB_SIZES}
            onChange={(value) => onThumbSize(value as BinThumbSize)}
          />
        ) : null}
        <MenuChoices
          label="Sort"
          value={filters.sort}
          options={BIN_SORT_OPTIONS}
          onChange={(value) => set({ sort: value as BinSort })}
        />
        <MenuChoices
          label="Type"
          value={filters.kind}
          options={BIN_KIND_OPTIONS}
          onChange={(value) => set({ kind: value as BinKind })}
        />
        <MenuChoices
          label="Source"
          value={filters.source}
          options={BIN_SOURCE_OPTIONS}
          onChange={(value) => set({ source: value as BinSource })}
        />
        <MenuChoices
          label="Where"
          value={filters.where}
          options={BIN_WHERE_OPTIONS}
          onChange={(value) => set({ where: value as BinWhere })}
        />
        {labels.length > 0 ? (
          <MenuChoices
            label="Label"
            value={filters.labelId}
            options={[
              { value: '', label: 'All labels' },
              ...labels.map((label) => ({ value: label.id, label: label.name })),
            ]}
            onChange={(value) => set({ labelId: value })}
          />
        ) : null}
        <MenuChoices
          label="Favorites"
          value={filters.starred ? 'only' : 'all'}
          options={BIN_FAVORITE_OPTIONS}
          onChange={(value) => set({ starred: value === 'only' })}
        />
        {narrowed ? (
          <button
            type="button"
            className="mt-1.5 w-full rounded px-2 py-1 text-left text-sm hover:bg-accent"
            onClick={() => onFilters({ ...DEFAULT_BIN_FILTERS, sort: filters.sort })}
          >
            Clear filters
          </button>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

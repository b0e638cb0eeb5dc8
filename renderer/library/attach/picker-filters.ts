// The library picker's own filters and the query keys they add to a page request.
import type { FilterKind, FilterWhere } from '../filters/filter-values';

export interface PickerFilters {
  kind: FilterKind;
  where: FilterWhere;
  starred: boolean;
  label: string | null;
  folder: string | null;
}

export const NEUTRAL_PICKER_FILTERS: PickerFilters = {
  kind: 'all',
  where: 'all',
  starred: false,
  label: null,
  folder: null,
};

export function isFiltered(filters: PickerFilters): boolean {
  return (
    filters.kind !== 'all' ||
    filters.where !== 'all' ||
    filters.starred ||
    filters.label !== null ||
    filters.folder !== null
  );
}

/** Only the filters that are set. */
export function pickerFilterQuery(filters: PickerFilters): Record<string, string> {
  return {
    ...(filters.kind !== 'all' && { types: filters.kind }),
    ...(filters.where !== 'all' && { where: filters.where }),
    ...(filters.starred && { favorites: 'true' }),
    ...(filters.label !== null && { label: filters.label }),
    ...(filters.folder !== null && { folder: filters.folder }),
  };
}

// The values a filter menu narrows a list by, their choices in order, and how many are on.

export type FilterKind = 'all' | 'image' | 'video' | 'audio' | 'document';
export type FilterWhere = 'all' | 'local' | 'cloud';
export type FilterView = 'grid' | 'list';

export const KIND_CHOICES: readonly { value: FilterKind; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'image', label: 'Images' },
  { value: 'video', label: 'Videos' },
  { value: 'audio', label: 'Audio' },
  { value: 'document', label: 'Documents' },
];

/** The place choices; "local" names this computer only in the desktop application. */
export function placeChoices(onDesktop: boolean): { value: FilterWhere; label: string }[] {
  return [
    { value: 'all', label: 'Anywhere' },
    { value: 'local', label: onDesktop ? 'On this computer' : 'On a computer' },
    { value: 'cloud', label: 'In the cloud' },
  ];
}

export interface FilterValues {
  kind: FilterKind;
  where: FilterWhere;
  starred: boolean;
  hidden?: boolean;
  label: string | null;
  folder?: string | null;
}

/** One for each value off neutral; the place is not counted on phones. From 0 to 6. */
export function activeFilterCount(values: FilterValues, phone: boolean): number {
  return [
    values.kind !== 'all',
    values.where !== 'all' && !phone,
    values.starred,
    values.hidden === true,
    values.label !== null && values.label !== undefined,
    values.folder !== null && values.folder !== undefined,
  ].filter(Boolean).length;
}

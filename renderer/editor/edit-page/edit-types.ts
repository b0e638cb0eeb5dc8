// The Edit page's type filter: the buttons, the texts of each, and which filter an address and
// the remembered choice give.
export type EditType = 'all' | 'video' | 'image';

export const EDIT_TYPES: { type: EditType; label: string }[] = [
  { type: 'all', label: 'All' },
  { type: 'video', label: 'Video' },
  { type: 'image', label: 'Image' },
];

export interface EditTypeTexts {
  noun: string;
  plural: string;
  columns: [string, string];
  empty: string;
  failure: string;
}

export const EDIT_TYPE_TEXTS: Record<EditType, EditTypeTexts> = {
  all: {
    noun: 'project',
    plural: 'projects',
    columns: ['Type', 'Details'],
    empty: 'No timelines or canvases yet',
    failure: 'Timelines and canvases could not be loaded',
  },
  video: {
    noun: 'timeline',
    plural: 'timelines',
    columns: ['Timelines', 'Length'],
    empty: 'No timelines yet',
    failure: 'Timelines could not be loaded',
  },
  image: {
    noun: 'canvas',
    plural: 'canvases',
    columns: ['Slides', 'Size'],
    empty: 'No canvases yet',
    failure: 'Canvases could not be loaded',
  },
};

export const EDIT_PATH = '/app/edit';
export const EDIT_TYPE_KEY = 'edit:type';

const isTyped = (value: unknown): value is 'video' | 'image' =>
  value === 'video' || value === 'image';

/** The remembered choice; anything else, or storage that cannot be read, is none. */
export function readStoredEditType(): EditType | null {
  try {
    const stored = window.localStorage.getItem(EDIT_TYPE_KEY);
    return isTyped(stored) || stored === 'all' ? stored : null;
  } catch {
    return null;
  }
}

export function storeEditType(type: EditType): void {
  try {
    window.localStorage.setItem(EDIT_TYPE_KEY, type);
  } catch {
    // The address still carries the choice.
  }
}

/**
 * The filter of an address: its `type` when that is video or image; without one, on the bare
 * Edit path only, the remembered choice; otherwise all.
 */
export function resolveEditType(
  pathname: string,
  type: string | null,
  stored: () => EditType | null,
): EditType {
  if (isTyped(type)) return type;
  if (type === null && pathname === EDIT_PATH) return stored() ?? 'all';
  return 'all';
}

/** The address a filter lives at. */
export const editTypeHref = (type: EditType): string =>
  type === 'all' ? EDIT_PATH : `${EDIT_PATH}?type=${type}`;

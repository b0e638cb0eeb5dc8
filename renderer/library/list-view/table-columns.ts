// The list view's columns, left to right, and the one grid template that the header, every
// row and the folder rows share so that their cells line up.

export const SELECTION_WIDTH = 32;
export const NAME_WIDTH = { fallback: 320, min: 200, max: 640 } as const;
export const PHONE_NAME_WIDTH = 200;
export const FIELD_WIDTH = { fallback: 120, min: 90, max: 480 } as const;
export const FACT_WIDTH = 120;
export const NEW_FIELD_WIDTH = 36;
export const ACTIONS_WIDTH = 72;

/**
 * Only the name and field columns carry a key, which is how columnTemplate knows to ask for their
 * width.
 */
export type TableColumn =
  | { kind: 'selection' | 'type' | 'size' | 'date' | 'labels' | 'new-field' | 'actions' }
  | { kind: 'name' | 'field'; key: string }
  | { kind: 'filler' };

export interface ColumnSetting {
  selectionMode: boolean;
  hasLabels: boolean;
  fieldIds: readonly string[];
  canAddField: boolean;
}

/**
 * The order here is the order on screen. With one field "a", adding allowed and neither selection
 * nor labels, it gives name, type, size, date, a, new-field, filler, actions.
 */
export function tableColumns(setting: ColumnSetting): TableColumn[] {
  return [
    ...(setting.selectionMode ? [{ kind: 'selection' } as const] : []),
    { kind: 'name', key: 'name' },
    { kind: 'type' },
    { kind: 'size' },
    { kind: 'date' },
    ...(setting.hasLabels ? [{ kind: 'labels' } as const] : []),
    ...setting.fieldIds.map((key) => ({ kind: 'field', key }) as const),
    ...(setting.canAddField ? [{ kind: 'new-field' } as const] : []),
    { kind: 'filler' },
    { kind: 'actions' },
  ];
}

/**
 * Typed by plain string, so a new column kind without an entry here would compile and yield
 * "undefinedpx".
 */
const FIXED: Record<string, number> = {
  selection: SELECTION_WIDTH,
  type: FACT_WIDTH,
  size: FACT_WIDTH,
  date: FACT_WIDTH,
  labels: FACT_WIDTH,
  'new-field': NEW_FIELD_WIDTH,
  actions: ACTIONS_WIDTH,
};

/** `widthOf` gives the name and field columns their widths. */
export function columnTemplate(
  columns: readonly TableColumn[],
  widthOf: (column: TableColumn & { key: string }) => number,
): string {
  // A name of 320, the filler and the actions give "320px minmax(0px, 1fr) 72px".
  return columns
    .map((column) => {
      // Takes up the space left over, which pushes the actions to the right edge, and shrinks to
      // nothing when there is none.
      if (column.kind === 'filler') return 'minmax(0px, 1fr)';
      if ('key' in column) return `${widthOf(column)}px`;
      return `${FIXED[column.kind]}px`;
    })
    .join(' ');
}

/**
 * With the name's limits, 150 becomes 200 and 700 becomes 640.
 */
export const clampWidth = (width: number, limits: { min: number; max: number }) =>
  Math.min(limits.max, Math.max(limits.min, width));

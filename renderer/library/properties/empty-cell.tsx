// The mark of a field with no value: a dash in lists, "None" in the quiet look.

export const EMPTY_CELL = <span className="text-[11px] text-subtle">—</span>;

export const QUIET_EMPTY_CELL = <span className="text-subtle">None</span>;

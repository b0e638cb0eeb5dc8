// The preset sizes that match a search, under their group headings in list order, each drawn by
// the caller's row; a search that matches nothing says to type a size.
import type { ReactNode } from 'react';
import { CANVAS_SIZE_GROUPS, searchCanvasSizes, type SizePreset } from './canvas-size-presets';

export const NO_SIZES_MATCH = 'No sizes match. Type one below.';

export function PresetGroups({
  search,
  row,
}: {
  search: string;
  row: (preset: SizePreset) => ReactNode;
}) {
  const found = searchCanvasSizes(search);
  if (found.length === 0)
    return <p className="px-2 py-3 text-[13px] text-muted">{NO_SIZES_MATCH}</p>;
  return (
    <>
      {CANVAS_SIZE_GROUPS.map((group) => {
        const rows = found.filter((preset) => preset.group === group.id);
        if (rows.length === 0) return null;
        return (
          <section key={group.id} aria-label={group.heading} className="flex flex-col">
            <h3 className="px-2 pt-2 pb-1 text-[11px] font-medium text-muted">{group.heading}</h3>
            {rows.map(row)}
          </section>
        );
      })}
    </>
  );
}

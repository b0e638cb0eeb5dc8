// The library's tiles under their date headings. Tiles of work still under way (the page's
// running generations) lead the newest section, or a "Today" section of their own.
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { ItemGroup } from './group-items-by-date';
import type { ColumnCounts } from './library-query';
import { MasonryColumns } from './masonry-columns';

export interface LeadingTile {
  id: string;
  tile: ReactNode;
}

type Entry<T> = { id: string; lead: ReactNode } | { id: string; item: T; index: number };

interface Section<T> {
  label: string;
  entries: Entry<T>[];
}

const TODAY = 'Today';

/** Sections with their entries; each item carries its place in the whole list. */
function gridSections<T extends { id: string }>(
  groups: readonly ItemGroup<T>[],
  leadingTiles: readonly LeadingTile[],
): Section<T>[] {
  let start = 0;
  const sections: Section<T>[] = groups.map((group) => {
    const entries = group.items.map((item, at) => ({ id: item.id, item, index: start + at }));
    start += group.items.length;
    return { label: group.label, entries };
  });
  if (leadingTiles.length === 0) return sections;
  const leads: Entry<T>[] = leadingTiles.map((lead) => ({ id: lead.id, lead: lead.tile }));
  const newest = sections.find((section) => section.label === TODAY || section.label === '');
  if (newest) {
    newest.entries.unshift(...leads);
    return sections;
  }
  // Also above "Pinned": work just started is the newest there is.
  return [{ label: TODAY, entries: leads }, ...sections];
}

export function DateGroupedGrid<T extends { id: string }>({
  groups,
  leadingTiles = [],
  renderTile,
  gridClass,
  isMasonry,
  masonryCounts,
  gapClass,
}: {
  groups: readonly ItemGroup<T>[];
  leadingTiles?: readonly LeadingTile[];
  /** Draws one item; `index` is its place in the whole list, across sections. */
  renderTile: (item: T, index: number) => ReactNode;
  /** The plain grid's responsive column classes for the current size. */
  gridClass: string;
  isMasonry: boolean;
  masonryCounts: ColumnCounts;
  gapClass: string;
}) {
  const draw = (entry: Entry<T>) =>
    'lead' in entry ? entry.lead : renderTile(entry.item, entry.index);
  return (
    <div className="flex flex-col gap-4">
      {gridSections(groups, leadingTiles).map((section, at) => (
        <section key={`${at}:${section.label}`} aria-label={section.label || undefined}>
          {section.label && (
            <h2 className="px-1 pb-2 text-[12px] font-medium text-muted">{section.label}</h2>
          )}
          {isMasonry ? (
            <MasonryColumns
              items={section.entries}
              counts={masonryCounts}
              keyOf={(entry) => entry.id}
              gapClass={gapClass}
              renderItem={draw}
            />
          ) : (
            <div className={cx('grid', gridClass, gapClass)}>
              {section.entries.map((entry) => (
                <div key={entry.id} className="min-w-0">
                  {draw(entry)}
                </div>
              ))}
            </div>
          )}
        </section>
      ))}
    </div>
  );
}

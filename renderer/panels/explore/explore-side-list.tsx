// The explore dialog's ways between sections: the side list with counts on wide windows, and
// the chips that stand in for it below 768 px.
import { cx } from '../../frame/controls/class-names';
import type { ExploreSectionRow } from '../inspector-controls/explore-section-rows';
import type { FilterMedium } from './filter-view';

/**
 * Draws the same section rows in two forms that share these props and keep no state. A click hands
 * a row's key to onSection, and the choice shows only once the caller passes it back as marked.
 * The side list shows all rows at once, while the chips fold the graphics rows behind a single
 * Graphics chip and add a second line for shelves or the filter medium. Row keys also serve as
 * React keys, so they must be unique within each list.
 */
interface RowsProps {
  templates: readonly ExploreSectionRow[];
  graphics: readonly ExploreSectionRow[];
  /** The row marked, none while a query is active. */
  marked: string | null;
  onSection: (section: string) => void;
}

function SideRow({
  row,
  marked,
  onSection,
}: {
  /**
   * A count of 0 is still drawn, since the test is for undefined; a plain truthiness test would
   * print a bare 0 outside the styled span.
   */
  row: ExploreSectionRow;
  marked: boolean;
  onSection: (section: string) => void;
}) {
  return (
    <button
      type="button"
      aria-current={marked ? 'true' : undefined}
      data-section={row.key}
      className={cx(
        'flex h-7 w-full items-center justify-between gap-2 rounded-md px-2 text-left text-[12.5px]',
        marked ? 'bg-foreground/[0.07] text-foreground' : 'text-muted hover:text-foreground',
      )}
      onClick={() => onSection(row.key)}
    >
      <span className="truncate">{row.label}</span>
      {row.count !== undefined && (
        <span data-count="" className="text-[11px] tabular-nums text-muted">
          {row.count}
        </span>
      )}
    </button>
  );
}

/**
 * Rows are marked by comparing keys, so a null mark leaves the whole list unmarked.
 */
export function ExploreSideList({ templates, graphics, marked, onSection }: RowsProps) {
  return (
    <nav
      aria-label="Template sections"
      className="flex w-[212px] shrink-0 flex-col gap-0.5 overflow-y-auto border-r border-hairline p-3"
    >
      <h2 className="px-2 pb-2 text-[14px] font-medium text-foreground">Templates</h2>
      {templates.map((row) => (
        <SideRow key={row.key} row={row} marked={marked === row.key} onSection={onSection} />
      ))}
      <p className="px-2 pb-1 pt-3 text-[11px] font-medium text-muted">Graphics</p>
      {graphics.map((row) => (
        <SideRow key={row.key} row={row} marked={marked === row.key} onSection={onSection} />
      ))}
    </nav>
  );
}

/**
 * Serves sections, shelves and the filter medium alike. It reports its state with aria-pressed,
 * where the side rows use aria-current.
 */
function Chip({ label, marked, onClick }: { label: string; marked: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={marked}
      className={cx(
        'h-8 shrink-0 rounded-full px-3 text-[12.5px]',
        marked ? 'bg-foreground text-background' : 'bg-foreground/[0.06] text-foreground',
      )}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * The row scrolls sideways with its scrollbar hidden. This relies on the chips not shrinking, or
 * they would be squeezed to fit instead.
 */
const CHIP_ROW = 'flex gap-1.5 overflow-x-auto px-3 pb-2 [scrollbar-width:none]';

export function ExploreChips({
  templates,
  graphics,
  marked,
  onSection,
  queryActive,
  medium,
  onMedium,
}: RowsProps & {
  /**
   * Hides the second line of chips during a search, whatever the mark is.
   */
  queryActive: boolean;
  medium: FilterMedium;
  onMedium: (medium: FilterMedium) => void;
}) {
  // True for any shelf key, so 'shelf:Titles' marks the Graphics chip and also the Titles chip
  // below it. A null mark gives false.
  const inShelf = marked?.startsWith('shelf:') ?? false;
  // The Graphics chip has no section of its own: it opens the first graphics row, or 'shelf:All'
  // when there are no rows. Clicking it while a later shelf is marked goes back to the first.
  return (
    <div className="flex flex-col">
      <div className={CHIP_ROW} aria-label="Template sections" role="group">
        {templates.map((row) => (
          <Chip
            key={row.key}
            label={row.label}
            marked={marked === row.key}
            onClick={() => onSection(row.key)}
          />
        ))}
        <Chip
          label="Graphics"
          marked={inShelf}
          onClick={() => onSection(graphics[0]?.key ?? 'shelf:All')}
        />
      </div>
      {!queryActive && marked === 'filters' && (
        <div className={CHIP_ROW} role="group" aria-label="Filter medium">
          <Chip label="Image" marked={medium === 'image'} onClick={() => onMedium('image')} />
          <Chip label="Video" marked={medium === 'video'} onClick={() => onMedium('video')} />
        </div>
      )}
      {!queryActive && inShelf && (
        <div className={CHIP_ROW} role="group" aria-label="Shelves">
          {graphics.map((row) => (
            <Chip
              key={row.key}
              label={row.label}
              marked={marked === row.key}
              onClick={() => onSection(row.key)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

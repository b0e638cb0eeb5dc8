// The brand kit's searchable font list: each family written in its own face, grouped by
// category, moved through with the arrow keys. Rows are left to the page's lazy drawing, so
// only the visible ones are laid out and ask for their faces.
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { ClearSearchButton } from '../../frame/controls/clear-search-button';
import { cx } from '../../frame/controls/class-names';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { cssFontFamily, FONT_OPTIONS } from '../../timeline/model/text-fonts';
import { loadWebFonts } from '../load-web-fonts';
import { fontPickerGroups } from './font-picker-groups';

/**
 * Keeps one highlight index shared by the keyboard, the pointer and the scrolling, counted over
 * the flat list of rows and not within a group. Typing filters the rows, which sends the highlight
 * back to the top; choosing a row reports its family and closes the popover. The highlight is
 * corrected during rendering, while fonts are requested and rows scrolled from effects or on
 * opening.
 */
const NARROW_SCREEN_PX = 767;
/**
 * Serves as both the real row height and the assumed height of rows not yet drawn. If the two
 * differed, the scroll length would shift as rows come into view.
 */
const ROW_HEIGHT_PX = 30;
const ALL_FAMILIES = FONT_OPTIONS.map((font) => font.value);

export function BrandFontPicker({
  value,
  onChange,
  ariaLabel,
  className,
}: {
  value: string;
  /**
   * Called for each choice, including the family that is already chosen.
   */
  onChange: (family: string) => void;
  ariaLabel: string;
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The groups are for drawing and the flat list for moving: a row's position is its index in
  // flat, which is what lets Enter look up flat[at].
  const { groups, flat } = useMemo(() => fontPickerGroups(search), [search]);
  // A search of only spaces counts as none, so the highlight stays on the chosen row.
  const searching = search.trim() !== '';
  // findIndex gives -1 for a family that is not listed, and this raises it to the first row.
  const chosenAt = Math.max(
    0,
    flat.findIndex((font) => font.value === value),
  );
  const wanted = searching ? 0 : chosenAt;
  // Stores the index along with the inputs it was set under, so the next render can tell a move by
  // the user from a change of list, choice or open state.
  const [highlight, setHighlight] = useState({ at: wanted, wanted, open, search });
  // The highlight goes back to the chosen row (or the top while searching) whenever the list,
  // the choice or the open state moves it.
  let at = highlight.at;
  // With the highlight moved to row 5, typing a letter makes the stored search differ, and `at`
  // becomes 0 in this same render. React then renders again at once with the new state; its stored
  // inputs now match, which ends the loop.
  if (highlight.wanted !== wanted || highlight.open !== open || highlight.search !== search) {
    at = wanted;
    setHighlight({ at, wanted, open, search });
  }
  // The list in its popover mounts after the open state changes; its node is state so the
  // scroll runs once it is there.
  const [list, setList] = useState<HTMLDivElement | null>(null);

  // The closed button already shows the chosen family in its own face, so that one is requested
  // before any opening.
  useEffect(() => loadWebFonts([value]), [value]);
  useEffect(() => {
    if (!open) return;
    // The node is null until the popover mounts, and no row matches when the search finds nothing;
    // the optional calls cover both. "nearest" leaves the list still when the row is already in
    // view.
    list?.querySelector(`[data-position="${at}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [at, open, list]);

  const choose = (family: string) => {
    onChange(family);
    setOpen(false);
  };
  const changeOpen = (next: boolean) => {
    if (next) {
      // Requested on opening and not on mounting, so a picker that is never opened asks for its
      // chosen family only.
      loadWebFonts(ALL_FAMILIES);
      // Cleared on opening because choosing a row and Escape close through setOpen directly, which
      // leaves the old search text behind.
      setSearch('');
    }
    setOpen(next);
  };
  // Saves the current inputs with the new index. With older ones the check during rendering would
  // see a difference and undo the move.
  const move = (to: number) => setHighlight({ at: to, wanted, open, search });

  return (
    <Popover open={open} onOpenChange={changeOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          aria-label={ariaLabel}
          className={cx('flex items-center justify-between gap-1 text-[12px]', className)}
        >
          <span className="truncate" style={{ fontFamily: cssFontFamily(value) }}>
            {value}
          </span>
          <ChevronDown className="size-3.5 shrink-0" aria-hidden />
        </button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        sideOffset={4}
        className="w-64 p-0"
        onOpenAutoFocus={(event) => {
          // Stops the popover from moving the focus into the search field when it opens on a
          // narrow window.
          if (window.innerWidth <= NARROW_SCREEN_PX) event.preventDefault();
        }}
      >
        <div className="flex items-center gap-1 border-b px-2 py-1.5">
          <input
            placeholder="Search fonts…"
            aria-label="Search fonts"
            value={search}
            className="min-w-0 flex-1 bg-transparent text-[12px] outline-none"
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown') {
                // In a text field the up and down arrows would otherwise move the caret to the
                // start or end of the search text.
                event.preventDefault();
                // Cut at the last row. With no rows the index becomes -1, which matches no font,
                // so Enter still does nothing.
                move(Math.min(at + 1, flat.length - 1));
              } else if (event.key === 'ArrowUp') {
                event.preventDefault();
                move(Math.max(at - 1, 0));
              } else if (event.key === 'Enter') {
                event.preventDefault();
                // Undefined when the search found nothing, in which case Enter leaves the choice
                // and the open list as they are.
                const font = flat[at];
                if (font) choose(font.value);
              } else if (event.key === 'Escape') {
                setOpen(false);
              }
            }}
          />
          <ClearSearchButton value={search} onClear={() => setSearch('')} />
        </div>
        <div
          ref={setList}
          role="listbox"
          aria-label="Fonts"
          className="max-h-72 overflow-y-auto py-1"
        >
          {flat.length === 0 ? (
            <p className="px-3 py-2 text-[12px] text-muted">No matches</p>
          ) : (
            groups.map((group) => (
              <div key={group.title ?? 'found'} role="group" aria-label={group.title ?? undefined}>
                {group.title ? (
                  <div className="px-3 pt-2 pb-1 text-[10.5px] text-muted">{group.title}</div>
                ) : null}
                {group.rows.map(({ font, position }) => (
                  <div
                    key={font.value}
                    role="option"
                    aria-selected={position === at}
                    data-position={position}
                    className={cx(
                      'flex cursor-default items-center px-3 text-[13px]',
                      position === at && 'bg-hover',
                    )}
                    style={{
                      height: ROW_HEIGHT_PX,
                      fontFamily: cssFontFamily(font.value),
                      contentVisibility: 'auto',
                      containIntrinsicSize: `auto ${ROW_HEIGHT_PX}px`,
                    }}
                    onPointerMove={() => position !== at && move(position)}
                    onClick={() => choose(font.value)}
                  >
                    <span className="flex-1 truncate">{font.label}</span>
                    {font.value === value ? <Check className="size-3.5" aria-hidden /> : null}
                  </div>
                ))}
              </div>
            ))
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}

// The elements panel's Icons tab: the catalogue with a search, six icons to a row under each
// category's caption. An icon is added, or dragged, as the drawing the grid shows; while its
// drawing cannot be found in the list, it gives nothing.
import { useRef, useState } from 'react';
import { setCanvasAddDrag } from '../stage/canvas-add-drag';
import { ICON_CATALOGUE } from './icon-catalogue';
import { searchIcons } from './icon-search';
import { iconSvgMarkup } from './icon-svg-markup';

/**
 * What a click or a drag hands over: the icon's name and its drawing as SVG text, not the
 * catalogue's component.
 */
export interface AddedIcon {
  name: string;
  svg: string;
}

/**
 * Goes into the grid's own drawing, and iconSvgMarkup leaves the stroke width of its copy as it
 * finds it. A change here therefore alters the icons added afterwards as well as the look of the
 * grid.
 */
const ICON_STROKE_WIDTH = 1.6;

export function IconsTab({ onAdd }: { onAdd: (icon: AddedIcon) => void }) {
  const [query, setQuery] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // Worked out from the query on each render, so there is no second state to keep in step.
  const shown = searchIcons(ICON_CATALOGUE, query);
  // Reads the drawing from the page itself, so the ref must stay on an element around the buttons,
  // and each button's data-icon must equal the name passed here. Null before the list is mounted
  // or when the search has taken that button away.
  const drawn = (name: string): AddedIcon | null => {
    const svg = list.current ? iconSvgMarkup(list.current, name) : null;
    return svg === null ? null : { name, svg };
  };
  return (
    <div className="flex h-full flex-col">
      <div className="shrink-0 px-3 pb-2">
        <input
          type="search"
          value={query}
          placeholder="Search icons…"
          aria-label="Search icons"
          className="h-8 w-full rounded-md bg-fill px-2 text-[13px] outline-none"
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      <div ref={list} className="min-h-0 flex-1 overflow-y-auto px-3 pb-3">
        {shown.length === 0 && (
          <p className="py-6 text-center text-[12px] text-muted">No matches</p>
        )}
        {shown.map((category) => (
          <section key={category.label} aria-label={category.label} className="mb-3">
            <h3 className="mb-1.5 text-[11px] font-medium text-muted">{category.label}</h3>
            <div className="grid grid-cols-6 gap-1">
              {category.icons.map(({ name, icon: Icon }) => (
                <button
                  key={name}
                  type="button"
                  draggable
                  data-icon={name}
                  aria-label={name}
                  title={name}
                  className="flex aspect-square items-center justify-center rounded-md hover:bg-fill"
                  onClick={() => {
                    const icon = drawn(name);
                    if (icon) onAdd(icon);
                  }}
                  onDragStart={(event) => {
                    const icon = drawn(name);
                    // Cancelling the dragstart event stops the browser from starting the drag, so
                    // no drag sets off without an icon to drop.
                    if (!icon) return event.preventDefault();
                    // The spread puts name and svg beside kind in one flat payload.
                    setCanvasAddDrag(event, { kind: 'icon', ...icon });
                  }}
                >
                  <Icon size={16} strokeWidth={ICON_STROKE_WIDTH} />
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

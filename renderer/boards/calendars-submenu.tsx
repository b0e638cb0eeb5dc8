// The calendars of the workspace inside an item menu, each a submenu of days whose trigger
// shows the day every chosen item shares.
import type { MenuKit } from '../frame/controls/menu-kit';
import type { ItemFields } from '../library-items/library-item';
import { CalendarDatesMenu, type PickDate } from './calendar-dates-menu';
import { MenuLoadingRow } from './menu-loading-row';
import { MENU_SCROLL_LIST_CLASS } from './menu-scroll-list';
import { shortDayLabel } from './plan-days';
import { sharedPropertyValue } from './shared-property-value';
import { useBoardAndCalendarFields } from './use-board-and-calendar-fields';

/**
 * Builds one nested menu per workspace calendar out of whichever menu kit the caller passes in, so
 * the surrounding menu decides how the parts look and behave. The calendars come from a hook,
 * while the items and both callbacks go unchanged to the dates menu inside each submenu. Nothing
 * is written here.
 */
export interface CalendarsSubmenuProps {
  menu: MenuKit;
  items: readonly ItemFields[];
  onChanged?: () => void;
  onPickDate?: PickDate;
}

export function CalendarsSubmenu({ menu, items, onChanged, onPickDate }: CalendarsSubmenuProps) {
  const { Item, Sub, SubTrigger, SubContent } = menu;
  const { calendars, loading } = useBoardAndCalendarFields();
  // Loading is checked before the empty case, since a list that is still being read could
  // otherwise be announced as "No calendars yet".
  if (loading) return <MenuLoadingRow menu={menu} />;
  if (calendars.length === 0) return <Item disabled>No calendars yet</Item>;
  return (
    <>
      {calendars.map((calendar) => {
        // The calendar's id serves as the property id under which the day is looked up. A falsy
        // answer leaves the trigger with the name alone.
        const shared = sharedPropertyValue(items, calendar.id);
        return (
          <Sub key={calendar.id}>
            <SubTrigger>
              <span className="min-w-0 flex-1 truncate">{calendar.name}</span>
              {shared && <span className="ml-2 shrink-0 text-subtle">{shortDayLabel(shared)}</span>}
            </SubTrigger>
            <SubContent className={MENU_SCROLL_LIST_CLASS}>
              <CalendarDatesMenu
                menu={menu}
                calendar={calendar}
                items={items}
                onChanged={onChanged}
                onPickDate={onPickDate}
              />
            </SubContent>
          </Sub>
        );
      })}
    </>
  );
}

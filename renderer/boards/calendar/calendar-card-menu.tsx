// The menu of one calendar entry: open it, give it a time, channels and a status from the
// calendar's own fields, move it to another day, take it off the calendar or delete a card. Serves
// as a context menu on the tile or as a drop-down on a "More" button.
import {
  ArrowRightLeft,
  CalendarMinus,
  Check,
  Clock,
  ExternalLink,
  Radio,
  Tag,
  Trash2,
} from 'lucide-react';
import type { ReactNode } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  CONTEXT_MENU_PARTS,
  DROPDOWN_MENU_PARTS,
  type MenuKit,
} from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { formatClockTime, type ClockFormat } from '../../library/properties/clock-format';
import { OptionIcon } from '../../library/properties/option-icon';
import { MENU_SCROLL_LIST_CLASS } from '../menu-scroll-list';
import type { CalendarOwnProperties } from './calendar-marks';
import { CALENDAR_SLOTS } from './calendar-slots';

/**
 * The fields in own decide which submenus appear, and a missing onMove, onTakeOff or onDelete
 * leaves its row out. With a button the menu is a drop-down and children are not rendered; without
 * one, children are what the context menu opens on.
 */
export interface CalendarCardMenuProps {
  itemId: string;
  own: CalendarOwnProperties;
  clock: ClockFormat;
  valueOf: (itemId: string, propertyId: string) => unknown;
  /**
   * Receives the complete new value: a slot string for the time, an option id for the status, the
   * whole list for the channels. Null clears a time or a status.
   */
  onSet: (itemId: string, propertyId: string, value: unknown) => void;
  onOpen: () => void;
  onTakeOff?: () => void;
  onMove?: () => void;
  onDelete?: () => void;
  children?: ReactNode;
  button?: ReactNode;
}

/**
 * One element is shared by every checked row, which works because React elements are immutable.
 */
const CHECK = <Check aria-hidden="true" className="ml-auto size-3.5" />;
const aside = (text: string) => <span className="ml-auto pl-3 text-black/50">{text}</span>;

/** The channel list after choosing one: a chosen option leaves, another joins at the end. */
export function toggledChannels(current: unknown, optionId: string): string[] {
  // Anything that is not a list counts as nothing chosen. From yt and ig, choosing yt gives just
  // ig, while choosing tt gives yt, ig, tt. The result is a new array, so the stored value is not
  // changed in place.
  const list = Array.isArray(current) ? current.map(String) : [];
  return list.includes(optionId) ? list.filter((id) => id !== optionId) : [...list, optionId];
}

/**
 * The menu parts are passed in because items of a context menu and of a drop-down each need their
 * own kind of root around them. This way both menus share one set of rows. Current values are read
 * through valueOf on every render, so the check marks follow whatever it returns.
 */
function Entries({ menu, props }: { menu: MenuKit; props: CalendarCardMenuProps }) {
  const { Item, Sub, SubTrigger, SubContent, Separator } = menu;
  const { itemId, own, clock, valueOf, onSet } = props;
  const time = own.time ? valueOf(itemId, own.time.id) : null;
  // An empty string counts as no time, so neither the text beside "Time" nor the "Clear" row
  // appears. A time that is not one of the slots still shows beside the label, but no slot is
  // checked.
  const timeText = typeof time === 'string' && time !== '' ? time : null;
  const channels = own.channel ? valueOf(itemId, own.channel.id) : null;
  const chosen = Array.isArray(channels) ? channels.map(String) : [];
  const status = own.status ? valueOf(itemId, own.status.id) : null;
  // Null and undefined are sorted out first, since String would turn them into the words "null"
  // and "undefined" and look those up as ids. A status whose option is not found shows no name and
  // no check. Choosing the option that is already set sends null, so the checked row doubles as
  // the way to clear it.
  const statusOption =
    status === null || status === undefined
      ? undefined
      : own.status?.options.find((option) => option.id === String(status));
  return (
    <>
      <Item onSelect={props.onOpen}>
        <ExternalLink aria-hidden="true" className={MENU_ICON_CLASS} />
        Open
      </Item>
      {own.time && (
        <Sub>
          <SubTrigger>
            <Clock aria-hidden="true" className={MENU_ICON_CLASS} />
            Time
            {timeText && aside(formatClockTime(timeText, clock))}
          </SubTrigger>
          <SubContent className={MENU_SCROLL_LIST_CLASS}>
            {CALENDAR_SLOTS.map((slot) => (
              <Item key={slot} onSelect={() => onSet(itemId, own.time!.id, slot)}>
                {formatClockTime(slot, clock)}
                {slot === timeText && CHECK}
              </Item>
            ))}
            {timeText && (
              <>
                <Separator />
                <Item onSelect={() => onSet(itemId, own.time!.id, null)}>Clear</Item>
              </>
            )}
          </SubContent>
        </Sub>
      )}
      {own.channel && (
        <Sub>
          <SubTrigger>
            <Radio aria-hidden="true" className={MENU_ICON_CLASS} />
            Channels
            {chosen.length > 0 && aside(String(chosen.length))}
          </SubTrigger>
          <SubContent className={MENU_SCROLL_LIST_CLASS}>
            {own.channel.options.length === 0 ? (
              <p className="px-2 py-1.5 text-[12px] text-black/50">
                None yet. Add one in the item.
              </p>
            ) : (
              own.channel.options.map((option) => (
                <Item
                  key={option.id}
                  onSelect={(event) => {
                    // Stops the menu from closing on select, so several channels can be switched
                    // in one visit. The time and status rows do not do this and close as usual.
                    event.preventDefault();
                    // The new list is built from the value read in this render and replaces the
                    // old one entirely. valueOf therefore has to reflect a change before the next
                    // choice, or the second choice would overwrite the first.
                    onSet(itemId, own.channel!.id, toggledChannels(channels, option.id));
                  }}
                >
                  <OptionIcon option={option} channel />
                  {option.name}
                  {chosen.includes(option.id) && CHECK}
                </Item>
              ))
            )}
          </SubContent>
        </Sub>
      )}
      {own.status && (
        <Sub>
          <SubTrigger>
            <Tag aria-hidden="true" className={MENU_ICON_CLASS} />
            Status
            {statusOption && aside(statusOption.name)}
          </SubTrigger>
          <SubContent className={MENU_SCROLL_LIST_CLASS}>
            {own.status.options.map((option) => (
              <Item
                key={option.id}
                onSelect={() =>
                  onSet(itemId, own.status!.id, option.id === statusOption?.id ? null : option.id)
                }
              >
                <OptionIcon option={option} />
                {option.name}
                {option.id === statusOption?.id && CHECK}
              </Item>
            ))}
          </SubContent>
        </Sub>
      )}
      {props.onMove && (
        <Item onSelect={props.onMove}>
          <ArrowRightLeft aria-hidden="true" className={MENU_ICON_CLASS} />
          Move to another day
        </Item>
      )}
      {props.onTakeOff && (
        <Item onSelect={props.onTakeOff}>
          <CalendarMinus aria-hidden="true" className={MENU_ICON_CLASS} />
          Remove from calendar
        </Item>
      )}
      {props.onDelete && (
        <Item onSelect={props.onDelete}>
          <Trash2 aria-hidden="true" className={MENU_ICON_CLASS} />
          Delete card
        </Item>
      )}
    </>
  );
}

/**
 * Both branches render the same Entries with the same props; only the wrapper and the matching set
 * of parts differ. Parts and wrapper must be changed together.
 */
export function CalendarCardMenu(props: CalendarCardMenuProps) {
  if (props.button)
    return (
      <DropdownMenu>
        <DropdownMenuTrigger asChild>{props.button}</DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <Entries menu={DROPDOWN_MENU_PARTS} props={props} />
        </DropdownMenuContent>
      </DropdownMenu>
    );
  // The children act as the trigger here, so a tile keeps its own click and drag handling while
  // the menu opens around it.
  return (
    <ContextMenu>
      <ContextMenuTrigger>{props.children}</ContextMenuTrigger>
      <ContextMenuContent>
        <Entries menu={CONTEXT_MENU_PARTS} props={props} />
      </ContextMenuContent>
    </ContextMenu>
  );
}

// The "Organize" rows of the details panel: where the item came from on the web, its folder,
// labels, board column and calendar day, the custom fields it is given values of, and the
// public links that hold it.
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { libraryQueries } from '../../accounts';
import { BoardColumnsMenu } from '../../boards/board-columns-menu';
import { BoardsSubmenu } from '../../boards/boards-submenu';
import { CalendarDatePicker } from '../../boards/calendar-date-picker';
import { CalendarDatesMenu } from '../../boards/calendar-dates-menu';
import { addToCalendarDate, type CalendarRef } from '../../boards/calendar-writes';
import { CalendarsSubmenu } from '../../boards/calendars-submenu';
import { shortDayLabel } from '../../boards/plan-days';
import { cx } from '../../frame/controls/class-names';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { labelChipClass, labelChipStyle } from '../../frame/controls/label-colors';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { isRecord } from '../../frame/values';
import type { LibraryItem } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';
import { FolderMoveList } from '../../library/folders/folder-move-list';
import { libraryFoldersFrom } from '../../library/folders/library-folder';
import { LabelsMenuList } from '../../library/labels/labels-menu-list';
import { NewLabelForItemsDialog } from '../../library/labels/new-label-for-items-dialog';
import { useLibraryLabels } from '../../library/labels/use-library-labels';
import { propertiesFrom, type LibraryProperty } from '../../library/properties/library-property';
import { DetailRow } from '../details/detail-row';
import { webAddress } from '../details/item-facts';
import { LinksRow } from './links-row';
import { organizeRows } from './organize-plan';
import { PropertyValueField } from './property-value-field';
import { usePropertySaves } from './use-property-saves';

const CHIP = 'inline-block rounded px-1.5 py-0.5 text-[12px]';

/**
 * The colour is given to both the class helper and the style helper, and the chip takes what each
 * returns.
 */
function Chip({ color, children }: { color: string; children: string }) {
  return (
    <span className={cx(CHIP, labelChipClass(color))} style={labelChipStyle(color)}>
      {children}
    </span>
  );
}

/** The host of an address without a leading "www.", or the whole address. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./i, '');
  } catch {
    return address;
  }
}

export function OrganizeRows(props: {
  item: LibraryItem;
  wide: boolean;
  workspaceId: string | null;
  /**
   * When this is not given, the folder menu leaves out the list of folders to move to and keeps
   * only "Open folder", which itself needs the item to be in a folder.
   */
  onMove?: (id: string, folderId: string | null) => Promise<boolean> | boolean;
  /**
   * Passed to the field saves and to the board and calendar controls as their callback after a
   * change. Folder moves, labels and links do not use it.
   */
  onRefresh?: () => void;
}) {
  const { item, wide, workspaceId, onMove } = props;
  const navigate = useNavigate();
  const folderQuery = useQuery(libraryQueries.folders(workspaceId));
  const fieldsQuery = useQuery(libraryQueries.fields(workspaceId));
  const labels = useLibraryLabels(workspaceId);
  const saves = usePropertySaves(item, props.onRefresh);
  // The calendar and day being picked, with the item they were asked for. The form is drawn only
  // while that id equals the shown item's, so moving to another item hides it and a day cannot be
  // placed on the wrong one. Coming back to the first item shows it again, as long as it was not
  // put away.
  const [picking, setPicking] = useState<{
    itemId: string;
    calendar: CalendarRef;
    current: string | null;
  } | null>(null);
  // The item a new label is being made for; the dialog closes itself once it has been asked.
  const [labelFor, setLabelFor] = useState<string | null>(null);
  // Given to the calendar menus, which hand over the calendar and its present day. The picker
  // itself is drawn in the panel and not in the menu, so it does not depend on the menu staying
  // open.
  const pickDate = (calendar: CalendarRef, current: string | null) =>
    setPicking({ itemId: item.id, calendar, current });

  const folders = libraryFoldersFrom(folderQuery.data ?? []);
  const source = webAddress(storageOf(item)['imported_from']);
  // Three outcomes that the row must tell apart: a failed read says so, a pending one gives an
  // empty text, and a finished one gives the name or null. Null is shown as "None", both for an
  // item in no folder and for one whose folder is not in the list, while a pending read shows no
  // such word, as the folder is not known yet.
  const folderName = folderQuery.isError
    ? 'Could not load'
    : folderQuery.isPending
      ? ''
      : (folders.find((folder) => folder.id === item.folder_id)?.name ?? null);
  // The ids tick the entries in the labels menu. The chips come from filtering the workspace's
  // labels, so they follow that list's order, and an id without a label in the list gets no chip.
  const labelIds = labels.getItemLabelIds(item.id);
  const itemLabels = labels.labels.filter((label) => labelIds.has(label.id));
  // The metadata and the properties inside it are each checked to be a record. Anything else
  // becomes an empty object, so the lookups below give undefined and the item counts as having no
  // values.
  const metadata = isRecord(item.metadata) ? item.metadata : {};
  const stored = isRecord(metadata['properties']) ? metadata['properties'] : {};
  // A value held by the saves comes before the stored one, so an edit can show before the item
  // itself is read again. The ?? passes on just null and undefined: an edit to an empty text, 0 or
  // false still wins over what is stored.
  const valueOf = (property: LibraryProperty) =>
    saves.shown(property.id)?.value ?? stored[property.id];
  const properties = propertiesFrom(fieldsQuery.data);
  // The plan reads through valueOf, so a held edit changes the rows too. If a calendar's day is
  // set that way, the time, channel and status fields of that calendar join the list in the same
  // render.
  const plan = organizeRows(properties, valueOf, wide);
  // These lists hold the workspace's boards and calendars whether or not the item is on them; the
  // plan's own lists hold just the places the item has. The menus need the former, to add an item
  // that has no place yet. With exactly one board or calendar its own menu is shown directly, and
  // with several a submenu for choosing among them.
  const boards = properties.filter((property) => property.view === 'board');
  const calendars = properties.filter((property) => property.view === 'calendar');

  // An empty plan list and a null one differ here: with an empty list the Board or Calendar row
  // stays, without a value but with its menu, so the item can be placed; with null the row is left
  // out. In the narrow layout the board is null, so its row goes even if the item has a column.
  // Each field's change is sent with the stored value next to the new one, and the stored value is
  // read from the item, not from a held edit.
  return (
    <div className="flex flex-col gap-1.5">
      {source && (
        <DetailRow
          label="Source"
          value={
            <a href={source} target="_blank" rel="noopener noreferrer" className="hover:underline">
              {hostOf(source)}
            </a>
          }
        />
      )}
      <DetailRow
        label="Folder"
        value={folderName}
        empty={folderQuery.isPending ? '' : 'None'}
        menu={
          <>
            {item.folder_id && (
              <DropdownMenuItem
                onSelect={() =>
                  void navigate({
                    href: `/app/library?folder=${encodeURIComponent(item.folder_id!)}`,
                  })
                }
              >
                Open folder
              </DropdownMenuItem>
            )}
            {onMove && (
              <FolderMoveList
                menu={DROPDOWN_MENU_PARTS}
                folders={folders}
                currentId={item.folder_id}
                keepOpen
                failed={folderQuery.isError}
                onRetry={() => void folderQuery.refetch()}
                onMove={(to) => onMove(item.id, to)}
              />
            )}
          </>
        }
      />
      <DetailRow
        label="Labels"
        value={
          itemLabels.length > 0 ? (
            <span className="flex flex-wrap gap-1">
              {itemLabels.map((label) => (
                <Chip key={label.id} color={label.color}>
                  {label.name}
                </Chip>
              ))}
            </span>
          ) : null
        }
        menu={
          <LabelsMenuList
            menu={DROPDOWN_MENU_PARTS}
            labels={labels.labels}
            checkedIds={labelIds}
            onToggle={(labelId, on) => void labels.setLabelOnItems(labelId, on, [item.id])}
            onCreate={() => setLabelFor(item.id)}
            onDelete={(labelId) => void labels.deleteLabel(labelId)}
          />
        }
      />
      {labelFor && (
        <NewLabelForItemsDialog itemIds={[labelFor]} onClose={() => setLabelFor(null)} />
      )}
      {plan.board && (
        <DetailRow
          label="Board"
          value={
            plan.board.length > 0 ? (
              <span className="flex flex-wrap items-center gap-1">
                {plan.board.map((column) => (
                  <span key={column.propertyId} className="flex items-center gap-1">
                    <Chip color={column.color}>{column.name}</Chip>
                    {column.boardName && <span>{column.boardName}</span>}
                  </span>
                ))}
              </span>
            ) : null
          }
          menu={
            boards.length === 1 ? (
              <BoardColumnsMenu
                menu={DROPDOWN_MENU_PARTS}
                board={boards[0]!}
                items={[item]}
                onChanged={props.onRefresh}
              />
            ) : (
              <BoardsSubmenu
                menu={DROPDOWN_MENU_PARTS}
                items={[item]}
                onChanged={props.onRefresh}
              />
            )
          }
        />
      )}
      {plan.calendar && (
        <DetailRow
          label="Calendar"
          value={
            plan.calendar.length > 0
              ? plan.calendar
                  .map((day) =>
                    day.calendarName
                      ? `${shortDayLabel(day.value)}, ${day.calendarName}`
                      : shortDayLabel(day.value),
                  )
                  .join('; ')
              : null
          }
          menu={
            calendars.length === 1 ? (
              <CalendarDatesMenu
                menu={DROPDOWN_MENU_PARTS}
                calendar={calendars[0]!}
                items={[item]}
                onChanged={props.onRefresh}
                onPickDate={pickDate}
              />
            ) : (
              <CalendarsSubmenu
                menu={DROPDOWN_MENU_PARTS}
                items={[item]}
                onChanged={props.onRefresh}
                onPickDate={pickDate}
              />
            )
          }
        />
      )}
      {picking?.itemId === item.id && (
        // Keys stay in the form; Escape puts it away instead of closing the viewer.
        <div
          className="flex flex-col gap-1 rounded bg-white/5 p-2"
          onKeyDown={(event) => {
            // React passes this on to the native event, so handlers further up the tree, and
            // listeners waiting on the window for the event to bubble, do not see keys typed here.
            // It comes before the check for Escape because it applies to all keys.
            event.stopPropagation();
            // Clearing the state removes the whole form, just as Cancel and the picker's onDone
            // do, and places no day.
            if (event.key === 'Escape') setPicking(null);
          }}
        >
          <CalendarDatePicker
            calendar={picking.calendar}
            current={picking.current}
            onPlace={(calendar, day) =>
              addToCalendarDate([item.id], calendar, day, { onChanged: props.onRefresh })
            }
            onDone={() => setPicking(null)}
          />
          <button
            type="button"
            className="self-start text-[12px] text-neutral-400"
            onClick={() => setPicking(null)}
          >
            Cancel
          </button>
        </div>
      )}
      {plan.fields.map(({ property, label }) => (
        <div
          key={property.id}
          className="flex items-center gap-2 text-[13px]"
          data-detail-row={label}
        >
          <span className="w-20 shrink-0 text-neutral-400">{label}</span>
          <PropertyValueField
            property={property}
            value={valueOf(property)}
            onChange={(value) => saves.change(property.id, value, stored[property.id])}
          />
        </div>
      ))}
      <LinksRow item={item} wide={wide} />
    </div>
  );
}

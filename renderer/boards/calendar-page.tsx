// The calendar view of the plan mode: the toolbar over the grid of the shown range, the tiles with
// their menus, the dialogs of a day, the card editor the host draws, and the calendar actions.
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight, Filter, MoreHorizontal } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useActiveWorkspaceId } from '../accounts/workspaces/workspaces-provider';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../frame/controls/alert-dialog';
import { Button } from '../frame/controls/button';
import { cx } from '../frame/controls/class-names';
import { ScreenMiddle } from '../frame/controls/screen-middle';
import { Spinner } from '../frame/controls/spinners';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import type { LibraryItem } from '../library-items/library-item';
import { isCard, type Card } from '../library/cards/card';
import type { LibraryProperty } from '../library/properties/library-property';
import { LibraryHeaderPortal } from '../library/page/header-slots';
import { activeFilterCount } from './calendar/calendar-buckets';
import { CalendarCard } from './calendar/calendar-card';
import { CalendarCardMenu } from './calendar/calendar-card-menu';
import { CalendarFilterMenu } from './calendar/calendar-filter-menu';
import { CalendarGrid } from './calendar/calendar-grid';
import { CalendarMenu } from './calendar/calendar-menu';
import { CalendarPhone } from './calendar/calendar-phone';
import { dayAtNoon, isCurrentRange, rangeLabel } from './calendar/calendar-range';
import { DayLibraryDialog } from './calendar/day-library-dialog';
import { DayListDialog } from './calendar/day-list-dialog';
import type { DayUploadSteps } from './calendar/upload-into-day';
import { useCalendarPage } from './calendar/use-calendar-page';
import { DeleteCardsDialog, type CardToDelete } from './delete-cards-dialog';
import { NameDialog } from './name-dialog';
import type { BoardSummary } from './use-boards-and-calendars';

/** Which card the editor shows: a stored one, or a new one for a day of a calendar. */
export type CalendarCardTarget = { id: string } | { home: string; place: string; n: number };

/**
 * What the page hands to the host's card editor. In place, "on" is the calendar's name and "name"
 * the day as text such as "Tue 10 Mar", left out when the card has no known day.
 */
export interface CalendarCardEditorInputs {
  target: CalendarCardTarget;
  place: { on: string; name?: string };
  onClose: () => void;
  onSaved: (card: Card) => void;
  onDeleted: (cardId: string) => void;
  onOpenItem: (item: LibraryItem) => void;
}

/**
 * The host owns the calendars, the library pool and the property values; the page reports changes
 * through these callbacks. fieldId is both the shown calendar's id and the property id that holds
 * each entry's day, and null means there is no calendar to show.
 */
export interface CalendarPageProps {
  fieldId: string | null;
  calendars: readonly BoardSummary[];
  onChangeField: (id: string) => void;
  /**
   * Resolves to the new calendar's id, which the page then shows, or to null, which leaves the
   * current choice alone.
   */
  onCreateCalendar: () => Promise<string | null>;
  /**
   * Without this callback, or the delete one below, the matching menu action is passed on as
   * undefined.
   */
  onRenameCalendar?: (id: string, name: string) => Promise<unknown> | void;
  /**
   * Resolving to false makes the page return to the calendar it had already switched away from.
   */
  onDeleteCalendar?: (id: string) => Promise<boolean>;
  onUploaded: (item: LibraryItem) => void;
  properties: readonly LibraryProperty[];
  viewSwitch?: ReactNode;
  pool: readonly LibraryItem[];
  refreshToken: number;
  onOpen: (id: string, item?: LibraryItem) => void;
  onItemsInView?: (ids: string[]) => void;
  getItemProperty: (itemId: string, propertyId: string) => unknown;
  setItemProperty: (itemId: string, propertyId: string, value: unknown) => Promise<boolean>;
  getItemOrder: (itemId: string, propertyId: string) => number | null;
  setItemOrder: (itemId: string, propertyId: string, order: number) => Promise<boolean>;
  /** The import and storage steps, loaded with the first upload. */
  loadUploadSteps: () => Promise<DayUploadSteps>;
  /** Draws the card editor, which the host loads on first use. */
  cardEditor: (inputs: CalendarCardEditorInputs) => ReactNode;
}

const DELETE_CALENDAR_TEXT =
  'This deletes the calendar for everyone in the workspace. Its items stay in the library and its cards are deleted.';

/** Whether the card also stands on another board or calendar than this one. */
function onAnotherPlan(
  card: LibraryItem,
  calendarId: string,
  properties: readonly LibraryProperty[],
) {
  // Values are keyed by property id. A card without metadata or properties yields undefined here,
  // and the function then answers false.
  const values = (card.metadata as { properties?: Record<string, unknown> } | null)?.properties;
  return properties.some((property) => {
    if (property.id === calendarId) return false;
    // A property counts as a plan through either its plan or a set view, so both have to be looked
    // at.
    const plan = property.plan === 'board' || property.plan === 'calendar' || !!property.view;
    const value = values?.[property.id];
    return plan && typeof value === 'string' && value !== '';
  });
}

/**
 * Draws the calendar in one of four layouts and keeps the state of its dialogs. The range, the
 * entries by day, the filters and the moves live in useCalendarPage; this component turns clicks,
 * drops and picked files into calls on that hook or on the host's callbacks. The dialogs and the
 * file input sit outside the layouts, so the phone and the desktop views share them.
 */
export function CalendarPage(props: CalendarPageProps) {
  const { fieldId, calendars } = props;
  // Anything other than true, such as a width not yet known, falls to the desktop layout.
  const phone = useIsMobile() === true;
  const workspaceId = useActiveWorkspaceId();
  const page = useCalendarPage({ ...props, workspaceId, phone });
  const [creating, setCreating] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Null means that no editor is drawn. A target with an id edits a stored card, one with a home
  // and a place starts a new card.
  const [editor, setEditor] = useState<CalendarCardTarget | null>(null);
  // Filling this list asks for confirmation; nothing is deleted until the dialog confirms.
  // Emptying it again ends the request.
  const [toDelete, setToDelete] = useState<CardToDelete[]>([]);
  // This and libraryDay hold a day as text, and null keeps the dialog closed. They are separate
  // because the library dialog can be opened from within the day list.
  const [dayDialog, setDayDialog] = useState<string | null>(null);
  const [libraryDay, setLibraryDay] = useState<string | null>(null);
  // The day waiting for files from the picker. A ref is enough since nothing on screen depends on
  // it.
  const uploadDay = useRef<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // May be undefined while fieldId names a calendar that is not in the list. The name then falls
  // back to "Calendar", and the rename and delete dialogs are not drawn.
  const shown = calendars.find((calendar) => calendar.id === fieldId);
  const calendarName = shown?.name ?? 'Calendar';

  // Opens a card in the editor and anything else through the host. The caller may pass only an id,
  // so the loaded entry is consulted too.
  const openEntry = (id: string, item?: LibraryItem) => {
    const entry = page.entries.get(id)?.item;
    // Either source is enough to recognise a card: the item passed in may be absent, and the id
    // may not be among the loaded entries.
    if ((item && isCard(item)) || (entry && isCard(entry))) setEditor({ id });
    else props.onOpen(id, item ?? entry);
  };
  // Undefined without a calendar, since a new card needs one as its home. The time in n makes a
  // later request for the same day a different target from the earlier one.
  const newCard = fieldId
    ? (day: string) => setEditor({ home: fieldId, place: day, n: Date.now() })
    : undefined;
  // The day must be stored before the click, because the input's change event carries only the
  // files. If the picker is cancelled the day stays behind, and the next call overwrites it.
  const pickFiles = (day: string) => {
    uploadDay.current = day;
    fileInput.current?.click();
  };

  // Builds the menu properties shared by the desktop and the phone tile. A library item can always
  // be taken off the calendar, as it stays in the library. A card gets that action only if it also
  // stands on another plan, since otherwise it would be left without any place; deleting is
  // offered for cards alone.
  const menuOf = (item: LibraryItem) => {
    const card = isCard(item);
    return {
      itemId: item.id,
      own: page.own,
      clock: page.clock,
      valueOf: (id: string, propertyId: string) => props.getItemProperty(id, propertyId),
      onSet: (id: string, propertyId: string, value: unknown) =>
        void props.setItemProperty(id, propertyId, value),
      // The day list is closed first, so that the editor or the opened item is not left underneath
      // it.
      onOpen: () => {
        setDayDialog(null);
        openEntry(item.id, item);
      },
      onTakeOff:
        !card || (fieldId && onAnotherPlan(item, fieldId, props.properties))
          ? () => void page.moveToDay(item.id, null)
          : undefined,
      onDelete: card
        ? () => setToDelete([{ id: item.id, title: item.title || 'Card' }])
        : undefined,
    };
  };

  // The desktop tile, used in the grid and in the day list. A drop on it passes the dragged id,
  // this tile's id and the day, so the hook can place the entry before this one; a drop on the
  // free part of a day goes through onDropOnDay instead. The drag type must match the one set when
  // the drag starts.
  const tile = (item: LibraryItem, day: string) => (
    <CalendarCard
      key={item.id}
      item={item}
      marks={page.marksOf(item.id)}
      clock={page.clock}
      onOpen={() => openEntry(item.id, item)}
      onDropBefore={(event) =>
        page.dropOnCard(event.dataTransfer.getData('text/x-quenfield-item'), item.id, day)
      }
      menu={(inner) => <CalendarCardMenu {...menuOf(item)}>{inner}</CalendarCardMenu>}
    />
  );

  // On phones the menu opens from a "More" button over the tile and offers a move to another day.
  const phoneTile = (item: LibraryItem) => (
    <div key={item.id} className="relative">
      <CalendarCard
        item={item}
        marks={page.marksOf(item.id)}
        clock={page.clock}
        onOpen={() => openEntry(item.id, item)}
        roomRight
      />
      <CalendarCardMenu
        {...menuOf(item)}
        onMove={() => page.setPendingMove(item.id)}
        button={
          <button
            type="button"
            aria-label="More"
            className="absolute right-1 top-1/2 -translate-y-1/2 rounded-full p-1.5 text-muted"
          >
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </button>
        }
      />
    </div>
  );

  // Shared by the toolbar, the calendar menu and the phone layouts. The guard stops a second click
  // from creating another calendar while the first is under way, and the flag is cleared whether
  // the creation succeeds or fails.
  const createCalendar = () => {
    if (creating) return;
    setCreating(true);
    void props
      .onCreateCalendar()
      .then((id) => {
        // Without an id no calendar was created, so the choice stays as it was.
        if (id) props.onChangeField(id);
      })
      .finally(() => setCreating(false));
  };
  // Switches to another calendar before deleting, so the page does not keep showing one that is
  // being removed. With calendars A and B and A shown, B appears at once; if the deletion answers
  // false, A is chosen again. With no other calendar the choice is left to the host.
  const deleteCalendar = async () => {
    if (!fieldId || !props.onDeleteCalendar) return;
    setDeleting(false);
    const other = calendars.find((calendar) => calendar.id !== fieldId);
    if (other) props.onChangeField(other.id);
    const done = await props.onDeleteCalendar(fieldId);
    if (!done) props.onChangeField(fieldId);
  };

  const filterCount = activeFilterCount(page.filters);
  // Built once for both desktop layouts. Without a calendar it shrinks to the view switch, the
  // "New calendar" button and, if there are calendars to choose from, their menu.
  const toolbar = (
    <div className="flex items-center gap-2">
      {props.viewSwitch}
      {!fieldId && (
        <Button size="sm" className="ml-auto" disabled={creating} onClick={createCalendar}>
          {creating && <Spinner size="sm" />}
          New calendar
        </Button>
      )}
      {fieldId && (
        <>
          {!isCurrentRange(page.kind, page.cursor, page.weekStart) && (
            <Button variant="outline" size="sm" onClick={() => page.setCursor(new Date())}>
              Today
            </Button>
          )}
          <Button
            variant="ghost"
            size="icon"
            aria-label={page.kind === 'month' ? 'Previous month' : 'Previous week'}
            onClick={() => page.step(-1)}
          >
            <ChevronLeft aria-hidden="true" className="size-4" />
          </Button>
          <span className="text-[13px] font-medium" data-range-label="">
            {rangeLabel(page.kind, page.cursor, page.range)}
          </span>
          <Button
            variant="ghost"
            size="icon"
            aria-label={page.kind === 'month' ? 'Next month' : 'Next week'}
            onClick={() => page.step(1)}
          >
            <ChevronRight aria-hidden="true" className="size-4" />
          </Button>
          <span className="ml-auto inline-flex">
            {(['month', 'week'] as const).map((kind) => (
              <Button
                key={kind}
                variant={page.kind === kind ? 'secondary' : 'ghost'}
                size="sm"
                aria-pressed={page.kind === kind}
                onClick={() => page.chooseKind(kind)}
              >
                {kind === 'month' ? 'Month' : 'Week'}
              </Button>
            ))}
          </span>
          <CalendarFilterMenu
            own={page.own}
            filters={page.filters}
            onChange={page.setFilters}
            phone={false}
            trigger={
              <Button variant="ghost" size="sm" aria-label="Filter" className="relative">
                <Filter aria-hidden="true" className="size-4" />
                {filterCount > 0 && (
                  <span className="absolute -right-1 -top-1 rounded-full bg-blue-600 px-1 text-[9px] text-white">
                    {filterCount}
                  </span>
                )}
              </Button>
            }
          />
        </>
      )}
      {(fieldId || calendars.length > 0) && (
        <CalendarMenu
          calendars={calendars}
          shownId={fieldId}
          creating={creating}
          phone={false}
          onChoose={props.onChangeField}
          onCreate={createCalendar}
          onRename={props.onRenameCalendar && (() => setRenaming(true))}
          onDelete={props.onDeleteCalendar && (() => setDeleting(true))}
          trigger={
            <Button variant="outline" size="sm">
              {creating && <Spinner size="sm" />}
              {calendarName}
            </Button>
          }
        />
      )}
    </div>
  );

  // A day without a bucket gives an empty list, so the dialog can also be opened on a day with no
  // entries.
  const dayCards = (day: string) =>
    (page.buckets.get(day) ?? []).filter((item) => isCard(item)).map((item) => tile(item, day));
  // A stored card's day is looked up on each render, so the editor's heading follows the card when
  // it moves. A new card uses the day it was started for.
  const editorDay = editor && 'id' in editor ? page.dayOf(editor.id) : editor ? editor.place : null;

  // The order of the conditions matters: the first branch needs both a phone and a calendar, so
  // the second one catches phones without a calendar, and the last two are left to the desktop.
  return (
    <div data-calendar-page={fieldId ?? ''} className={cx('flex min-h-0 flex-1 flex-col')}>
      {phone && fieldId ? (
        <CalendarPhone
          page={page}
          viewSwitch={props.viewSwitch}
          calendars={calendars}
          shownId={fieldId}
          calendarName={calendarName}
          creating={creating}
          onChooseCalendar={props.onChangeField}
          onCreateCalendar={createCalendar}
          onRenameCalendar={props.onRenameCalendar && (() => setRenaming(true))}
          onDeleteCalendar={props.onDeleteCalendar && (() => setDeleting(true))}
          onNewCard={newCard}
          onFromLibrary={setLibraryDay}
          onUpload={pickFiles}
          tile={phoneTile}
        />
      ) : phone ? (
        <>
          <LibraryHeaderPortal>{props.viewSwitch}</LibraryHeaderPortal>
          <ScreenMiddle>
            <div className="flex flex-col items-center gap-3 text-[13px]">
              <p className="text-muted">No calendars yet</p>
              <Button size="sm" disabled={creating} onClick={createCalendar}>
                {creating && <Spinner size="sm" />}
                New calendar
              </Button>
            </div>
          </ScreenMiddle>
        </>
      ) : !fieldId ? (
        <>
          <LibraryHeaderPortal>{toolbar}</LibraryHeaderPortal>
          <p className="py-16 text-center text-[13px] text-muted">No calendars yet</p>
        </>
      ) : (
        <>
          <LibraryHeaderPortal>{toolbar}</LibraryHeaderPortal>
          <CalendarGrid
            kind={page.kind}
            range={page.range}
            cursor={page.cursor}
            weekStart={page.weekStart}
            failed={page.failed}
            buckets={page.buckets}
            upload={page.upload}
            tile={tile}
            onDropOnDay={(id, day) => void page.moveToDay(id, day)}
            onStep={page.step}
            onRetry={page.reload}
            onShowAll={(day) => {
              // The cursor goes to the clicked day so that the week view opens on the week
              // containing it, not on the week of the earlier cursor.
              page.setCursor(dayAtNoon(day));
              page.chooseKind('week');
            }}
            onOpenDay={setDayDialog}
            onOpenLibrary={setLibraryDay}
            onNewCard={newCard}
            onUpload={pickFiles}
          />
        </>
      )}
      <input
        ref={fileInput}
        type="file"
        multiple
        hidden
        data-calendar-upload=""
        onChange={(event) => {
          // The files are copied into an array before the value is reset below, because resetting
          // it empties the input's own list.
          const files = [...(event.currentTarget.files ?? [])];
          const day = uploadDay.current;
          // The day is taken once and cleared, so it cannot carry over to a later selection.
          uploadDay.current = null;
          // Without the reset, picking the same file again would not change the value and no
          // change event would fire.
          event.currentTarget.value = '';
          page.uploadFiles(files, day);
        }}
      />
      {dayDialog && (
        <DayListDialog
          day={dayDialog}
          tiles={dayCards(dayDialog)}
          onClose={() => setDayDialog(null)}
          onNewCard={newCard && (() => newCard(dayDialog))}
          onUpload={() => pickFiles(dayDialog)}
          onFromLibrary={() => setLibraryDay(dayDialog)}
        />
      )}
      {libraryDay && (
        <DayLibraryDialog
          day={libraryDay}
          pool={props.pool}
          onDay={new Set((page.buckets.get(libraryDay) ?? []).map((item) => item.id))}
          onClose={() => setLibraryDay(null)}
          onAdd={(items) => page.addToDay(items, libraryDay)}
        />
      )}
      {editor &&
        props.cardEditor({
          target: editor,
          place: {
            on: calendarName,
            ...(editorDay ? { name: format(dayAtNoon(editorDay), 'EEE d MMM') } : {}),
          },
          // Closing only drops the target. Saving and deleting are reported to the hook
          // separately, which keeps the calendar's entries in step.
          onClose: () => setEditor(null),
          onSaved: page.cardSaved,
          onDeleted: page.cardDeleted,
          // Goes straight to the host and leaves the editor's target untouched, so the editor is
          // still drawn while the item is open.
          onOpenItem: (item) => props.onOpen(item.id, item),
        })}
      <DeleteCardsDialog
        cards={toDelete}
        onCancel={() => setToDelete([])}
        onConfirm={async () => {
          // The answer lists the ids that were really deleted, which can be fewer than were asked
          // for.
          const deleted = await page.deleteCards(toDelete.map((card) => card.id));
          // The editor closes only if its own card is among the deleted ones. A new card has no id
          // yet and therefore stays open.
          if (editor && 'id' in editor && deleted.includes(editor.id)) setEditor(null);
          setToDelete([]);
        }}
      />
      {shown && props.onRenameCalendar && (
        <NameDialog
          open={renaming}
          title="Rename calendar"
          value={shown.name}
          buttonText="Rename"
          onOpenChange={setRenaming}
          onSubmit={(name) => {
            // An unchanged name sends no request. Otherwise the result is returned, so the dialog
            // receives the promise of the rename.
            if (name !== shown.name) return props.onRenameCalendar!(shown.id, name);
          }}
        />
      )}
      {shown && deleting && (
        <AlertDialog open onOpenChange={(open) => (open ? undefined : setDeleting(false))}>
          <AlertDialogContent>
            <AlertDialogHeader>
              <AlertDialogTitle>{`Delete ${shown.name}?`}</AlertDialogTitle>
              <AlertDialogDescription>{DELETE_CALENDAR_TEXT}</AlertDialogDescription>
            </AlertDialogHeader>
            <AlertDialogFooter>
              <AlertDialogCancel>Cancel</AlertDialogCancel>
              <AlertDialogAction onClick={() => void deleteCalendar()}>Delete</AlertDialogAction>
            </AlertDialogFooter>
          </AlertDialogContent>
        </AlertDialog>
      )}
    </div>
  );
}

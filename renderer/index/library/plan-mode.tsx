// The plan mode of the library page: the documents, boards or calendars view, picked from the
// address and from what was open last, with the switch between them. The page hands in its
// items, its viewer and its refresh token; the calendar view draws the page's viewer.
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { libraryQueries } from '../../accounts';
import { accountEpoch } from '../../accounts/account-epoch';
import { BoardsPage } from './boards-page/boards-page';
import { CalendarPage } from '../../boards/calendar-page';
import type { LibraryProperty } from '../../library/properties/library-property';
import { useBoardsAndCalendars } from '../../boards/use-boards-and-calendars';
import { Button } from '../../frame/controls/button';
import { Spinner } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { ErrorBoundary } from '../../frame/error-boundary';
import { PlanViewSwitch, type PlanView } from '../../library/filters/plan-view-switch';
import type { LibraryItem } from '../../library-items/library-item';
import { PlanDocumentsView } from './plan-documents-view';
import { cardEditorKey } from './card-editor/card-target';
import { loadUploadSteps } from './card-editor/upload-into-card';
import { useLibraryProperties } from '../../library/properties/use-library-properties';
import { LibraryHeaderPortal } from '../../library/page/header-slots';
import {
  addressText,
  LAST_BOARD_KEY,
  LAST_CALENDAR_FIELD_KEY,
  lastPlanTarget,
  nextCalendarName,
  pickListed,
  planHref,
  planViewOf,
  readPlanTab,
  writeStoredText,
  writePlanTab,
} from '../../library/page/plan-address';
import { PLAN_PATH, usePlanSearch } from '../../library/page/use-plan-search';
import { useRouterLocation } from '../../frame/use-router-location';

/**
 * The page keeps ownership of the items and the viewer. This component reads the pool and reports
 * back through the two callbacks, never changing the list itself.
 */
export interface PlanModeProps {
  /**
   * With null the queries and hooks below are still called and receive the null; the calendar's
   * key turns it into an empty string.
   */
  workspaceId: string | null;
  /** The page's visible items. */
  pool: readonly LibraryItem[];
  /** Adds an item to the page's list. */
  upsertItem: (item: LibraryItem) => void;
  /** Opens the page's viewer on an item. */
  openItem: (id: string) => void;
  /**
   * Drawn below the calendar alone: the documents and boards branches return without it, and so do
   * the calendar's loading and failure screens.
   */
  viewer: ReactNode;
  refreshToken: number;
}

// The card editor loads with the first card opened from the calendar.
const CardEditor = lazy(() =>
  import('./card-editor/card-editor').then((module) => ({ default: module.CardEditor })),
);

/**
 * Gives an empty list while the query has no data, so callers can map over the result without a
 * check. Only the array itself is tested, not the shape of its elements.
 */
const propertiesOf = (value: unknown): LibraryProperty[] =>
  Array.isArray(value) ? (value as LibraryProperty[]) : [];

/**
 * Carries the view switch while the calendars load or have failed. The calendar page, which
 * otherwise receives the switch, is not mounted then, and without this header there would be no
 * way to another view.
 */
function CalendarsHeader({ phone, viewSwitch }: { phone: boolean; viewSwitch: ReactNode }) {
  if (phone) return <PhoneBand>{viewSwitch}</PhoneBand>;
  return <LibraryHeaderPortal>{viewSwitch}</LibraryHeaderPortal>;
}

function PhoneBand({ children }: { children: ReactNode }) {
  return <div className="border-b border-line px-4 py-2">{children}</div>;
}

/**
 * The address and the stored tab settle the view first, then the hooks run for whichever view it
 * is, and only then does one of the branches return. Hooks must stay above the first return,
 * because React needs the same hooks in the same order when the view changes.
 */
export function PlanMode(props: PlanModeProps) {
  const { workspaceId, pool } = props;
  const navigate = useNavigate();
  const phone = useIsMobile() === true;
  const pathname = useRouterLocation({ select: (location) => location.pathname });
  const search = usePlanSearch();
  // The reader is passed uncalled, so React runs it for the first render only; later changes come
  // through setTab.
  const [tab, setTab] = useState(readPlanTab);
  const view = planViewOf(search, tab);
  const lists = useBoardsAndCalendars(workspaceId);
  // The fields are queried here for the calendar view alone; in the other views the query stays
  // idle.
  const fields = useQuery({ ...libraryQueries.fields(workspaceId), enabled: view === 'calendar' });
  const properties = propertiesOf(fields.data);
  // Filled by the calendar page through onItemsInView. It can show items the pool lacks, and their
  // values are needed too, so both id lists go into the values hook.
  const [calendarIds, setCalendarIds] = useState<string[]>([]);
  const values = useLibraryProperties({
    enabled: view === 'calendar',
    activeWorkspaceId: workspaceId,
    itemIds: [...calendarIds, ...pool.map((item) => item.id)],
    refreshToken: props.refreshToken,
  });

  const boardId = addressText(search.board);
  // Stores the choice, updates the state and then moves the address. Documents go without an id;
  // boards and calendars start from the one opened last, matched against the loaded list.
  const choose = (next: PlanView) => {
    writePlanTab(next);
    setTab(next);
    const entries = next === 'board' ? lists.boards : next === 'calendar' ? lists.calendars : [];
    const id = next === 'document' ? null : pickListed(entries, null, lastPlanTarget(next, null));
    // Replaces the history entry, so the Back button does not step through every switch of view.
    void navigate({ href: planHref(next, id), replace: true });
  };
  const viewSwitch = <PlanViewSwitch view={view} onChange={choose} />;
  // On phones the switch stands above the view instead of inside it.
  const handedSwitch = phone ? undefined : viewSwitch;

  // A board address without a known board opens the last one or the first.
  const boardsKnown = !lists.loading && lists.boards.length > 0;
  // False for an address without a board as well as for an id that is not in the list, so both
  // cases take the same redirect.
  const boardListed = !!boardId && lists.boards.some((board) => board.id === boardId);
  // Waits until the lists have loaded and hold a board, as there is nothing to redirect to before
  // that. The path check keeps a component that is still mounted during a move to another page
  // from pulling the user back. With boards b1 and b2 and an address naming b9, boardListed is
  // false and the address is replaced.
  useEffect(() => {
    if (pathname !== PLAN_PATH || view !== 'board' || !boardsKnown || boardListed) return;
    const id = pickListed(lists.boards, null, lastPlanTarget('board', null));
    void navigate({ href: planHref('board', id), replace: true });
  }, [pathname, view, boardsKnown, boardListed, lists.boards, navigate]);
  // An address without a board writes nothing, so the board remembered from before stays available
  // to the redirect.
  useEffect(() => {
    if (view === 'board' && boardId) writeStoredText(LAST_BOARD_KEY, boardId);
  }, [view, boardId]);

  // Settled while rendering, without a redirect like the one for boards, so a calendar can be
  // shown that the address does not name. It is null in the other views, which keeps the effect
  // below from writing there.
  const calendarId =
    view === 'calendar'
      ? pickListed(lists.calendars, addressText(search.calendar), lastPlanTarget('calendar', null))
      : null;
  useEffect(() => {
    if (calendarId) writeStoredText(LAST_CALENDAR_FIELD_KEY, calendarId);
  }, [calendarId]);

  // False on wide screens, which React draws as nothing.
  const band = phone && <PhoneBand>{viewSwitch}</PhoneBand>;
  if (view === 'document') {
    return (
      <>
        {band}
        <ErrorBoundary>
          <PlanDocumentsView docId={addressText(search.doc)} viewSwitch={handedSwitch} />
        </ErrorBoundary>
      </>
    );
  }
  // The board id goes in straight from the address, possibly before the lists have loaded. Opening
  // a board adds a history entry, unlike the redirect above, so Back returns to the previous
  // board.
  if (view === 'board') {
    return (
      <>
        {band}
        <ErrorBoundary>
          <BoardsPage
            boardId={boardId}
            viewSwitch={handedSwitch}
            onOpenBoard={(id) => void navigate({ href: planHref('board', id) })}
            onLeaveBoards={() => void navigate({ href: planHref('board') })}
          />
        </ErrorBoundary>
      </>
    );
  }
  // From here on the view is neither documents nor boards. A failure is shown in preference to the
  // spinner when both flags are set.
  if (lists.failed || lists.loading) {
    return (
      <>
        <CalendarsHeader phone={phone} viewSwitch={viewSwitch} />
        {lists.failed ? (
          <div className="flex flex-col items-center gap-3 py-16 text-[13px]">
            <p>Your calendars could not be loaded</p>
            <Button variant="outline" size="sm" onClick={() => void lists.refresh()}>
              Try again
            </Button>
          </div>
        ) : (
          <div role="status" aria-label="Loading" className="flex justify-center py-16">
            <Spinner />
          </div>
        )}
      </>
    );
  }
  // The proposed name depends on the number of calendars and on the names of all loaded fields,
  // not just calendar fields. Answers the new id, or null when nothing was made.
  const createCalendar = async () => {
    const name = nextCalendarName(
      lists.calendars.length,
      properties.map((property) => property.name),
    );
    const made = await lists.createBoard(name, { kind: 'calendar' });
    return made?.id ?? null;
  };
  // The key mounts the calendar page anew when the account, workspace or calendar changes, so no
  // state of the previous one carries over.
  return (
    <>
      {band}
      <CalendarPage
        key={`${accountEpoch()}:${workspaceId ?? ''}:${calendarId ?? ''}`}
        fieldId={calendarId}
        calendars={lists.calendars}
        onChangeField={(id) => void navigate({ href: planHref('calendar', id) })}
        onCreateCalendar={createCalendar}
        onRenameCalendar={(id, name) => void lists.updateBoard(id, { name }, { kind: 'calendar' })}
        onDeleteCalendar={(id) => lists.removeBoard(id, { kind: 'calendar' })}
        onUploaded={props.upsertItem}
        properties={properties}
        viewSwitch={handedSwitch}
        pool={pool}
        refreshToken={props.refreshToken}
        onItemsInView={setCalendarIds}
        getItemProperty={values.getItemProperty}
        setItemProperty={values.setItemProperty}
        getItemOrder={values.getItemOrder}
        setItemOrder={values.setItemOrder}
        loadUploadSteps={loadUploadSteps}
        cardEditor={(inputs) => (
          <Suspense fallback={null}>
            <CardEditor key={cardEditorKey(inputs.target)} {...inputs} />
          </Suspense>
        )}
        onOpen={(id, item) => {
          // openItem receives just an id, so an item the pool lacks is added to the page's list
          // before it is opened.
          if (item && !pool.some((one) => one.id === id)) props.upsertItem(item);
          props.openItem(id);
        }}
      />
      {props.viewer}
    </>
  );
}

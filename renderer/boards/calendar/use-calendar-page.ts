// The calendar page's data and operations: the range around the cursor, its entries loaded over
// the cache, the moves between days with their write chains, the order inside a day, uploads into
// a day and the deletion of cards. Answers and writes that come back after the page has gone or
// under another account change nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { accountEpoch } from '../../accounts/account-epoch';
import { ACCOUNT_PREFS_EVENT, setAccountPreference } from '../../accounts/account-preferences';
import { api } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { isCard, type Card } from '../../library/cards/card';
import { setCardField } from '../../library/cards/card-writes';
import { clockFormat, type ClockFormat } from '../../library/properties/clock-format';
import type { LibraryProperty } from '../../library/properties/library-property';
import { planPropertiesOf } from '../../library/properties/plan-properties';
import { useBoardLiveRefresh } from '../use-board-live-refresh';
import { useWeekStart } from '../week-start';
import {
  dayBuckets,
  orderAfterDrop,
  type CalendarEntry,
  type CalendarFilters,
} from './calendar-buckets';
import { calendarMarks } from './calendar-marks';
import {
  calendarRange,
  CURSOR_KEY,
  dayAtNoon,
  RANGE_KEY,
  rangeKey,
  readCursor,
  readRangeKind,
  stepCursor,
  type RangeKind,
} from './calendar-range';
import {
  calendarRangeCache,
  dropCalendarEntries,
  placeCardInCalendarRanges,
  pruneOverrides,
} from './calendar-range-cache';
import { createDayMover, type DayMover } from './day-mover';
import { initialSelectedDay } from './phone-days';
import { uploadIntoDay, type DayUploadSteps, type UploadProgress } from './upload-into-day';

export const LOAD_FAILED_TEXT = 'Could not load the calendar';
const LOAD_FAILED_TOAST_MS = 3000;

/**
 * What the surrounding board supplies. Callbacks inside the hook mostly reach it through
 * `hostRef`, so a new host object on a render does not remake them.
 */
export interface CalendarHost {
  fieldId: string | null;
  workspaceId: string | null;
  phone: boolean;
  pool: readonly LibraryItem[];
  properties: readonly LibraryProperty[];
  refreshToken: number;
  onUploaded: (item: LibraryItem) => void;
  onItemsInView?: (ids: string[]) => void;
  getItemProperty: (itemId: string, propertyId: string) => unknown;
  setItemProperty: (itemId: string, propertyId: string, value: unknown) => Promise<boolean>;
  getItemOrder: (itemId: string, propertyId: string) => number | null;
  setItemOrder: (itemId: string, propertyId: string, order: number) => Promise<boolean>;
  loadUploadSteps: () => Promise<DayUploadSteps>;
}

interface CalendarAnswer {
  items?: LibraryItem[];
  dates?: Record<string, string>;
}

/**
 * Reading the storage can throw where the browser blocks it; null then stands for "nothing
 * stored", as it does for a missing key.
 */
function storedText(store: 'local' | 'session', key: string): string | null {
  try {
    return (store === 'local' ? window.localStorage : window.sessionStorage).getItem(key);
  } catch {
    return null;
  }
}

/**
 * Joins the answer's two parts by item id. An item without a text date is left out, and a date
 * without an item adds nothing: items a and b with dates for a and c give an entry for a alone.
 */
function entriesOf(answer: CalendarAnswer): Map<string, CalendarEntry> {
  const dates = answer.dates ?? {};
  const entries = new Map<string, CalendarEntry>();
  for (const item of answer.items ?? []) {
    const date = dates[item.id];
    if (typeof date === 'string') entries.set(item.id, { item, date });
  }
  return entries;
}

export function useCalendarPage(host: CalendarHost) {
  const { fieldId, workspaceId } = host;
  // The ref keeps the value of the first render, so the page stays tied to the account it was
  // opened under.
  const epoch = useRef(accountEpoch());
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at the start: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and `live` would stay false without this.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Reads refs only, so it keeps one identity and can be asked long after the render that handed
  // it out.
  const live = useCallback(() => shown.current && accountEpoch() === epoch.current, []);

  const [storedKind, setStoredKind] = useState<RangeKind>(() =>
    readRangeKind(storedText('local', RANGE_KEY)),
  );
  const [clock, setClock] = useState<ClockFormat>('24');
  useEffect(() => {
    const read = () => {
      setStoredKind(readRangeKind(storedText('local', RANGE_KEY)));
      setClock(clockFormat());
    };
    // Read once at mount too, because the clock starts as '24' until the preference has been
    // looked up.
    read();
    window.addEventListener(ACCOUNT_PREFS_EVENT, read);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, read);
  }, []);
  // The phone shows months whatever is stored; the stored kind is left alone and applies again on
  // a wide layout.
  const kind: RangeKind = host.phone ? 'month' : storedKind;
  const chooseKind = useCallback((next: RangeKind) => {
    setStoredKind(next);
    setAccountPreference(RANGE_KEY, next);
  }, []);

  const [weekStart] = useWeekStart();
  const [cursor, setCursorState] = useState<Date>(() =>
    readCursor(storedText('session', CURSOR_KEY)),
  );
  // Kept in the session storage, which belongs to one tab, so two tabs can stand on different
  // dates.
  const setCursor = useCallback((next: Date) => {
    setCursorState(next);
    try {
      window.sessionStorage.setItem(CURSOR_KEY, next.toISOString());
    } catch {
      // A tab without storage keeps the cursor for this page only.
    }
  }, []);
  const step = (by: 1 | -1) => setCursor(stepCursor(kind, cursor, by));

  // The phone layout's chosen day, the day its list keeps shown, and the entry waiting for a day.
  const [selectedDay, setSelectedDay] = useState(() => initialSelectedDay(cursor));
  // `selectDay` sets this together with the selected day, but scrolling sets the selected day
  // alone. The list keeps its focus day while scrolling, so it does not gain or lose an empty day
  // under the finger.
  const [focusDay, setFocusDay] = useState(selectedDay);
  // The serial grows with each choice, so choosing the same day twice still gives a new value;
  // `at` is the time of the choice in milliseconds.
  const [chosen, setChosen] = useState({ serial: 0, at: 0 });
  const [pendingMove, setPendingMove] = useState<string | null>(null);
  const selectDay = useCallback(
    (day: string) => {
      setSelectedDay(day);
      setFocusDay(day);
      setCursor(dayAtNoon(day));
      setChosen((now) => ({ serial: now.serial + 1, at: Date.now() }));
    },
    [setCursor],
  );

  const range = useMemo(() => calendarRange(kind, cursor, weekStart), [kind, cursor, weekStart]);
  // The load below cuts this key at '|' and sends its second and third parts as the range's first
  // and last day, so that order must hold. A new refresh token makes a new key and with it a new
  // load.
  const key = rangeKey(fieldId, range, host.refreshToken);

  // Entries belong to the range they were loaded for; a range not loaded yet shows its cache.
  const [loaded, setLoaded] = useState<{ key: string; map: Map<string, CalendarEntry> }>(() => ({
    key,
    map: new Map(calendarRangeCache.get(key) ?? []),
  }));
  // Chosen while rendering, not in an effect, so the entries of the range just left are never
  // shown under the new one. The cached map is copied, which leaves the cache untouched by changes
  // here.
  const entries = useMemo(
    () =>
      !fieldId
        ? new Map<string, CalendarEntry>()
        : loaded.key === key
          ? loaded.map
          : new Map(calendarRangeCache.get(key) ?? []),
    [fieldId, loaded, key],
  );
  const keyRef = useRef(key);
  const entriesRef = useRef(entries);
  // Brings the refs up to the rendered state for callbacks that run later.
  useEffect(() => {
    keyRef.current = key;
    entriesRef.current = entries;
  }, [key, entries]);
  // The ref is written before the state, so two changes in a row, such as two items added in one
  // loop, build on each other and do not both start from the last render. Callers pass a new map,
  // never the current one changed in place.
  const setEntries = useCallback((next: Map<string, CalendarEntry>) => {
    entriesRef.current = next;
    setLoaded({ key: keyRef.current, map: next });
  }, []);
  // Days that win over the loaded ones, by item id. Null is a value of its own, meaning no day, so
  // readers must ask `has` before `get`.
  const [overrides, setOverridesState] = useState<Map<string, string | null>>(new Map());
  const overridesRef = useRef(overrides);
  const setOverrides = useCallback((next: Map<string, string | null>) => {
    overridesRef.current = next;
    setOverridesState(next);
  }, []);
  // Holds the key that failed, not a flag: moving to another range stops showing the failure
  // without a reset.
  const [failedRange, setFailedRange] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  useBoardLiveRefresh(fieldId, workspaceId, reload);

  const hostRef = useRef(host);
  // No dependency list, so the ref follows the host after every render.
  useEffect(() => {
    hostRef.current = host;
  });
  const loads = useRef(0);
  useEffect(() => {
    // Counts up even when there is no field, which makes answers still under way outdated. If load
    // 2 starts before load 1 answers, 1 no longer equals the counter and its answer is dropped.
    const load = ++loads.current;
    if (!fieldId) return;
    // Taken before the request, as it decides how a failure is shown.
    const cached = calendarRangeCache.get(key);
    const [, first, last] = key.split('|');
    const current = () => load === loads.current && live();
    api
      .get<CalendarAnswer>('/api/library/calendar', {
        query: { field: fieldId, from: first!, to: last! },
      })
      .then((answer) => {
        if (!current()) return;
        const next = entriesOf(answer ?? {});
        // Written at once, so a move or upload that runs before the next render already starts
        // from the new entries.
        entriesRef.current = next;
        setLoaded({ key, map: next });
        setFailedRange(null);
        // The cache gets its own copy, so the page and the cache never share one map.
        calendarRangeCache.set(key, new Map(next));
        const dates = Object.fromEntries([...next].map(([id, entry]) => [id, entry.date]));
        // Overrides are checked against the dates just loaded. The callback tells whether the host
        // holds a value for the item; null, undefined and empty text count as none, while 0 or
        // false would count as a value.
        setOverrides(
          pruneOverrides(overridesRef.current, dates, fieldId, (id) => {
            const value = hostRef.current.getItemProperty(id, fieldId);
            return value !== null && value !== undefined && value !== '';
          }),
        );
      })
      .catch(() => {
        if (!current()) return;
        // The range is not served from the cache after a failed load. Entries that were already
        // cached stay on screen with a short toast; without any, the range is emptied and marked
        // as failed.
        calendarRangeCache.delete(key);
        if (cached && cached.size > 0) {
          toast.error(LOAD_FAILED_TEXT, { duration: LOAD_FAILED_TOAST_MS });
        } else {
          setLoaded({ key, map: new Map() });
          setFailedRange(key);
        }
      });
  }, [key, fieldId, reloads, live, setOverrides]);

  const onItemsInView = host.onItemsInView;
  useEffect(() => {
    // Cards are left out: the host is told the ids of library items only.
    onItemsInView?.(
      [...entries.values()].filter((entry) => !isCard(entry.item)).map((entry) => entry.item.id),
    );
  }, [entries, onItemsInView]);

  const own = useMemo(
    () => (fieldId ? planPropertiesOf(host.properties, fieldId) : {}),
    [host.properties, fieldId],
  );
  const [filters, setFilters] = useState<CalendarFilters>({ channels: [], statuses: [] });
  const { getItemProperty, getItemOrder } = host;
  // A card carries its property values in its own metadata, and other items are looked up through
  // the host. Missing metadata or a missing property reads as null.
  const marksOf = useCallback(
    (id: string) => {
      const entry = entries.get(id);
      const card = entry && isCard(entry.item) ? entry.item : null;
      return calendarMarks(id, own, (itemId, propertyId) => {
        if (card) {
          const properties = (card.metadata as { properties?: Record<string, unknown> } | null)
            ?.properties;
          return properties?.[propertyId] ?? null;
        }
        return getItemProperty(itemId, propertyId);
      });
    },
    [own, getItemProperty, entries],
  );
  const buckets = useMemo(
    () =>
      dayBuckets({
        entries,
        overrides,
        pool: host.pool,
        first: range.first,
        last: range.last,
        // Without a field there is no property to ask for, so both the day and the order are null.
        hostDay: (id) => (fieldId ? getItemProperty(id, fieldId) : null),
        marksOf,
        orderOf: (id) => (fieldId ? getItemOrder(id, fieldId) : null),
        filters,
      }),
    [
      entries,
      overrides,
      host.pool,
      range,
      fieldId,
      getItemProperty,
      getItemOrder,
      marksOf,
      filters,
    ],
  );

  // Reads the ref, so it also knows entries added since the last render. An id without an entry
  // counts as no card and is written as an item.
  const isCardId = useCallback((id: string) => {
    const entry = entriesRef.current.get(id);
    return entry ? isCard(entry.item) : false;
  }, []);
  // Made with the first move: its parts read the page's latest state when they run.
  const mover = useRef<DayMover | null>(null);
  const moveToDay = useCallback(
    (itemId: string, day: string | null): Promise<void> => {
      // One mover serves all moves of the page, so what it keeps between moves is not lost on a
      // render.
      mover.current ??= createDayMover({
        live,
        calendarId: () => hostRef.current.fieldId,
        // An override wins over the loaded date, even when it is null.
        currentDay: (id) =>
          overridesRef.current.has(id)
            ? overridesRef.current.get(id)!
            : (entriesRef.current.get(id)?.date ?? null),
        isCard: isCardId,
        // A failed write shows as a rejection, not as false. The card goes into the cached ranges
        // only while the page is live and a workspace is known.
        writeCard: async (id, calendarId, on) => {
          const card = await setCardField(id, calendarId, on);
          const workspace = hostRef.current.workspaceId;
          if (live() && workspace) placeCardInCalendarRanges(card, workspace);
          return true;
        },
        writeItem: (id, calendarId, on) => hostRef.current.setItemProperty(id, calendarId, on),
        setOverride: (id, on) => {
          // Copied, because React skips an update that hands it the same map.
          const next = new Map(overridesRef.current);
          next.set(id, on);
          setOverrides(next);
        },
      });
      return mover.current.moveToDay(itemId, day);
    },
    [live, isCardId, setOverrides],
  );

  // The order is worked out from the buckets before the move, then each item gets its position in
  // it. Cards take a position but none is written for them: for item a, card k, item b the writes
  // are a = 0 and b = 2.
  const dropOnCard = useCallback(
    (dragged: string, target: string, day: string) => {
      if (!dragged || !fieldId || dragged === target) return;
      const order = orderAfterDrop(buckets.get(day) ?? [], dragged, target);
      void moveToDay(dragged, day);
      order.forEach((id, index) => {
        if (!isCardId(id)) void hostRef.current.setItemOrder(id, fieldId, index);
      });
    },
    [buckets, fieldId, moveToDay, isCardId],
  );

  const [upload, setUpload] = useState<UploadProgress | null>(null);
  const uploadFiles = useCallback(
    (files: readonly File[], day: string | null) => {
      if (!day || !fieldId || files.length === 0) return;
      void uploadIntoDay(
        files,
        day,
        {
          // Asks only whether the page is still shown, so the closing null clears the line even
          // after a change of account.
          onProgress: (progress) => {
            if (shown.current) setUpload(progress);
          },
          live,
          place: (item, on) => {
            const next = new Map(entriesRef.current);
            next.set(item.id, { item, date: on });
            setEntries(next);
            // An older override for this item would win over the new entry's date and keep it off
            // this day.
            if (overridesRef.current.has(item.id)) {
              const kept = new Map(overridesRef.current);
              kept.delete(item.id);
              setOverrides(kept);
            }
          },
          unplace: (itemId) => {
            if (!live()) return;
            const next = new Map(entriesRef.current);
            next.delete(itemId);
            setEntries(next);
          },
          onUploaded: (item) => hostRef.current.onUploaded(item),
          // The field is the one the upload began with, even if the host has switched to another
          // calendar since.
          writeDay: (itemId, on) => hostRef.current.setItemProperty(itemId, fieldId, on),
        },
        hostRef.current.loadUploadSteps,
      );
    },
    [fieldId, live, setEntries, setOverrides],
  );

  /** Adds items found by a search onto the day, then moves each there. */
  const addToDay = useCallback(
    (items: readonly LibraryItem[], day: string) => {
      for (const item of items) {
        // Known means loaded in this range or held in the host's pool. Only an unknown item is
        // added as an entry and reported to the host; the move is made for all.
        const known =
          entriesRef.current.has(item.id) || hostRef.current.pool.some((one) => one.id === item.id);
        if (!known) {
          const next = new Map(entriesRef.current);
          next.set(item.id, { item, date: day });
          setEntries(next);
          hostRef.current.onUploaded(item);
        }
        // Runs after the entry is set, so `currentDay` and `isCardId` can find the item.
        void moveToDay(item.id, day);
      }
    },
    [moveToDay, setEntries],
  );

  /** Deletes the cards together; only those deleted leave the caches. */
  const deleteCards = useCallback(
    async (ids: readonly string[]) => {
      // `allSettled` lets the other deletions finish when one fails, and its results keep the
      // order of the ids. If the second of three fails, the first and third are removed and one
      // toast is shown.
      const results = await Promise.allSettled(
        ids.map((id) => api.delete(`/api/library/cards?id=${encodeURIComponent(id)}`)),
      );
      if (!live()) return [];
      const deleted = ids.filter((_id, index) => results[index]!.status === 'fulfilled');
      if (deleted.length < ids.length) toast.error('Could not delete the card');
      dropCalendarEntries(deleted);
      const next = new Map(entriesRef.current);
      for (const id of deleted) next.delete(id);
      setEntries(next);
      reload();
      return deleted;
    },
    [live, reload, setEntries],
  );

  const cardSaved = useCallback(
    (card: Card) => {
      // The cached ranges are changed first, and the reload then fetches the current one from the
      // server.
      if (workspaceId) placeCardInCalendarRanges(card, workspaceId);
      reload();
    },
    [workspaceId, reload],
  );
  const cardDeleted = useCallback(
    (id: string) => {
      dropCalendarEntries([id]);
      reload();
    },
    [reload],
  );

  /** The day an entry shows on now. */
  const dayOf = (id: string): string | null =>
    overrides.has(id) ? overrides.get(id)! : (entries.get(id)?.date ?? null);

  return {
    kind,
    chooseKind,
    cursor,
    setCursor,
    step,
    weekStart,
    range,
    failed: failedRange === key,
    reload,
    entries,
    buckets,
    own,
    marksOf,
    clock,
    filters,
    setFilters,
    moveToDay,
    dropOnCard,
    upload,
    uploadFiles,
    addToDay,
    deleteCards,
    cardSaved,
    cardDeleted,
    dayOf,
    isCardId,
    selectedDay,
    focusDay,
    chosen,
    selectDay,
    scrollSelect: setSelectedDay,
    pendingMove,
    setPendingMove,
  };
}

/**
 * Derived from the hook's return value, so a new field there needs no second declaration.
 */
export type CalendarPageState = ReturnType<typeof useCalendarPage>;

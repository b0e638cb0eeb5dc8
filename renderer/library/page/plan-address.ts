// The addresses of the plan views and what the plan mode remembers on this computer: the tab
// chosen last, the board opened last and the calendar shown last. Storage that refuses is
// ignored: nothing is remembered then.
import type { PlanView } from '../filters/plan-view-switch';

export const PLAN_TAB_KEY = 'plan:tab';
export const LAST_BOARD_KEY = 'library:last-board';
export const LAST_CALENDAR_FIELD_KEY = 'library:last-calendar-field';

const ID_KEYS: Record<PlanView, string> = { document: 'doc', board: 'board', calendar: 'calendar' };

export function planHref(view: PlanView | 'items', id?: string | null): string {
  if (view === 'items') return '/app/library';
  if (id) return `/app/plan?${ID_KEYS[view]}=${encodeURIComponent(id)}`;
  return `/app/plan?view=${view}`;
}

const isPlanView = (value: unknown): value is PlanView =>
  value === 'document' || value === 'board' || value === 'calendar';

/** The text under the key, or null when there is none or storage refuses. */
export function readStoredText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Keeps a text under the key; an empty text takes the key away. */
export function writeStoredText(key: string, text: string): void {
  try {
    if (text) localStorage.setItem(key, text);
    else localStorage.removeItem(key);
  } catch {
    // Not remembered this time.
  }
}

/** Where the document last open in the plan view is kept, per workspace. */
const lastDocumentKey = (workspaceId: string | null) => `plan:last-document:${workspaceId ?? ''}`;

export function readPlanTab(): PlanView | null {
  const tab = readStoredText(PLAN_TAB_KEY);
  return isPlanView(tab) ? tab : null;
}

export const writePlanTab = (view: PlanView) => writeStoredText(PLAN_TAB_KEY, view);

export function lastPlanTarget(view: PlanView, workspaceId: string | null): string | null {
  const key =
    view === 'board'
      ? LAST_BOARD_KEY
      : view === 'calendar'
        ? LAST_CALENDAR_FIELD_KEY
        : lastDocumentKey(workspaceId);
  return readStoredText(key) || null;
}

/** An address key as text: the router reads a number-like value as a number. */
export function addressText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Which plan view an address shows: its ids first, then its `view`, the stored tab, documents. */
export function planViewOf(search: Record<string, unknown>, tab: PlanView | null): PlanView {
  const asked = search.view;
  if (addressText(search.doc) || asked === 'document') return 'document';
  if (addressText(search.board) || asked === 'board') return 'board';
  if (addressText(search.calendar) || asked === 'calendar') return 'calendar';
  return tab ?? 'document';
}

/** The wanted entry when it is among the list, else the remembered one, else the first. */
export function pickListed(
  list: readonly { id: string }[],
  wanted: string | null,
  remembered: string | null,
): string | null {
  for (const id of [wanted, remembered]) {
    if (id && list.some((entry) => entry.id === id)) return id;
  }
  return list[0]?.id ?? null;
}

/** The name of a new calendar: "Calendar <n>" from the count plus one, past names fields use. */
export function nextCalendarName(calendarCount: number, propertyNames: readonly string[]): string {
  const taken = new Set(propertyNames.map((name) => name.toLowerCase()));
  let n = calendarCount + 1;
  while (taken.has(`calendar ${n}`)) n += 1;
  return `Calendar ${n}`;
}

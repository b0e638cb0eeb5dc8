// The timelines a member can send items to, newest change first, from the local replica, and
// their stills from the backend. Stills once answered are kept for the page's lifetime so the
// next opening of the list shows them at once.
import { api } from '../../frame/api';
import { ensureFirstSync, openReplica } from '../../replica/replica-lifecycle';

export const UNTITLED_TIMELINE = 'Untitled timeline';
/** Most timelines whose stills one read asks for. */
export const STILLS_ASKED = 120;

export interface SendTimeline {
  id: string;
  name: string;
}

export const TIMELINE_LIST_QUERY =
  'SELECT id, name FROM timeline_variations WHERE workspace_id = ? ORDER BY updated_at DESC';

export async function readSendTimelines(workspaceId: string | null): Promise<SendTimeline[]> {
  if (!workspaceId) return [];
  await ensureFirstSync();
  const database = await openReplica();
  const rows = await database.getAll<{ id: string; name: string | null }>(TIMELINE_LIST_QUERY, [
    workspaceId,
  ]);
  return rows.map((row) => ({ id: row.id, name: row.name || UNTITLED_TIMELINE }));
}

/** Timeline id to still address, for the page's lifetime. */
export const timelineStills = new Map<string, string>();

interface CardsAnswer {
  cards?: Record<string, { stills?: unknown[] } | undefined>;
}

/** Asks for the stills of the first timelines and keeps what comes back; a failure keeps none. */
export async function loadTimelineStills(ids: readonly string[]): Promise<void> {
  const asked = ids.slice(0, STILLS_ASKED);
  if (asked.length === 0) return;
  const answer = await api.get<CardsAnswer>(`/api/editor/timelines?cards=${asked.join(',')}`);
  for (const [id, card] of Object.entries(answer.cards ?? {})) {
    const still = card?.stills?.[0];
    if (typeof still === 'string' && still !== '') timelineStills.set(id, still);
  }
}

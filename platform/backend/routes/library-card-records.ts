// A workspace's planning cards as the cards routes read and write them: the record answered,
// and what a save body asks to change, checked against the workspace's own items, labels and
// fields. Times travel as ISO text to the microsecond, so a version read back names the stored
// one exactly.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { allItemsIn, propertyIn, valueFits } from './library-property-records';

export const MAX_CARD_TITLE_LENGTH = 200;
export const MAX_CARD_BODY_LENGTH = 200_000;
export const MAX_CARD_ATTACHMENTS = 50;
export const MAX_CARD_LABELS = 20;
export const CARD_NOTE_MAX = 5000;

const stamp = (column: string) =>
  `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

export const CARD_COLUMNS = `id::text as id, title, body, attachment_ids, label_ids,
  attachment_notes, properties, property_order, ${stamp('pinned_at')} as pinned_at,
  ${stamp('created_at')} as created_at, ${stamp('updated_at')} as updated_at,
  created_by::text as created_by`;

export interface CardRow {
  id: string;
  title: string;
  body: string;
  attachment_ids: string[];
  label_ids: string[];
  attachment_notes: Record<string, string>;
  properties: Record<string, unknown>;
  property_order: Record<string, unknown>;
  pinned_at: string | null;
  created_at: string;
  updated_at: string;
  created_by: string;
}

/** The columns a save writes, each with its new value. */
export interface CardChanges {
  title?: string;
  body?: string;
  attachment_ids?: string[];
  label_ids?: string[];
  attachment_notes?: Record<string, string>;
  /** Field values to set; null clears one. */
  fields?: Record<string, unknown>;
  pinned?: boolean;
}

export type Refusal = { status: 400 | 403 | 404; message: string };
type Read<T> = { value: T } | { refusal: Refusal };

const bad = (message: string): { refusal: Refusal } => ({ refusal: { status: 400, message } });
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The workspace's card of that id, or null (also for an id that is no uuid). */
export async function cardIn(
  db: Queryable,
  workspaceId: string,
  id: string | undefined,
): Promise<CardRow | null> {
  if (!id || !isUuid(id)) return null;
  const rows = await db.query<CardRow>(
    `select ${CARD_COLUMNS} from library_cards where id = $1 and workspace_id = $2`,
    [id, workspaceId],
  );
  return rows[0] ?? null;
}

function uuidList(value: unknown, most: number, what: string): Read<string[]> {
  if (!Array.isArray(value) || value.length > most)
    return bad(`Give up to ${most} ${what} as a list`);
  if (!value.every((id) => typeof id === 'string' && isUuid(id)))
    return bad(`Give up to ${most} ${what} as a list`);
  return { value: [...new Set((value as string[]).map((id) => id.toLowerCase()))] };
}

async function labelsIn(db: Queryable, workspaceId: string, ids: string[]): Promise<boolean> {
  const rows = await db.query<{ n: number }>(
    'select count(*)::int as n from library_labels where workspace_id = $1 and id = any($2::uuid[])',
    [workspaceId, ids],
  );
  return rows[0]!.n === ids.length;
}

async function fieldValues(
  db: Queryable,
  workspaceId: string,
  value: unknown,
): Promise<Read<Record<string, unknown>>> {
  if (!isRecord(value)) return bad('Fields are an object of values');
  const fields: Record<string, unknown> = {};
  for (const [id, given] of Object.entries(value)) {
    const property = await propertyIn(db, workspaceId, id);
    if (!property) return { refusal: { status: 404, message: 'This field was deleted' } };
    if (given !== null && !valueFits(property, given))
      return bad('That value does not fit this field');
    fields[property.id] = given;
  }
  return { value: fields };
}

function notesFor(value: unknown, attached: readonly string[]): Read<Record<string, string>> {
  if (!isRecord(value)) return bad('Notes are an object of texts');
  const notes: Record<string, string> = {};
  for (const [id, note] of Object.entries(value)) {
    if (typeof note !== 'string' || note.length > CARD_NOTE_MAX)
      return bad(`A note is a text of up to ${CARD_NOTE_MAX} characters`);
    const itemId = id.toLowerCase();
    if (note.trim() !== '' && attached.includes(itemId)) notes[itemId] = note;
  }
  return { value: notes };
}

/**
 * What the body asks to change, checked: attachments and labels must be the workspace's own,
 * fields the workspace's with values that fit them, notes only for attached items. `attached`
 * is the stored attachment list the notes fall back on.
 */
export async function cardChanges(
  db: Queryable,
  workspaceId: string,
  body: Record<string, unknown>,
  attached: readonly string[],
): Promise<Read<CardChanges>> {
  const changes: CardChanges = {};
  if (body.title !== undefined) {
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (!title || [...title].length > MAX_CARD_TITLE_LENGTH)
      return bad(`A title is 1 to ${MAX_CARD_TITLE_LENGTH} characters`);
    changes.title = title;
  }
  if (body.body !== undefined) {
    if (typeof body.body !== 'string' || body.body.length > MAX_CARD_BODY_LENGTH)
      return bad('A description is a text');
    changes.body = body.body;
  }
  if (body.attachments !== undefined) {
    const ids = uuidList(body.attachments, MAX_CARD_ATTACHMENTS, 'attached items');
    if ('refusal' in ids) return ids;
    if (!(await allItemsIn(db, workspaceId, ids.value)))
      return { refusal: { status: 403, message: 'That item is not here' } };
    changes.attachment_ids = ids.value;
  }
  if (body.labels !== undefined) {
    const ids = uuidList(body.labels, MAX_CARD_LABELS, 'labels');
    if ('refusal' in ids) return ids;
    if (!(await labelsIn(db, workspaceId, ids.value)))
      return { refusal: { status: 403, message: 'That label is not here' } };
    changes.label_ids = ids.value;
  }
  if (body.notes !== undefined) {
    const notes = notesFor(body.notes, changes.attachment_ids ?? attached);
    if ('refusal' in notes) return notes;
    changes.attachment_notes = notes.value;
  }
  if (body.fields !== undefined) {
    const fields = await fieldValues(db, workspaceId, body.fields);
    if ('refusal' in fields) return fields;
    changes.fields = fields.value;
  }
  if (body.pinned !== undefined) {
    if (typeof body.pinned !== 'boolean') return bad('Pinned is true or false');
    changes.pinned = body.pinned;
  }
  return { value: changes };
}

/** The card's field values once the changes are made. */
export function propertiesAfter(
  properties: Record<string, unknown>,
  fields: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const next = { ...properties };
  for (const [id, value] of Object.entries(fields ?? {})) {
    if (value === null) delete next[id];
    else next[id] = value;
  }
  return next;
}

// The workspace's custom fields as the routes read and write them: the record answered, the
// options a caller gives, which value a field takes, and writing an item's value. Values live
// in the item's metadata under "properties", keyed by the field's id; a write touches only that
// one key, always through bound parameters.
import { randomUUID } from 'node:crypto';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { isChipColor } from './chip-colors';
import { announcePropertyRows } from './property-row-notices';

export const PROPERTY_TYPES = [
  'text',
  'number',
  'date',
  'select',
  'multi_select',
  'checkbox',
  'url',
] as const;
export type PropertyType = (typeof PROPERTY_TYPES)[number];
export const PROPERTY_PLANS = ['board', 'calendar', 'time', 'channel', 'status'] as const;
export const PROPERTY_VIEWS = ['board', 'calendar'] as const;

export const MAX_PROPERTY_NAME_LENGTH = 80;
export const MAX_OPTIONS = 200;
export const MAX_TEXT_VALUE_LENGTH = 10_000;

export interface PropertyOptionRecord {
  id: string;
  name: string;
  color: string;
  icon?: string;
  glyph?: string;
}

export interface PropertyRow {
  id: string;
  name: string;
  type: PropertyType;
  options: PropertyOptionRecord[];
  plan: string | null;
  plan_of: string | null;
  view: string | null;
}

export const PROPERTY_COLUMNS =
  'id::text as id, name, type, options, plan, plan_of::text as plan_of, view';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The record the page reads: absent planning fields are left out. */
export function propertyRecord(row: PropertyRow) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    options: Array.isArray(row.options) ? row.options : [],
    ...(row.plan ? { plan: row.plan } : {}),
    ...(row.plan_of ? { planOf: row.plan_of } : {}),
    ...(row.view ? { view: row.view } : {}),
  };
}

/** A trimmed name of 1 to 80 characters, or null. */
export function propertyName(value: unknown): string | null {
  const name = typeof value === 'string' ? value.trim() : '';
  return name && [...name].length <= MAX_PROPERTY_NAME_LENGTH ? name : null;
}

const shortText = (value: unknown) =>
  typeof value === 'string' && value.length > 0 && value.length <= 200 ? value : undefined;

/**
 * The options a caller gives (names, or records with a name and optionally a colour and icon),
 * each given a fresh id; null when one of them is not an option.
 */
export function newOptions(value: unknown): PropertyOptionRecord[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_OPTIONS) return null;
  const options: PropertyOptionRecord[] = [];
  for (const entry of value) {
    const given = (typeof entry === 'string' ? { name: entry } : entry) as Record<
      string,
      unknown
    > | null;
    if (!given || typeof given !== 'object') return null;
    const name = propertyName(given.name);
    if (!name) return null;
    const color =
      typeof given.color === 'string' && isChipColor(given.color) ? given.color : 'gray';
    const icon = shortText(given.icon);
    const glyph = shortText(given.glyph);
    options.push({
      id: randomUUID(),
      name,
      color,
      ...(icon ? { icon } : {}),
      ...(glyph ? { glyph } : {}),
    });
  }
  return options;
}

export function isDay(value: unknown): value is string {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const isBoard = (row: PropertyRow) => row.view === 'board' || row.plan === 'board';
const isCalendar = (row: PropertyRow) => row.view === 'calendar' || row.plan === 'calendar';
const optionIds = (row: PropertyRow) => new Set(row.options.map((option) => option.id));

/** Whether a (non-null) value is one the field takes. */
export function valueFits(row: PropertyRow, value: unknown): boolean {
  if (isBoard(row) || row.type === 'select')
    return typeof value === 'string' && optionIds(row).has(value);
  if (isCalendar(row) || row.type === 'date') return isDay(value);
  if (row.plan === 'time') return typeof value === 'string' && TIME_OF_DAY.test(value);
  switch (row.type) {
    case 'multi_select': {
      const ids = optionIds(row);
      return (
        Array.isArray(value) &&
        value.every((id) => typeof id === 'string' && ids.has(id)) &&
        new Set(value).size === value.length
      );
    }
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'checkbox':
      return typeof value === 'boolean';
    default:
      return typeof value === 'string' && value.length <= MAX_TEXT_VALUE_LENGTH;
  }
}

/** The workspace's field of that id, or null (also for an id that is no uuid). */
export async function propertyIn(
  db: Queryable,
  workspaceId: string,
  id: unknown,
): Promise<PropertyRow | null> {
  if (typeof id !== 'string' || !isUuid(id)) return null;
  const rows = await db.query<PropertyRow>(
    `select ${PROPERTY_COLUMNS} from library_properties where id = $1 and workspace_id = $2`,
    [id, workspaceId],
  );
  return rows[0] ?? null;
}

/** Distinct lower-case item ids when every entry is a uuid, else null. */
export function itemIdList(value: unknown, most: number): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > most) return null;
  if (!value.every((id) => typeof id === 'string' && isUuid(id))) return null;
  return [...new Set((value as string[]).map((id) => id.toLowerCase()))];
}

/** Whether every one of the ids is an item of the workspace. */
export async function allItemsIn(
  db: Queryable,
  workspaceId: string,
  ids: readonly string[],
): Promise<boolean> {
  const owned = await db.query<{ n: number }>(
    'select count(*)::int as n from library_items where workspace_id = $1 and id = any($2::uuid[])',
    [workspaceId, ids],
  );
  return owned[0]!.n === ids.length;
}

// The item's "properties" record, or an empty one when the metadata holds none (or no record).
const HELD = `coalesce(case when jsonb_typeof(metadata -> 'properties') = 'object'
  then metadata -> 'properties' end, '{}'::jsonb)`;

/** Sets (or, for null, clears) the field's value on the workspace's items named. */
export async function writeItemValues(
  db: Queryable,
  workspaceId: string,
  itemIds: readonly string[],
  propertyId: string,
  value: unknown,
): Promise<void> {
  if (value === null) {
    await db.query(
      `update library_items
          set metadata = jsonb_set(coalesce(metadata, '{}'::jsonb), '{properties}', ${HELD} - $3::text),
              updated_at = now()
        where workspace_id = $1 and id = any($2::uuid[])`,
      [workspaceId, itemIds, propertyId],
    );
  } else {
    await db.query(
      `update library_items
        set metadata = jsonb_set(coalesce(metadata, '{}'::jsonb), '{properties}',
              ${HELD} || jsonb_build_object($3::text, $4::jsonb)),
            updated_at = now()
      where workspace_id = $1 and id = any($2::uuid[])`,
      [workspaceId, itemIds, propertyId, JSON.stringify(value)],
    );
  }
  await announcePropertyRows(db, workspaceId, [propertyId]);
}

/** Takes the fields' values off every item of the workspace, as the fields go. */
export async function clearValuesOf(
  db: Queryable,
  workspaceId: string,
  propertyIds: readonly string[],
): Promise<void> {
  await db.query(
    `update library_items
        set metadata = jsonb_set(metadata, '{properties}', (metadata -> 'properties') - $2::text[]),
            updated_at = now()
      where workspace_id = $1 and jsonb_typeof(metadata -> 'properties') = 'object'
        and (metadata -> 'properties') ?| $2::text[]`,
    [workspaceId, propertyIds],
  );
}

/** Holds the workspace's row for the rest of the transaction: its fields change one at a time. */
export const lockProperties = (tx: Queryable, workspaceId: string) =>
  tx.query('select 1 from workspaces where id = $1 for update', [workspaceId]);

/** Adds a field at the end of the workspace's list. */
export async function insertProperty(
  tx: Queryable,
  workspaceId: string,
  fields: {
    name: string;
    type: PropertyType;
    options: PropertyOptionRecord[];
    plan: string | null;
    planOf: string | null;
    view: string | null;
  },
): Promise<PropertyRow> {
  await lockProperties(tx, workspaceId);
  const rows = await tx.query<PropertyRow>(
    `insert into library_properties (workspace_id, name, type, options, plan, plan_of, view, list_order)
     values ($1, $2, $3, $4::jsonb, $5, $6, $7,
       (select coalesce(max(list_order), -1) + 1 from library_properties where workspace_id = $1))
     returning ${PROPERTY_COLUMNS}`,
    [
      workspaceId,
      fields.name,
      fields.type,
      JSON.stringify(fields.options),
      fields.plan,
      fields.planOf,
      fields.view,
    ],
  );
  return rows[0]!;
}

/** Deletes the field and the parts of its plan, with their values on the items. */
export async function deleteProperty(
  tx: Queryable,
  workspaceId: string,
  id: string,
): Promise<boolean> {
  const doomed = await tx.query<{ id: string }>(
    `select id::text as id from library_properties
      where workspace_id = $1 and (id = $2 or plan_of = $2)`,
    [workspaceId, id],
  );
  if (!doomed.some((row) => row.id === id)) return false;
  await clearValuesOf(
    tx,
    workspaceId,
    doomed.map((row) => row.id),
  );
  // The plan's parts and the orders go with it (on delete cascade).
  await tx.query('delete from library_properties where id = $1 and workspace_id = $2', [
    id,
    workspaceId,
  ]);
  return true;
}

// The pins of a workspace's brand kits: the checked pin body of a change, adding it to a kit
// (a thing by reference keeps the name it has in the workspace, a text style is kept by
// value), and the list of every pin of the workspace's kits, kit by kit.
import { TEXT_STYLE_FIELDS } from '../../../renderer/timeline/model/text-style-fields';
import type { Queryable } from '../database';

export const PIN_KINDS = [
  'voice',
  'skill',
  'text_style',
  'caption_style',
  'graphic',
  'timeline',
  'canvas',
] as const;

export type PinKind = (typeof PIN_KINDS)[number];

const REF_MAX_LENGTH = 200;
export const PIN_NAME_MAX_LENGTH = 80;
const STYLE_TEXT_MAX_LENGTH = 200;

export type PinBody =
  | { kind: 'text_style'; name: string; payload: Record<string, string | number | boolean> }
  | { kind: Exclude<PinKind, 'text_style'>; ref: string };

const isKind = (value: unknown): value is PinKind =>
  typeof value === 'string' && (PIN_KINDS as readonly string[]).includes(value);

function stylePayload(value: unknown): Record<string, string | number | boolean> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const kept: Record<string, string | number | boolean> = {};
  for (const [field, each] of Object.entries(value)) {
    if (!(TEXT_STYLE_FIELDS as readonly string[]).includes(field)) return null;
    const fits =
      typeof each === 'boolean' ||
      (typeof each === 'number' && Number.isFinite(each)) ||
      (typeof each === 'string' && each.length <= STYLE_TEXT_MAX_LENGTH);
    if (!fits) return null;
    kept[field] = each;
  }
  return kept;
}

/** The pin of a change, checked; null when it breaks a rule. */
export function pinBody(value: unknown): PinBody | null {
  if (!value || typeof value !== 'object') return null;
  const { kind, ref, name, payload } = value as Record<string, unknown>;
  if (!isKind(kind)) return null;
  if (kind === 'text_style') {
    if (ref !== undefined || typeof name !== 'string') return null;
    const trimmed = name.trim();
    const style = stylePayload(payload);
    if (!trimmed || trimmed.length > PIN_NAME_MAX_LENGTH || !style) return null;
    return { kind, name: trimmed, payload: style };
  }
  if (typeof ref !== 'string' || !ref.trim() || ref.length > REF_MAX_LENGTH) return null;
  return { kind, ref };
}

// The workspace's own record of a pinned thing, where the backend keeps one.
const REFERENCED: Partial<Record<PinKind, string>> = {
  graphic: 'select name, null::jsonb as payload from saved_graphics',
  caption_style: 'select name, settings as payload from caption_templates',
  timeline: "select coalesce(name, '') as name, null::jsonb as payload from timeline_variations",
  canvas: 'select name, null::jsonb as payload from canvases',
};

interface Referenced {
  name: string;
  payload: unknown;
}

/**
 * The name (and for a caption style its settings) of the pinned thing; null when the workspace
 * holds no such thing, so no kit pins another workspace's graphic, style or document.
 */
async function referenced(
  db: Queryable,
  workspaceId: string,
  pin: Extract<PinBody, { ref: string }>,
): Promise<Referenced | null> {
  const select = REFERENCED[pin.kind];
  if (!select) return { name: '', payload: null };
  const rows = await db.query<Referenced>(`${select} where id::text = $1 and workspace_id = $2`, [
    pin.ref.toLowerCase(),
    workspaceId,
  ]);
  return rows[0] ?? null;
}

/** Adds the pin to the kit, once per thing; false when the pinned thing is not the workspace's. */
export async function addPin(
  db: Queryable,
  workspaceId: string,
  kitId: string,
  pin: PinBody,
): Promise<boolean> {
  if (pin.kind === 'text_style') {
    await db.query(
      `insert into brand_kit_pins (kit_id, kind, name, payload) values ($1, $2, $3, $4::jsonb)`,
      [kitId, pin.kind, pin.name, JSON.stringify(pin.payload)],
    );
    return true;
  }
  const thing = await referenced(db, workspaceId, pin);
  if (!thing) return false;
  await db.query(
    `insert into brand_kit_pins (kit_id, kind, ref, name, payload) values ($1, $2, $3, $4, $5::jsonb)
     on conflict (kit_id, kind, ref) where ref is not null do nothing`,
    [
      kitId,
      pin.kind,
      pin.ref,
      thing.name,
      thing.payload === null ? null : JSON.stringify(thing.payload),
    ],
  );
  return true;
}

export interface KitPin {
  id: string;
  kind: PinKind;
  ref?: string;
  name: string;
  note: string;
  payload?: unknown;
}

interface PinRow {
  id: string;
  kit_id: string;
  kind: PinKind;
  ref: string | null;
  name: string;
  note: string;
  payload: unknown;
}

const PIN_COLUMNS =
  'p.id::text as id, p.kit_id::text as kit_id, p.kind, p.ref, p.name, p.note, p.payload';

const kitPin = (row: PinRow): KitPin => ({
  id: row.id,
  kind: row.kind,
  ...(row.ref !== null && { ref: row.ref }),
  name: row.name,
  note: row.note,
  ...(row.payload !== null && { payload: row.payload }),
});

/** Every pin of one kit, oldest first. */
export async function pinsOfKit(db: Queryable, kitId: string): Promise<KitPin[]> {
  const rows = await db.query<PinRow>(
    `select ${PIN_COLUMNS} from brand_kit_pins p where p.kit_id = $1 order by p.created_at, p.id`,
    [kitId],
  );
  return rows.map(kitPin);
}

export interface WorkspacePin {
  id: string;
  kind: PinKind;
  ref?: string;
  kitId: string;
  kitName: string;
}

/** Every pin of the workspace's kits: kit by kit in the kits' order, each kit's oldest first. */
export async function pinsOfWorkspace(db: Queryable, workspaceId: string): Promise<WorkspacePin[]> {
  const rows = await db.query<PinRow & { kit_name: string }>(
    `select ${PIN_COLUMNS}, k.name as kit_name from brand_kit_pins p
       join brand_kits k on k.id = p.kit_id
      where k.workspace_id = $1
      order by k.created_at, k.id, p.created_at, p.id`,
    [workspaceId],
  );
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    ...(row.ref !== null && { ref: row.ref }),
    kitId: row.kit_id,
    kitName: row.kit_name,
  }));
}

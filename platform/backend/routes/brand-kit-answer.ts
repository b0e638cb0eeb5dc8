// A workspace's brand kits as the page reads them: one kit whole (colours, fonts, context, pins
// and linked files) beside the list of every kit, whether another may be made, and the active kit.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import type { BrandColor, BrandFont } from './brand-kit-change';
import { pinsOfKit } from './brand-kit-pins';

/** How many kits a workspace may hold. */
export const BRAND_KITS_MAX = 20;

export interface KitRow {
  id: string;
  name: string;
  metadata: { colors?: BrandColor[]; fonts?: BrandFont[] };
  is_active: boolean;
}

export const KIT_COLUMNS = 'id::text as id, name, metadata, is_active';

export async function kitsOf(db: Queryable, workspaceId: string): Promise<KitRow[]> {
  return db.query<KitRow>(
    `select ${KIT_COLUMNS} from brand_kits where workspace_id = $1 order by created_at, id`,
    [workspaceId],
  );
}

export interface ContextBlock {
  id: string;
  body: string;
  source: string;
}

async function contextOf(db: Queryable, kitId: string): Promise<ContextBlock[]> {
  return db.query<ContextBlock>(
    `select id::text as id, body, source from brand_kit_context where kit_id = $1
      order by created_at, id`,
    [kitId],
  );
}

/** The answer of every read and change: the chosen kit, else the active one. */
export async function kitAnswer(db: Queryable, workspaceId: string, chosen: KitRow | null) {
  const kits = await kitsOf(db, workspaceId);
  const active = kits.find((kit) => kit.is_active) ?? null;
  const kit = chosen ?? active;
  const items = kit
    ? await db.query<{ item: Record<string, unknown>; role: string; kit_name: string }>(
        `select to_jsonb(i) as item, k.role, k.kit_name from brand_kit_items k
           join library_items i on i.id = k.item_id and i.workspace_id = $2
          where k.kit_id = $1
          order by k.position, i.created_at, i.id`,
        [kit.id, workspaceId],
      )
    : [];
  return {
    kit: kit && {
      id: kit.id,
      name: kit.name,
      metadata: { colors: kit.metadata.colors ?? [], fonts: kit.metadata.fonts ?? [] },
      context: await contextOf(db, kit.id),
      pins: await pinsOfKit(db, kit.id),
      items: items.map((row) => ({ ...row.item, role: row.role, kitName: row.kit_name })),
      itemsTotal: items.length,
    },
    kits: kits.map((each) => ({ id: each.id, name: each.name })),
    canCreate: kits.length < BRAND_KITS_MAX,
    activeKitId: active?.id ?? null,
  };
}

export async function kitIn(
  db: Queryable,
  workspaceId: string,
  id: unknown,
): Promise<KitRow | null> {
  if (typeof id !== 'string' || !isUuid(id)) return null;
  const rows = await db.query<KitRow>(
    `select ${KIT_COLUMNS} from brand_kits where id = $1 and workspace_id = $2`,
    [id, workspaceId],
  );
  return rows[0] ?? null;
}

/**
 * The kit named by id, or without one the active kit; with `make`, a workspace without kits
 * gets its first, active kit.
 */
export async function kitToChange(
  tx: Queryable,
  workspaceId: string,
  kitId: unknown,
  { make }: { make: boolean },
): Promise<KitRow | null> {
  if (kitId !== undefined) return kitIn(tx, workspaceId, kitId);
  const active = await tx.query<KitRow>(
    `select ${KIT_COLUMNS} from brand_kits where workspace_id = $1 and is_active`,
    [workspaceId],
  );
  if (active[0]) return active[0];
  if (!make) return null;
  const made = await tx.query<KitRow>(
    `insert into brand_kits (workspace_id, is_active) values ($1, true) returning ${KIT_COLUMNS}`,
    [workspaceId],
  );
  return made[0]!;
}

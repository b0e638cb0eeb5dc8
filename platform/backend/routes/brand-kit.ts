// The workspace's brand kits: the active kit (or the one asked for) with its colours, fonts,
// pins and linked files, beside the list of kits, and every pin of the workspace's kits. A
// change either replaces the colours and fonts, both lists whole, or adds one pin. Every call
// acts only in the workspace that "x-workspace-id" names, and only for a member of it.
import { readHexColor } from '../../../renderer/frame/hex-color';
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { addPin, pinBody, pinsOfKit, pinsOfWorkspace, type PinBody } from './brand-kit-pins';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';

export const BRAND_COLORS_MAX = 24;
export const BRAND_FONTS_MAX = 12;
export const BRAND_ROLE_MAX_LENGTH = 40;
const FAMILY_MAX_LENGTH = 200;

interface BrandColor {
  hex: string;
  role: string;
}

interface BrandFont {
  family: string;
  role: string;
}

interface KitRow {
  id: string;
  name: string;
  metadata: { colors?: BrandColor[]; fonts?: BrandFont[] };
  is_active: boolean;
}

const KIT_COLUMNS = 'id::text as id, name, metadata, is_active';

function role(value: unknown): string | null {
  if (value === undefined) return '';
  return typeof value === 'string' && value.length <= BRAND_ROLE_MAX_LENGTH ? value : null;
}

/** Both lists whole, checked; null when either breaks a rule. */
function metadataChange(value: unknown): { colors: BrandColor[]; fonts: BrandFont[] } | null {
  if (!value || typeof value !== 'object') return null;
  const { colors, fonts } = value as Record<string, unknown>;
  if (!Array.isArray(colors) || !Array.isArray(fonts)) return null;
  if (colors.length > BRAND_COLORS_MAX || fonts.length > BRAND_FONTS_MAX) return null;
  const keptColors: BrandColor[] = [];
  for (const color of colors as unknown[]) {
    const { hex, role: colorRole } = (color ?? {}) as Record<string, unknown>;
    const checkedRole = role(colorRole);
    if (
      typeof hex !== 'string' ||
      !readHexColor(hex, { hashOptional: true, opaque: true }) ||
      checkedRole === null
    ) {
      return null;
    }
    keptColors.push({ hex, role: checkedRole });
  }
  const keptFonts: BrandFont[] = [];
  for (const font of fonts as unknown[]) {
    const { family, role: fontRole } = (font ?? {}) as Record<string, unknown>;
    const checkedRole = role(fontRole);
    if (typeof family !== 'string' || !family.trim() || family.length > FAMILY_MAX_LENGTH) {
      return null;
    }
    if (checkedRole === null) return null;
    keptFonts.push({ family, role: checkedRole });
  }
  return { colors: keptColors, fonts: keptFonts };
}

async function kitsOf(db: Queryable, workspaceId: string): Promise<KitRow[]> {
  return db.query<KitRow>(
    `select ${KIT_COLUMNS} from brand_kits where workspace_id = $1 order by created_at, id`,
    [workspaceId],
  );
}

async function kitAnswer(db: Queryable, workspaceId: string, chosen: KitRow | null) {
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
      pins: await pinsOfKit(db, kit.id),
      items: items.map((row) => ({ ...row.item, role: row.role, kitName: row.kit_name })),
      itemsTotal: items.length,
    },
    kits: kits.map((each) => ({ id: each.id, name: each.name })),
    activeKitId: active?.id ?? null,
  };
}

async function kitIn(db: Queryable, workspaceId: string, id: unknown): Promise<KitRow | null> {
  if (typeof id !== 'string' || !isUuid(id)) return null;
  const rows = await db.query<KitRow>(
    `select ${KIT_COLUMNS} from brand_kits where id = $1 and workspace_id = $2`,
    [id, workspaceId],
  );
  return rows[0] ?? null;
}

type KitChange =
  | { metadata: { colors: BrandColor[]; fonts: BrandFont[] } }
  | { pin: PinBody }
  | { refusal: string };

/** The one change a body asks for: a pin when it carries one, else the colours and fonts. */
function kitChange(body: Record<string, unknown>): KitChange {
  if (body.pin !== undefined) {
    if (body.metadata !== undefined) return { refusal: 'Send one change at a time' };
    const pin = pinBody(body.pin);
    return pin
      ? { pin }
      : {
          refusal:
            'Send a pin with its kind and the ref of the thing, or for a text style its name and style',
        };
  }
  const metadata = metadataChange(body.metadata);
  if (!metadata) {
    return {
      refusal: `Send the kit's colors (at most ${BRAND_COLORS_MAX}) and fonts (at most ${BRAND_FONTS_MAX})`,
    };
  }
  return { metadata };
}

/** The kit named by id, or without one the active kit, made when the workspace has none. */
async function kitToChange(
  tx: Queryable,
  workspaceId: string,
  kitId: unknown,
): Promise<KitRow | null> {
  if (kitId !== undefined) return kitIn(tx, workspaceId, kitId);
  const active = await tx.query<KitRow>(
    `select ${KIT_COLUMNS} from brand_kits where workspace_id = $1 and is_active`,
    [workspaceId],
  );
  if (active[0]) return active[0];
  const made = await tx.query<KitRow>(
    `insert into brand_kits (workspace_id, is_active) values ($1, true) returning ${KIT_COLUMNS}`,
    [workspaceId],
  );
  return made[0]!;
}

const kitGone = (c: Context) => apiError(c, 404, 'not_found', 'This brand kit was deleted');

/** Mounted at /api/library/brand-kit. */
export function brandKitRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const named = await activeWorkspace(c, db);
    if ('forbidden' in named) return notTheirWorkspace(c);
    if (!named.id) return c.json({ kit: null, kits: [], activeKitId: null });
    const workspace = { id: named.id };
    const asked = c.req.query('kit');
    if (asked === undefined) return c.json(await kitAnswer(db, workspace.id, null));
    const kit = await kitIn(db, workspace.id, asked);
    return kit ? c.json(await kitAnswer(db, workspace.id, kit)) : kitGone(c);
  });

  route.get('/pins', member, async (c) => {
    const named = await activeWorkspace(c, db);
    if ('forbidden' in named) return notTheirWorkspace(c);
    return c.json({ pins: named.id ? await pinsOfWorkspace(db, named.id) : [] });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const change = kitChange(body);
    if ('refusal' in change) return apiError(c, 400, 'bad_request', change.refusal);
    const answer = await db.transaction(async (tx) => {
      // One change of a workspace's kits at a time, so two first changes make one kit.
      await tx.query('select 1 from workspaces where id = $1 for update', [workspace.id]);
      const kit = await kitToChange(tx, workspace.id, body.kitId);
      if (!kit) return 'no kit';
      if ('pin' in change) {
        if (!(await addPin(tx, workspace.id, kit.id, change.pin))) return 'no thing';
        return kitAnswer(tx, workspace.id, kit);
      }
      const updated = await tx.query<KitRow>(
        `update brand_kits set metadata = $2::jsonb, updated_at = now() where id = $1
         returning ${KIT_COLUMNS}`,
        [kit.id, JSON.stringify(change.metadata)],
      );
      return kitAnswer(tx, workspace.id, updated[0]!);
    });
    if (answer === 'no kit') return kitGone(c);
    if (answer === 'no thing') {
      return apiError(c, 404, 'not_found', 'There is nothing of that kind with that id to pin');
    }
    return c.json(answer);
  });

  return route;
}

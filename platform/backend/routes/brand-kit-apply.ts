// Applies one checked brand kit change inside the caller's transaction. Every id the change
// names (kit, context block, pin, library item) is looked up within the request's workspace, so
// no change reaches another workspace's kits or files.
import type { Queryable } from '../database';
import {
  BRAND_KITS_MAX,
  KIT_COLUMNS,
  kitAnswer,
  kitIn,
  kitsOf,
  kitToChange,
  type KitRow,
} from './brand-kit-answer';
import type { KitChange } from './brand-kit-change';
import { addPin } from './brand-kit-pins';

export type KitAnswer = Awaited<ReturnType<typeof kitAnswer>>;

/**
 * A refusal is returned as a value and not thrown, so the caller tells the two outcomes apart by
 * `status` or `answer`.
 */
export type AppliedChange = { answer: KitAnswer } | { status: 404 | 409; message: string };

const KIT_GONE = { status: 404, message: 'This brand kit was deleted' } as const;
const missing = (what: string) => ({ status: 404 as const, message: `No such ${what} here` });

/** The pin's kit: the one named, else any kit of the workspace that holds it. */
async function kitOfPin(
  tx: Queryable,
  workspaceId: string,
  kitId: unknown,
  pinId: string,
): Promise<KitRow | null> {
  const rows = await tx.query<KitRow>(
    `select k.id::text as id, k.name, k.metadata, k.is_active
       from brand_kit_pins p join brand_kits k on k.id = p.kit_id
      where p.id = $1 and k.workspace_id = $2`,
    [pinId, workspaceId],
  );
  const kit = rows[0] ?? null;
  // Without a `kitId` whichever kit holds the pin will do. With one, a pin that sits in another
  // kit counts as not found, even though both kits belong to the workspace.
  if (!kit || (kitId !== undefined && kit.id !== kitId)) return null;
  return kit;
}

async function makeKit(tx: Queryable, workspaceId: string, name: string): Promise<AppliedChange> {
  const kits = await kitsOf(tx, workspaceId);
  if (kits.length >= BRAND_KITS_MAX) {
    return { status: 409, message: `A workspace holds at most ${BRAND_KITS_MAX} brand kits` };
  }
  // The new kit starts active only when no kit of the workspace is. In an empty workspace `some`
  // gives false, so the first kit is inserted with true; a second one then gets false and the
  // first stays active.
  const [made] = await tx.query<KitRow>(
    `insert into brand_kits (workspace_id, name, is_active) values ($1, $2, $3)
     returning ${KIT_COLUMNS}`,
    [workspaceId, name, !kits.some((kit) => kit.is_active)],
  );
  // Passing the made kit shows it in the answer even while another kit remains the active one.
  return { answer: await kitAnswer(tx, workspaceId, made!) };
}

async function deleteKit(tx: Queryable, workspaceId: string, kit: KitRow): Promise<AppliedChange> {
  // The links go with the kit; the library items they point at stay.
  await tx.query('delete from brand_kits where id = $1', [kit.id]);
  // `kit` was read before the delete, so it still tells whether the active kit was removed. The
  // oldest remaining kit takes its place; when none remain, the subquery yields null and the
  // update touches no row.
  if (kit.is_active) {
    await tx.query(
      `update brand_kits set is_active = true where id = (
         select id from brand_kits where workspace_id = $1 order by created_at, id limit 1)`,
      [workspaceId],
    );
  }
  // The list is read after the promotion, so the row carries its current state. The oldest kit is
  // shown, or null when the workspace has none left.
  const [next] = await kitsOf(tx, workspaceId);
  return { answer: await kitAnswer(tx, workspaceId, next ?? null) };
}

async function activateKit(tx: Queryable, workspaceId: string, kit: KitRow): Promise<KitAnswer> {
  // Clearing comes before setting, so there are never two active kits between the statements.
  // Activating the kit that is already active also works: it is cleared and set again.
  await tx.query('update brand_kits set is_active = false where workspace_id = $1 and is_active', [
    workspaceId,
  ]);
  const [active] = await tx.query<KitRow>(
    `update brand_kits set is_active = true where id = $1 returning ${KIT_COLUMNS}`,
    [kit.id],
  );
  return kitAnswer(tx, workspaceId, active!);
}

/** How many of the ids are library items of the workspace. */
async function itemsInWorkspace(tx: Queryable, workspaceId: string, ids: string[]) {
  // This counts rows, not ids, so comparing the result with `ids.length` holds only for a list
  // without duplicates. The ids are compared as text, so they must also be lower case; `ids` in
  // brand-kit-change sees to both.
  const [row] = await tx.query<{ count: number }>(
    `select count(*)::int as count from library_items where workspace_id = $1 and id::text = any($2)`,
    [workspaceId, ids],
  );
  return row!.count;
}

async function changeOfKit(
  tx: Queryable,
  workspaceId: string,
  kit: KitRow,
  change: KitChange,
): Promise<AppliedChange> {
  // Both lists are replaced whole. This branch answers by itself with the updated row, because the
  // shared answer at the end passes on `kit` as it was read before the change and would show the
  // old colours and fonts.
  if ('metadata' in change) {
    const [updated] = await tx.query<KitRow>(
      `update brand_kits set metadata = $2::jsonb, updated_at = now() where id = $1
       returning ${KIT_COLUMNS}`,
      [kit.id, JSON.stringify(change.metadata)],
    );
    return { answer: await kitAnswer(tx, workspaceId, updated!) };
  }
  if ('context' in change) {
    const { id, body } = change.context;
    // Matching on `kit_id` as well as `id` keeps a block of another kit out of reach: the update
    // then returns no row and the change is refused. An insert returns its row, so the refusal
    // below concerns replacing.
    const written = id
      ? await tx.query(
          'update brand_kit_context set body = $3 where id = $1 and kit_id = $2 returning id',
          [id, kit.id, body],
        )
      : await tx.query(
          'insert into brand_kit_context (kit_id, body) values ($1, $2) returning id',
          [kit.id, body],
        );
    if (written.length === 0) return missing('context block');
  } else if ('deleteContextId' in change) {
    const removed = await tx.query(
      'delete from brand_kit_context where id = $1 and kit_id = $2 returning id',
      [change.deleteContextId, kit.id],
    );
    if (removed.length === 0) return missing('context block');
  } else if ('pin' in change) {
    if (!(await addPin(tx, workspaceId, kit.id, change.pin))) {
      return missing('thing of that kind to pin');
    }
  } else if ('addItemIds' in change) {
    const ids = change.addItemIds;
    // All or nothing: one id from outside the workspace refuses the whole change before a link is
    // written.
    if ((await itemsInWorkspace(tx, workspaceId, ids)) !== ids.length) {
      return missing('library item');
    }
    // New links go after the present ones. With positions 0, 1 and 2 taken, `next` is 3; in a kit
    // without links max is null and coalesce gives 0.
    const [{ next } = { next: 0 }] = await tx.query<{ next: number }>(
      'select coalesce(max(position) + 1, 0)::int as next from brand_kit_items where kit_id = $1',
      [kit.id],
    );
    for (const [index, itemId] of ids.entries()) {
      // With `next` at 3, two new items get positions 3 and 4. An item already linked keeps its
      // position and takes the role of this change, which is 'reference' when none was sent for
      // it.
      await tx.query(
        `insert into brand_kit_items (kit_id, item_id, role, position) values ($1, $2, $3, $4)
         on conflict (kit_id, item_id) do update set role = excluded.role`,
        [kit.id, itemId, change.roles[itemId] ?? 'reference', next + index],
      );
    }
  } else if ('removeItemIds' in change) {
    const ids = change.removeItemIds;
    // The ids must be items of the workspace but need not be linked to this kit; unlinking one
    // that is not linked simply deletes nothing.
    if ((await itemsInWorkspace(tx, workspaceId, ids)) !== ids.length) {
      return missing('library item');
    }
    await tx.query('delete from brand_kit_items where kit_id = $1 and item_id::text = any($2)', [
      kit.id,
      ids,
    ]);
  } else if ('names' in change) {
    const names = Object.entries(change.names);
    const [linked] = await tx.query<{ count: number }>(
      `select count(*)::int as count from brand_kit_items where kit_id = $1 and item_id::text = any($2)`,
      [kit.id, names.map(([itemId]) => itemId)],
    );
    // Nothing is named unless every file is linked to this kit.
    if (linked!.count !== names.length) return missing('file linked to this kit');
    for (const [itemId, text] of names) {
      await tx.query(
        'update brand_kit_items set kit_name = $3 where kit_id = $1 and item_id = $2',
        [kit.id, itemId, text],
      );
    }
  }
  // The branches that reach this point leave the kit's own row alone, so the `kit` read earlier is
  // still right. Its context, pins and items are read afresh by `kitAnswer`.
  return { answer: await kitAnswer(tx, workspaceId, kit) };
}

/** Applies the change to the workspace's kits and answers the kit to show after it. */
export async function applyKitChange(
  tx: Queryable,
  workspaceId: string,
  kitId: unknown,
  change: KitChange,
): Promise<AppliedChange> {
  if ('createKit' in change) return makeKit(tx, workspaceId, change.createKit.name);
  if ('renameKit' in change || 'deleteKit' in change || 'activateKit' in change) {
    // These three changes carry the id of their own kit, so the request's `kitId` plays no part in
    // them.
    const named =
      'renameKit' in change
        ? change.renameKit.id
        : 'deleteKit' in change
          ? change.deleteKit
          : change.activateKit;
    const kit = await kitIn(tx, workspaceId, named);
    if (!kit) return KIT_GONE;
    if ('deleteKit' in change) return deleteKit(tx, workspaceId, kit);
    if ('activateKit' in change) return { answer: await activateKit(tx, workspaceId, kit) };
    const [renamed] = await tx.query<KitRow>(
      `update brand_kits set name = $2, updated_at = now() where id = $1 returning ${KIT_COLUMNS}`,
      [kit.id, change.renameKit.name],
    );
    return { answer: await kitAnswer(tx, workspaceId, renamed!) };
  }
  if ('pinPatch' in change || 'unpinId' in change) {
    const pinId = 'pinPatch' in change ? change.pinPatch.id : change.unpinId;
    // A pin is found through its own id, not through the active kit. Once `kitOfPin` has tied it
    // to the workspace, the statements below can go by the pin's id alone.
    const kit = await kitOfPin(tx, workspaceId, kitId, pinId);
    if (!kit) return missing('pin');
    if ('pinPatch' in change) {
      await tx.query('update brand_kit_pins set note = $2 where id = $1', [
        pinId,
        change.pinPatch.note,
      ]);
    } else {
      await tx.query('delete from brand_kit_pins where id = $1', [pinId]);
    }
    return { answer: await kitAnswer(tx, workspaceId, kit) };
  }
  // Only a change that adds something makes the workspace's first kit.
  const adds = 'metadata' in change || 'pin' in change || 'addItemIds' in change;
  // Replacing a block, by contrast with adding one, needs a kit that already exists, as do
  // unlinking and naming files. For those a workspace without kits gets the 404 below.
  const kit = await kitToChange(tx, workspaceId, kitId, {
    make: adds || ('context' in change && !change.context.id),
  });
  if (!kit) return KIT_GONE;
  return changeOfKit(tx, workspaceId, kit, change);
}

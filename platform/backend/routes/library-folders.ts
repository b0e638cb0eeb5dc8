// The workspace's library folders: the list with item counts, and a member's own folders made,
// renamed, described, moved, ordered and deleted, and items filed into them. Every call acts only in the workspace that
// "x-workspace-id" names, and only for a member of it; changes to one workspace's tree run one
// at a time, so two moves at once cannot close a loop.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Database, Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';
import { jsonBody } from '../auth/auth-errors';

export const MAX_FOLDER_NAME_LENGTH = 60;
export const MAX_FOLDER_DESCRIPTION_LENGTH = 500;
const SYSTEM_FOLDERS: Record<SystemFolderKey, string> = {
  uploads: 'Uploads',
  stock_photos: 'Stock media',
  canvas_exports: 'Canvas exports',
};

const FOLDER_COLUMNS = `f.id, f.workspace_id, f.parent_id, f.name, f.description, f.system_key,
  f.position, f.created_at, f.updated_at,
  (select count(*)::int from library_items i where i.folder_id = f.id) as "itemCount"`;

/** The folder and every folder below it, loops in the parent links included only once. */
const SUBTREE = `with recursive subtree(id) as (
    select id from library_folders where id = $1 and workspace_id = $2
    union
    select f.id from library_folders f join subtree s on f.parent_id = s.id
     where f.workspace_id = $2
  )`;

const folderGone = (c: Context) => apiError(c, 404, 'not_found', 'This folder was deleted');

/** Whether the folder is one of the workspace's. */
export async function folderIn(db: Queryable, workspaceId: string, id: unknown): Promise<boolean> {
  if (typeof id !== 'string' || !isUuid(id)) return false;
  const rows = await db.query('select 1 from library_folders where id = $1 and workspace_id = $2', [
    id,
    workspaceId,
  ]);
  return rows.length > 0;
}

async function folderRow(db: Queryable, id: string) {
  const rows = await db.query(`select ${FOLDER_COLUMNS} from library_folders f where f.id = $1`, [
    id,
  ]);
  return rows[0];
}

/** A trimmed name of 1 to 60 characters, or null. */
function folderName(value: unknown): string | null {
  const name = typeof value === 'string' ? value.trim() : '';
  return name && name.length <= MAX_FOLDER_NAME_LENGTH ? name : null;
}

/** The parent a body names: null for the top level, a folder id, or undefined when malformed. */
function parentOf(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' && isUuid(value) ? value.toLowerCase() : undefined;
}

/** Holds the workspace's row for the rest of the transaction: its tree changes one at a time. */
export const lockTree = (tx: Queryable, workspaceId: string) =>
  tx.query('select 1 from workspaces where id = $1 for update', [workspaceId]);

/** Mounted at /api/library/folders. */
export function libraryFolderRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return notTheirWorkspace(c);
    const folders = workspace.id
      ? await db.query(
          `select ${FOLDER_COLUMNS} from library_folders f where f.workspace_id = $1
            order by f.created_at, f.id`,
          [workspace.id],
        )
      : [];
    return c.json({ folders });
  });

  route.post('/order', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const parentId = parentOf(body.parentId);
    const ids = Array.isArray(body.ids) ? body.ids : null;
    const valid =
      parentId !== undefined &&
      ids !== null &&
      ids.every((id) => typeof id === 'string' && isUuid(id)) &&
      new Set(ids).size === ids.length;
    if (!valid) return apiError(c, 400, 'bad_request', 'Give the folder and its folders in order');
    const placed = await db
      .transaction(async (tx) => {
        await lockTree(tx, workspace.id);
        const rows = await tx.query(
          `update library_folders f set position = o.n - 1, updated_at = now()
           from unnest($3::uuid[]) with ordinality as o(id, n)
          where f.id = o.id and f.workspace_id = $1 and f.parent_id is not distinct from $2::uuid
          returning f.id`,
          [workspace.id, parentId, ids],
        );
        // All or none: a folder that is not there (or sits elsewhere) leaves the order as it was.
        if (rows.length !== ids!.length) throw new OrderMismatch();
        return true;
      })
      .catch((error: unknown) => {
        if (error instanceof OrderMismatch) return false;
        throw error;
      });
    if (!placed) return apiError(c, 409, 'conflict', 'Those folders are not all in that folder');
    return c.body(null, 204);
  });

  route.post('/move', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const folderId = parentOf(body.folderId);
    const ids = Array.isArray(body.itemIds) ? body.itemIds : null;
    if (folderId === undefined || !ids?.every((id) => typeof id === 'string' && isUuid(id)))
      return apiError(c, 400, 'bad_request', 'Give the folder and the items to file');
    const unique = [...new Set(ids.map((id: string) => id.toLowerCase()))];
    const outcome = await db
      .transaction(async (tx) => {
        if (folderId && !(await folderIn(tx, workspace.id, folderId))) return 'gone' as const;
        const rows = await tx.query(
          `update library_items set folder_id = $2::uuid, updated_at = now()
            where workspace_id = $1 and id = any($3::uuid[]) returning id`,
          [workspace.id, folderId, unique],
        );
        // All or none: an item of another workspace, or one deleted meanwhile, files nothing.
        if (rows.length !== unique.length) throw new MoveMismatch();
        return 'done' as const;
      })
      .catch((error: unknown) => {
        if (error instanceof MoveMismatch) return 'missing' as const;
        throw error;
      });
    if (outcome === 'gone') return folderGone(c);
    if (outcome === 'missing')
      return apiError(c, 404, 'not_found', 'Some of those items are not in this workspace');
    return c.body(null, 204);
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    if (body.systemKey !== undefined) return systemFolder(c, db, workspace.id, body.systemKey);
    if (body.path !== undefined) return folderChain(c, db, workspace.id, body.path);
    const name = folderName(body.name);
    if (!name) return apiError(c, 400, 'bad_request', 'Give a name of 1 to 60 characters');
    const parentId = parentOf(body.parentId);
    if (parentId === undefined) return folderGone(c);
    const id = await db.transaction(async (tx) => {
      await lockTree(tx, workspace.id);
      if (parentId && !(await folderIn(tx, workspace.id, parentId))) return null;
      const rows = await tx.query<{ id: string }>(
        `insert into library_folders (workspace_id, parent_id, name) values ($1, $2, $3)
         returning id::text as id`,
        [workspace.id, parentId, name],
      );
      return rows[0]!.id;
    });
    if (!id) return folderGone(c);
    return c.json({ folder: await folderRow(db, id) });
  });

  route.patch('/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id').toLowerCase();
    const body = await jsonBody(c);
    const fields: string[] = [];
    const values: unknown[] = [];
    if ('name' in body) {
      const name = folderName(body.name);
      if (!name) return apiError(c, 400, 'bad_request', 'Give a name of 1 to 60 characters');
      values.push(name);
      fields.push(`name = $${values.length + 2}`);
    }
    if ('description' in body) {
      const text = body.description;
      if (typeof text !== 'string' || text.length > MAX_FOLDER_DESCRIPTION_LENGTH)
        return apiError(c, 400, 'bad_request', 'Give a description of at most 500 characters');
      values.push(text === '' ? null : text);
      fields.push(`description = $${values.length + 2}`);
    }
    const moving = 'parentId' in body;
    const parentId = moving ? parentOf(body.parentId) : null;
    if (parentId === undefined) return folderGone(c);
    if (moving) {
      values.push(parentId);
      // A moved folder goes to the end of its new siblings until they are ordered.
      fields.push(`parent_id = $${values.length + 2}::uuid, position = null`);
    }
    if (fields.length === 0) return apiError(c, 400, 'bad_request', 'Say what to change');
    const outcome = await db.transaction(async (tx) => {
      await lockTree(tx, workspace.id);
      if (!(await folderIn(tx, workspace.id, id))) return 'gone' as const;
      if (parentId) {
        if (!(await folderIn(tx, workspace.id, parentId))) return 'gone' as const;
        const inside = await tx.query(`${SUBTREE} select 1 from subtree where id = $3`, [
          id,
          workspace.id,
          parentId,
        ]);
        if (inside.length > 0) return 'loop' as const;
      }
      await tx.query(
        `update library_folders set ${fields.join(', ')}, updated_at = now()
          where id = $1 and workspace_id = $2`,
        [id, workspace.id, ...values],
      );
      return 'done' as const;
    });
    if (outcome === 'gone') return folderGone(c);
    if (outcome === 'loop') return apiError(c, 409, 'conflict', 'A folder cannot go inside itself');
    return c.json({ folder: await folderRow(db, id) });
  });

  route.delete('/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id').toLowerCase();
    if (!isUuid(id)) return folderGone(c);
    const withItems = c.req.query('items') === 'delete';
    const deleted = await db.transaction(async (tx) => {
      await lockTree(tx, workspace.id);
      const subtree = await tx.query<{ id: string }>(`${SUBTREE} select id from subtree`, [
        id,
        workspace.id,
      ]);
      if (subtree.length === 0) return false;
      const ids = subtree.map((row) => row.id);
      await tx.query(
        withItems
          ? 'delete from library_items where workspace_id = $1 and folder_id = any($2::uuid[])'
          : `update library_items set folder_id = null, updated_at = now()
              where workspace_id = $1 and folder_id = any($2::uuid[])`,
        [workspace.id, ids],
      );
      await tx.query(
        'delete from library_folders where workspace_id = $1 and id = any($2::uuid[])',
        [workspace.id, ids],
      );
      return true;
    });
    if (!deleted) return folderGone(c);
    return c.body(null, 204);
  });

  return route;
}

class OrderMismatch extends Error {}
class MoveMismatch extends Error {}

/** The workspace's system folder of a kind: made on the first ask, the same one after. */
async function systemFolder(
  c: Context<MemberEnv>,
  db: Queryable,
  workspaceId: string,
  systemKey: unknown,
) {
  if (typeof systemKey !== 'string' || !Object.hasOwn(SYSTEM_FOLDERS, systemKey))
    return apiError(c, 400, 'bad_request', 'Unknown system folder');
  return c.json({ folder: await systemFolderOf(db, workspaceId, systemKey as SystemFolderKey) });
}

export type SystemFolderKey = 'uploads' | 'stock_photos' | 'canvas_exports';

/** The workspace's system folder of a kind, made on the first ask. */
export async function systemFolderOf(
  db: Queryable,
  workspaceId: string,
  systemKey: SystemFolderKey,
): Promise<{ id: string; name: string; system_key: string }> {
  // Asks at the same time meet the unique key and read the same row.
  await db.query(
    `insert into library_folders (workspace_id, name, system_key) values ($1, $2, $3)
     on conflict (workspace_id, system_key) where system_key is not null do nothing`,
    [workspaceId, SYSTEM_FOLDERS[systemKey], systemKey],
  );
  const [folder] = await db.query<{ id: string; name: string; system_key: string }>(
    `select id::text as id, name, system_key from library_folders
     where workspace_id = $1 and system_key = $2`,
    [workspaceId, systemKey],
  );
  return folder!;
}

/** The names of a slash-joined folder path, or null when one is empty or too long. */
function pathNames(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const names = value.split('/').map((name) => name.trim());
  if (names.length === 0 || names.length > 50) return null;
  return names.every((name) => name && name.length <= MAX_FOLDER_NAME_LENGTH) ? names : null;
}

/**
 * The folder at the end of a path of names from the top level, each folder of the chain found
 * by its name under its parent or made when missing. The path is only names in the folder table.
 */
async function folderChain(
  c: Context<MemberEnv>,
  db: Database,
  workspaceId: string,
  path: unknown,
) {
  const names = pathNames(path);
  if (!names)
    return apiError(c, 400, 'bad_request', 'Give a folder path of names of 1 to 60 characters');
  const id = await db.transaction(async (tx) => {
    await lockTree(tx, workspaceId);
    let parentId: string | null = null;
    for (const name of names) parentId = await childFolder(tx, workspaceId, parentId, name);
    return parentId!;
  });
  return c.json({ folder: await folderRow(db, id) });
}

/** The folder of that name under the parent (the first one when there are several), made when missing. */
async function childFolder(
  tx: Queryable,
  workspaceId: string,
  parentId: string | null,
  name: string,
): Promise<string> {
  const found = await tx.query<{ id: string }>(
    `select id::text as id from library_folders
      where workspace_id = $1 and parent_id is not distinct from $2::uuid and name = $3
      order by created_at, id limit 1`,
    [workspaceId, parentId, name],
  );
  if (found[0]) return found[0].id;
  const made = await tx.query<{ id: string }>(
    `insert into library_folders (workspace_id, parent_id, name) values ($1, $2, $3)
     returning id::text as id`,
    [workspaceId, parentId, name],
  );
  return made[0]!.id;
}

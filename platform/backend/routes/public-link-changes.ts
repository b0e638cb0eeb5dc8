// The changes of a public link that are not its draft: publishing (the draft as it stands
// becomes what readers see), taking it off, its name and its heading.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';

const MAX_NAME_LENGTH = 200;
const MAX_HEADING_LENGTH = 120;

type Change = 'done' | { refused: 400 | 404; message: string };

/** A text trimmed, null when that leaves nothing; undefined when the value is neither. */
function trimmedOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  return value.trim() || null;
}

function changeOf(body: Record<string, unknown>): { sql: string; value?: unknown } | string {
  if (body.publish === true)
    return {
      sql: `enabled = true, published_at = now(), published_document = document,
            updated_at = now()`,
    };
  if (body.publish === false) return { sql: 'published_at = null, updated_at = now()' };
  if ('title' in body) {
    const title = trimmedOrNull(body.title);
    if (title === undefined || (title?.length ?? 0) > MAX_NAME_LENGTH)
      return 'Give a name of at most 200 characters';
    // The name column holds no null: an unnamed link has the empty name.
    return { sql: 'title = $3, updated_at = now()', value: title ?? '' };
  }
  const heading = trimmedOrNull(body.heading);
  if (heading === undefined || (heading?.length ?? 0) > MAX_HEADING_LENGTH)
    return 'Give a heading of at most 120 characters';
  return { sql: 'heading = $3, updated_at = now()', value: heading };
}

/** Applies a publish, unpublish, name or heading change; null when the body asks none. */
export async function linkChange(
  db: Queryable,
  workspaceId: string,
  body: Record<string, unknown>,
): Promise<Change | null> {
  if (body.linkId === undefined) return null;
  if (typeof body.publish !== 'boolean' && !('title' in body) && !('heading' in body)) return null;
  const change = changeOf(body);
  if (typeof change === 'string') return { refused: 400, message: change };
  const linkId = typeof body.linkId === 'string' && isUuid(body.linkId) ? body.linkId : null;
  if (!linkId) return { refused: 404, message: 'This link was deleted' };
  const params: unknown[] = [linkId, workspaceId];
  if ('value' in change) params.push(change.value);
  const rows = await db.query(
    `update public_links set ${change.sql} where id = $1 and workspace_id = $2 returning id`,
    params,
  );
  return rows[0] ? 'done' : { refused: 404, message: 'This link was deleted' };
}

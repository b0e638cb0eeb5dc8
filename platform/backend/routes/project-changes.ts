// A renamed, pinned or unpinned project, or its template switch, as one PATCH of a timeline or a
// canvas of the member's workspaces asks for it.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, type MemberContext } from '../member';

export const NAME_MAX = 200;
export const DESCRIPTION_MAX = 2000;

/** The change one PATCH asks for, or null when the body asks for none it knows. */
export type ProjectChange =
  { name: string } | { pinned: boolean } | { isTemplate: boolean; description: string | null };

/** Names are trimmed with their runs of white space made one; descriptions trimmed. */
export function projectChangeOf(body: unknown): ProjectChange | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  if (typeof fields.name === 'string') {
    const name = fields.name.replace(/\s+/g, ' ').trim();
    return name && name.length <= NAME_MAX ? { name } : null;
  }
  if (typeof fields.pinned === 'boolean') return { pinned: fields.pinned };
  if (typeof fields.isTemplate === 'boolean') {
    const text = typeof fields.description === 'string' ? fields.description.trim() : '';
    if (text.length > DESCRIPTION_MAX) return null;
    return { isTemplate: fields.isTemplate, description: fields.isTemplate && text ? text : null };
  }
  return null;
}

/** The SET list and its values for a change, numbered from `$first`. */
function changeAssignments(
  change: ProjectChange,
  first: number,
): { set: string; values: unknown[] } {
  if ('name' in change) return { set: `name = $${first}`, values: [change.name] };
  if ('pinned' in change) {
    return {
      set: `pinned_at = case when $${first}::boolean then now() end`,
      values: [change.pinned],
    };
  }
  return {
    set: `is_template = $${first}, description = case when $${first}::boolean then $${first + 1} else description end`,
    values: [change.isTemplate, change.description],
  };
}

/** Applies the PATCH body to the row of the table; answers it as the route's reply. */
export async function changeProject(
  c: MemberContext,
  db: Queryable,
  table: 'timeline_variations' | 'canvases',
  missing: string,
) {
  const id = c.req.param('id') ?? '';
  const change = projectChangeOf(await c.req.json().catch(() => null));
  if (!change) return apiError(c, 400, 'bad_request', 'Send a name, a pin or the template switch');
  const { set, values } = changeAssignments(change, 3);
  const changed = isUuid(id)
    ? await db.query(
        `update ${table} set ${set}, updated_at = now()
          where id = $1 and ${memberWorkspaces(2)} returning id`,
        [id, c.get('userId'), ...values],
      )
    : [];
  if (changed.length === 0) return apiError(c, 404, 'not_found', missing);
  return c.json({ id });
}

// A timeline's platform list and its unpublished flag, as a PATCH of a timeline of the member's
// workspaces sets them.
import { validatePlatforms } from '../../../renderer/common/platforms';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, type MemberContext } from '../member';

export type PublishingChange = { platforms: string[] } | { unpublish: true };

/** The publishing change a body asks for; 'bad' for one it asks wrongly; null for none. */
export function publishingChangeOf(body: unknown): PublishingChange | 'bad' | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  if ('platforms' in fields) {
    const list = fields.platforms;
    if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) return 'bad';
    const check = validatePlatforms(list as string[]);
    return check.ok ? { platforms: check.platforms } : 'bad';
  }
  if ('unpublish' in fields) return fields.unpublish === true ? { unpublish: true } : 'bad';
  return null;
}

/** Applies the change to the timeline of the route; answers it as the route's reply. */
export async function changePublishing(c: MemberContext, db: Queryable, change: PublishingChange) {
  const id = c.req.param('id') ?? '';
  const platforms = 'platforms' in change ? change.platforms : null;
  const changed = isUuid(id)
    ? await db.query(
        `insert into timeline_publishing (timeline_id, platforms, unpublished_at)
         select t.id, coalesce($3::text[], '{}'), case when $4::boolean then now() end
           from timeline_variations t where t.id = $1 and ${memberWorkspaces(2)}
         on conflict (timeline_id) do update
            set platforms = coalesce($3::text[], timeline_publishing.platforms),
                unpublished_at = case when $4::boolean then now()
                                      else timeline_publishing.unpublished_at end
         returning timeline_id`,
        [id, c.get('userId'), platforms, 'unpublish' in change],
      )
    : [];
  if (changed.length === 0) return apiError(c, 404, 'not_found', 'No such timeline');
  return c.json({ ok: true });
}

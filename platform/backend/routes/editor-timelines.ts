// Making and keeping the workspace's timelines from the Edit page: a blank timeline, a copy of one
// or one made from a built-in video template, a new name, a pin, the template switch, and deletes
// that may take the nested timelines along. Only timelines of the member's workspaces are read or
// changed.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { blankTimeline } from '../surfaces/timeline-placement';
import { changeProject } from './project-changes';
import { changePublishing, publishingChangeOf } from './timeline-publishing';
import { answerTemplateOpening } from './template-documents';

async function duplicateTimeline(
  db: Queryable,
  workspaceId: string,
  sourceId: string,
): Promise<string | null> {
  const rows = await db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, description, document, forked_from)
     select workspace_id, name, description, document, id from timeline_variations
      where id = $1 and workspace_id = $2
     returning id::text as id`,
    [sourceId, workspaceId],
  );
  return rows[0]?.id ?? null;
}

/** Mounted at /api/editor. */
export function editorTimelineRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects' | 'mediaStoreFolder'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.post('/timelines', member, async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      mode?: unknown;
      sourceTimelineId?: unknown;
      templateId?: unknown;
    } | null;
    const mode = body?.mode;
    if (mode !== 'blank' && mode !== 'duplicate' && mode !== 'template') {
      return apiError(c, 400, 'bad_request', 'Say how to make the timeline');
    }
    if (mode === 'duplicate' && typeof body?.sourceTimelineId !== 'string') {
      return apiError(c, 400, 'bad_request', 'Say which timeline to copy');
    }
    if (mode === 'template' && typeof body?.templateId !== 'string') {
      return apiError(c, 400, 'bad_request', 'Say which template to open');
    }
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    if (mode === 'duplicate') {
      const source = body!.sourceTimelineId as string;
      const id = isUuid(source) ? await duplicateTimeline(db, workspace.id, source) : null;
      if (!id) return apiError(c, 404, 'not_found', 'No such timeline');
      return c.json({ id });
    }
    if (mode === 'template') {
      return answerTemplateOpening(c, context, workspace.id, 'video', body!.templateId as string);
    }
    const rows = await db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, document) values ($1, $2::jsonb)
       returning id::text as id`,
      [workspace.id, JSON.stringify(blankTimeline())],
    );
    return c.json({ id: rows[0]!.id });
  });

  route.patch('/timelines/:id', member, async (c) => {
    const publishing = publishingChangeOf(await c.req.json().catch(() => null));
    if (publishing === 'bad') return apiError(c, 400, 'bad_request', 'Send known platforms');
    if (publishing) return changePublishing(c, db, publishing);
    return changeProject(c, db, 'timeline_variations', 'No such timeline');
  });

  // With `family=1` the timelines nested in this one go too. When the last clip of a project goes,
  // nothing of it is left to post and the answer says `postDown`.
  route.delete('/timelines/:id', member, async (c) => {
    const id = c.req.param('id');
    const family = c.req.query('family') === '1';
    const removed = isUuid(id)
      ? await db.transaction(async (tx) => {
          const [found] = await tx.query<{ parent: string | null }>(
            `select parent_id::text as parent from timeline_variations
              where id = $1 and ${memberWorkspaces(2)} for update`,
            [id, c.get('userId')],
          );
          if (!found) return null;
          // Nested ones first: removing the parent would loosen them from it.
          if (family) await tx.query('delete from timeline_variations where parent_id = $1', [id]);
          await tx.query('delete from timeline_variations where id = $1', [id]);
          if (found.parent === null) return { postDown: false };
          const left = await tx.query('select 1 from timeline_variations where parent_id = $1', [
            found.parent,
          ]);
          return { postDown: left.length === 0 };
        })
      : null;
    if (!removed) return apiError(c, 404, 'not_found', 'No such timeline');
    return removed.postDown ? c.json({ postDown: true }) : c.body(null, 204);
  });

  return route;
}

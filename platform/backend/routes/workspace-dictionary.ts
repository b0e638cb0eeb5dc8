// The workspace's dictionary of words: GET lists them, POST adds one with the spellings it is
// heard as, DELETE ?ref= removes one. Every call acts only in the workspace that
// "x-workspace-id" names, and only for a member of it.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';

/** The longest word the dictionary keeps. */
export const TERM_MAX_LENGTH = 80;
/** The most spellings one word keeps, each at most as long as a word. */
const HEARD_AS_MAX = 20;

export interface DictionaryTerm {
  id: string;
  term: string;
  heardAs: string[];
}

async function termsOf(db: Queryable, workspaceId: string): Promise<DictionaryTerm[]> {
  return db.query<DictionaryTerm>(
    `select id::text as id, term, heard_as as "heardAs" from workspace_terms
     where workspace_id = $1 order by position`,
    [workspaceId],
  );
}

/** The trimmed, non-empty spellings of a body, or null when they are not a list of texts. */
function heardAsOf(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((part) => typeof part !== 'string')) return null;
  const parts = (value as string[]).map((part) => part.trim()).filter(Boolean);
  if (parts.length > HEARD_AS_MAX || parts.some((part) => part.length > TERM_MAX_LENGTH)) {
    return null;
  }
  return [...new Set(parts)];
}

/** Mounted at /api/workspaces/dictionary. */
export function workspaceDictionaryRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const named = await activeWorkspace(c, db);
    if ('forbidden' in named) return notTheirWorkspace(c);
    return c.json({ terms: named.id ? await termsOf(db, named.id) : [] });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const term = typeof body.term === 'string' ? body.term.trim() : '';
    if (!term || term.length > TERM_MAX_LENGTH) {
      return apiError(c, 400, 'bad_request', `Say a word of at most ${TERM_MAX_LENGTH} characters`);
    }
    const heardAs = heardAsOf(body.heardAs);
    if (!heardAs) return apiError(c, 400, 'bad_request', 'Say the spellings as a list of words');
    const same = await db.query<{ id: string }>(
      'select id from workspace_terms where workspace_id = $1 and lower(term) = lower($2)',
      [workspace.id, term],
    );
    if (same.length > 0) {
      await db.query('update workspace_terms set heard_as = $2::jsonb where id = $1', [
        same[0]!.id,
        JSON.stringify(heardAs),
      ]);
      return c.json({
        terms: await termsOf(db, workspace.id),
        notice: `"${term}" was already in the dictionary; its spellings were updated`,
      });
    }
    await db.query(
      'insert into workspace_terms (workspace_id, term, heard_as) values ($1, $2, $3::jsonb)',
      [workspace.id, term, JSON.stringify(heardAs)],
    );
    return c.json({ terms: await termsOf(db, workspace.id) });
  });

  route.delete('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const ref = c.req.query('ref') ?? '';
    if (!isUuid(ref)) return apiError(c, 404, 'not_found', 'This word is not in the dictionary');
    const removed = await db.query(
      'delete from workspace_terms where id = $1 and workspace_id = $2 returning id',
      [ref, workspace.id],
    );
    if (removed.length === 0) {
      return apiError(c, 404, 'not_found', 'This word is not in the dictionary');
    }
    return c.json({ terms: await termsOf(db, workspace.id) });
  });

  return route;
}

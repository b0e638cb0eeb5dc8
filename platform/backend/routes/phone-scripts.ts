// The member's prompter scripts: listed, written, changed and deleted by their owner alone. A
// request naming a workspace the member is not in is refused, like every member route.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

// A script is read aloud in one take; anything near this long is not one.
const CONTENT_LIMIT = 200_000;
/**
 * Compared with the string's length, so it counts UTF-16 units: 500 is accepted, 501 makes POST
 * answer 400.
 */
const SOURCE_NAME_LIMIT = 500;

interface ScriptRow {
  id: string;
  content: string;
  source_name: string | null;
  updated_at: string;
}

/**
 * Shared by the select, the insert and the update so every route returns the same shape. The time
 * is formatted in SQL to keep all six fractional digits; a JavaScript Date would cut them to
 * milliseconds.
 */
const SCRIPT_COLUMNS = `id::text as id, content, source_name,
  to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as updated_at`;

/**
 * Null means missing, not a string or too long. An empty string is returned as it is, so callers
 * must compare with null and not test for truthiness; POST adds its own check for blank text.
 */
function contentOf(body: Record<string, unknown>): string | null {
  const { content } = body;
  return typeof content === 'string' && content.length <= CONTENT_LIMIT ? content : null;
}

/** Mounted at /api/library/scripts. */
export function phoneScriptRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));
  // The workspace is only a gate here. The queries below filter by user id alone, so a member sees
  // the same scripts whichever of their workspaces is active.
  route.use('*', async (c, next) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace)
      return apiError(c, 403, 'forbidden', 'You are not in this workspace');
    await next();
  });

  // The id breaks ties between equal times, which keeps the order stable from one request to the
  // next.
  route.get('/', async (c) => {
    const scripts = await db.query<ScriptRow>(
      `select ${SCRIPT_COLUMNS} from phone_scripts where user_id = $1
        order by updated_at desc, id`,
      [c.get('userId')],
    );
    return c.json({ scripts });
  });

  route.post('/', async (c) => {
    const body = await jsonBody(c);
    const content = contentOf(body);
    const sourceName = body.source_name;
    const source =
      typeof sourceName === 'string' && sourceName && sourceName.length <= SOURCE_NAME_LIMIT
        ? sourceName
        : null;
    // A source name may be left out, but one that is sent must be usable: 7, an empty string and
    // an explicit null all leave source null while sourceName is defined, and give 400.
    if (content === null || !content.trim() || (sourceName !== undefined && source === null))
      return apiError(c, 400, 'bad_request', 'Send the script’s text');
    const [script] = await db.query<ScriptRow>(
      `insert into phone_scripts (user_id, content, source_name) values ($1, $2, $3)
       returning ${SCRIPT_COLUMNS}`,
      [c.get('userId'), content, source],
    );
    return c.json({ script });
  });

  route.patch('/:id', async (c) => {
    const id = c.req.param('id');
    const content = contentOf(await jsonBody(c));
    // Checked before the id, so an empty body sent to an unknown script gives 400, not 404.
    if (content === null) return apiError(c, 400, 'bad_request', 'Send the script’s text');
    // A malformed id skips the query and ends in the same 404 as no match. The user id in the
    // where clause makes another member's script count as no match too.
    const [script] = isUuid(id)
      ? await db.query<ScriptRow>(
          `update phone_scripts set content = $1, updated_at = clock_timestamp()
            where id = $2 and user_id = $3 returning ${SCRIPT_COLUMNS}`,
          [content, id, c.get('userId')],
        )
      : [];
    if (!script) return apiError(c, 404, 'not_found', 'This script was deleted');
    return c.json({ script });
  });

  route.delete('/:id', async (c) => {
    const id = c.req.param('id');
    // Returning the id turns the deleted rows into an array whose length tells whether anything
    // was removed.
    const gone = isUuid(id)
      ? await db.query('delete from phone_scripts where id = $1 and user_id = $2 returning id', [
          id,
          c.get('userId'),
        ])
      : [];
    if (gone.length === 0) return apiError(c, 404, 'not_found', 'This script was deleted');
    return c.json({ ok: true });
  });

  return route;
}

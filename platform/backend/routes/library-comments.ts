// The workspace's comment threads: lists, one conversation, new comments and replies, archiving,
// edits and deletions, unread counts and read marks, pictures of a comment's box for agents, and
// the directory of who can be mentioned.
// Every call acts only in the workspace "x-workspace-id" names and only for a member of it; the
// author of a comment is always the caller, never what the body says.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { MAX_CROP_BYTES } from '../body-limits';
import type { Queryable } from '../database';
import { apiError, requireMember, type MemberEnv } from '../member';
import { workspaceAgentsOf } from './agent-names';
import { namedWorkspace, roleIn } from './workspaces-access';

/**
 * The length is taken after trimming, for a new comment and for an edit alike. Both refusals spell
 * the number 10000 out in their own text, so a change here has to be made there too.
 */
export const MAX_COMMENT_LENGTH = 10_000;
/** The most threads one list answers with, newest first. */
export const MAX_LISTED_THREADS = 200;
/** The most keys or items one unread read may name: the library asks about 600 shown items. */
export const MAX_UNREAD_KEYS = 600;

/**
 * The one list of kinds: the type, the check in parseTargetKey and the title lookup in threadsOf
 * all come from it. A kind added here also needs its entry in TARGET_TABLES, which the Record type
 * demands.
 */
const TARGET_KINDS = ['item', 'canvas', 'timeline', 'link'] as const;
type TargetKind = (typeof TARGET_KINDS)[number];

/** Where each kind of target lives, and the name it shows in thread rows. */
const TARGET_TABLES: Record<TargetKind, { table: string; title: string }> = {
  item: { table: 'library_items', title: "coalesce(nullif(t.title, ''), t.name)" },
  canvas: { table: 'canvases', title: 't.name' },
  timeline: { table: 'timeline_variations', title: 't.name' },
  link: { table: 'public_links', title: 't.title' },
};

/**
 * Type and id together identify an entry; the label is only what is shown. A comment stores its
 * mentions in this form, so the label stays as it was when the comment was posted.
 */
interface Mentionable {
  type: 'user' | 'app' | 'key';
  id: string;
  label: string;
}

/**
 * One row as COMMENT_COLUMNS selects it, with ids and the time already turned into text. A thread
 * has no row of its own: its first comment has id equal to root_id, and replies carry that id as
 * their root_id.
 */
export interface CommentRow {
  id: string;
  root_id: string;
  target_kind: TargetKind | null;
  target_id: string | null;
  body: string;
  mentions: Mentionable[];
  author_type: string;
  author_id: string | null;
  author_key: string | null;
  author_label: string;
  created_at: string;
  timestamp_seconds: number | null;
  timestamp_end_seconds: number | null;
  region: Record<string, unknown> | null;
  archived: boolean;
}

/**
 * Needs the comments table under the alias c. The time is written as UTC text with microseconds,
 * which a JavaScript Date would cut to milliseconds.
 */
export const COMMENT_COLUMNS = `c.id::text as id, c.root_id::text as root_id, c.target_kind,
  c.target_id::text as target_id, c.body, c.mentions, c.author_type, c.author_id::text as author_id,
  c.author_key, c.author_label, to_char(c.created_at at time zone 'UTC',
  'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as created_at, c.timestamp_seconds, c.timestamp_end_seconds,
  c.region, c.archived`;

/**
 * Leaves out the target and the archived flag, because threadsOf gives both once for the whole
 * thread. The key author_key appears only when the row has one.
 */
export function commentOf(row: CommentRow) {
  return {
    id: row.id,
    root_id: row.root_id,
    body: row.body,
    mentions: row.mentions,
    author_type: row.author_type,
    author_id: row.author_id,
    ...(row.author_key ? { author_key: row.author_key } : {}),
    author_label: row.author_label,
    created_at: row.created_at,
    timestamp_seconds: row.timestamp_seconds,
    timestamp_end_seconds: row.timestamp_end_seconds,
    region: row.region,
  };
}

/** Escapes the LIKE wildcards of a member's search text; the text itself is a bound parameter. */
export function likePattern(text: string): string {
  // The backslash is escaped along with the wildcards, since the query names it as its escape
  // character. The search text 50%_a becomes %50\%\_a%, which finds exactly those characters
  // anywhere in a body.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** "<kind>:<id>" with a known kind and a well-formed id, or null. */
function parseTargetKey(value: unknown): { kind: TargetKind; id: string } | null {
  if (typeof value !== 'string') return null;
  // Without a colon the position is -1 and both slices are meaningless ("item" would give "ite"
  // and "item"), so the test for a negative position below has to stay. The cast on the kind
  // proves nothing until the list check has passed.
  const at = value.indexOf(':');
  const kind = value.slice(0, at) as TargetKind;
  const id = value.slice(at + 1);
  if (at < 0 || !TARGET_KINDS.includes(kind) || !isUuid(id)) return null;
  // Postgres writes a uuid in lower case, so lowering the id here lets it match ids read back from
  // the database.
  return { kind, id: id.toLowerCase() };
}

/**
 * False covers both an id that does not exist and one that belongs to another workspace, so the
 * caller's 404 does not tell them apart.
 */
async function targetInWorkspace(
  db: Queryable,
  workspaceId: string,
  target: { kind: TargetKind; id: string },
): Promise<boolean> {
  // A table name cannot be a bound parameter. It is taken from the constant map by a kind that
  // parseTargetKey has already checked, never from the request text itself.
  const { table } = TARGET_TABLES[target.kind];
  const rows = await db.query(`select 1 from ${table} where id = $1 and workspace_id = $2`, [
    target.id,
    workspaceId,
  ]);
  return rows.length > 0;
}

/**
 * The workspace's mention directory: its members by name (else address), then its agent
 * connections and its API keys by name.
 */
async function directoryOf(db: Queryable, workspaceId: string): Promise<Mentionable[]> {
  // The label is the first non-empty of profile name, account name and email, and an empty string
  // when there is none. The left joins keep a member who lacks a profile or account row, and the
  // id as second sort key fixes the order of equal names.
  const rows = await db.query<{ id: string; label: string }>(
    `select m.user_id::text as id,
            coalesce(nullif(p.full_name, ''), nullif(u.user_metadata ->> 'full_name', ''),
                     u.email, '') as label
       from workspace_members m
       left join auth_users u on u.id = m.user_id
       left join user_profiles p on p.user_id = m.user_id
      where m.workspace_id = $1
      order by 2, 1`,
    [workspaceId],
  );
  const agents = await workspaceAgentsOf(db, workspaceId);
  return [
    ...rows.map((row) => ({ type: 'user' as const, id: row.id, label: row.label })),
    ...agents.connections.map((agent) => ({
      type: 'app' as const,
      id: agent.id,
      label: agent.name,
    })),
    ...agents.keys.map((key) => ({ type: 'key' as const, id: key.id, label: key.name })),
  ];
}

/** The mentions of a body when every one names an entry of the directory, else null. */
function checkedMentions(value: unknown, directory: Mentionable[]): Mentionable[] | null {
  // Leaving mentions out means none, while an explicit null is not an array and is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const picked: Mentionable[] = [];
  for (const entry of value as Partial<Mentionable>[]) {
    // A null entry, or one without an id, simply finds no match. The entry kept is the directory's
    // own, so a label sent by the caller is ignored and the id gets the directory's spelling.
    const known = directory.find(
      (d) => d.type === entry?.type && d.id.toLowerCase() === String(entry?.id).toLowerCase(),
    );
    // One unknown entry refuses the whole list, so a comment is not stored with part of its
    // mentions silently dropped.
    if (!known) return null;
    // Naming the same person twice stores one mention, at the place of the first.
    if (!picked.some((p) => p.type === known.type && p.id === known.id)) picked.push(known);
  }
  return picked;
}

/**
 * Zero is a valid moment; NaN, infinities, negative numbers and numeric strings are not.
 */
const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
/**
 * The range reaches past 0 to 1 on both sides, so a box may lie partly outside. Widths and heights
 * go through this check too, so a zero or negative size passes here and is turned away only by
 * hasBox.
 */
const isFraction = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -1 && value <= 2;
const TEXT_FIELDS = ['slideId', 'layerId', 'clipId', 'clipName'] as const;

/** A stored `region` from a post's `anchor` or `region`: known fields of the right kinds only. */
function regionOf(value: unknown): Record<string, unknown> | null | 'bad' {
  // There are three outcomes to keep apart: null means no place was given, 'bad' means the caller
  // must be refused, and an object is ready to store.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return 'bad';
  const given = value as Record<string, unknown>;
  // The result is built up field by field rather than copied, so unknown fields are dropped. That
  // also keeps a caller from supplying crop_url, which the crop route writes into the same object.
  const region: Record<string, unknown> = {};
  for (const key of ['x', 'y', 'w', 'h'] as const) {
    if (given[key] === undefined) continue;
    if (!isFraction(given[key])) return 'bad';
    region[key] = given[key];
  }
  for (const key of TEXT_FIELDS) {
    if (given[key] === undefined) continue;
    if (typeof given[key] !== 'string' || (given[key] as string).length > 500) return 'bad';
    region[key] = given[key];
  }
  // An object with none of the known fields counts as no place, not as an error: {"foo": 1} gives
  // null.
  return Object.keys(region).length > 0 ? region : null;
}

/**
 * Picks the name by the same steps as directoryOf. The result is stored with the comment, so a
 * later change of name does not alter comments already written.
 */
async function authorLabel(db: Queryable, userId: string): Promise<string> {
  const rows = await db.query<{ label: string }>(
    `select coalesce(nullif(p.full_name, ''), nullif(u.user_metadata ->> 'full_name', ''),
                     u.email, '') as label
       from (select $1::uuid as id) me
       left join auth_users u on u.id = me.id
       left join user_profiles p on p.user_id = me.id`,
    [userId],
  );
  // The inner select makes one row out of the id itself, so an account without any user or profile
  // row still yields the empty label.
  return rows[0]?.label ?? '';
}

/**
 * The workspace condition here is what keeps the routes inside their workspace: the updates and
 * deletes that follow name the comment by id alone, so they must run only on a comment this
 * returned.
 */
async function commentIn(
  db: Queryable,
  workspaceId: string,
  id: string,
): Promise<CommentRow | null> {
  // A malformed id must stop here, because Postgres would fail the comparison with a uuid column
  // instead of finding no row.
  if (!isUuid(id)) return null;
  const rows = await db.query<CommentRow>(
    `select ${COMMENT_COLUMNS} from library_comments c where c.id = $1 and c.workspace_id = $2`,
    [id, workspaceId],
  );
  return rows[0] ?? null;
}

/** Shapes the threads of these roots for the caller, newest last comment first. */
async function threadsOf(db: Queryable, userId: string, roots: CommentRow[], full: boolean) {
  if (roots.length === 0) return [];
  const rootIds = roots.map((root) => root.id);
  // One query fetches the comments of all roots, oldest first with the id breaking ties. The code
  // below relies on this order when it takes the last element as a thread's newest comment.
  const comments = await db.query<CommentRow>(
    `select ${COMMENT_COLUMNS} from library_comments c
      where c.root_id = any($1::uuid[]) order by c.created_at, c.id`,
    [rootIds],
  );
  // A thread is unread when someone else wrote after the caller's read mark, or wrote at all if
  // there is no mark. The caller's own comments don't count, and "is distinct from" makes a
  // comment with a null author id count as someone else's, where <> would drop it.
  const unreadRows = await db.query<{ root_id: string }>(
    `select distinct c.root_id::text as root_id from library_comments c
       left join library_comment_reads m on m.thread_id = c.root_id and m.user_id = $1
      where c.root_id = any($2::uuid[])
        and (c.author_type <> 'user' or c.author_id is distinct from $1)
        and (m.read_at is null or c.created_at > m.read_at)`,
    [userId, rootIds],
  );
  const unread = new Set(unreadRows.map((row) => row.root_id));
  const titles = new Map<string, string | null>();
  // Titles take at most one query per kind, however many threads there are. A target whose row is
  // gone gets no entry in the map, and its thread is then answered with kind and id but no title.
  for (const kind of TARGET_KINDS) {
    const ids = [...new Set(roots.filter((r) => r.target_kind === kind).map((r) => r.target_id))];
    if (ids.length === 0) continue;
    const { table, title } = TARGET_TABLES[kind];
    const rows = await db.query<{ id: string; title: string | null }>(
      `select t.id::text as id, ${title} as title from ${table} t where t.id = any($1::uuid[])`,
      [ids],
    );
    for (const row of rows) titles.set(`${kind}:${row.id}`, row.title);
  }
  // Mirrors the author condition of the unread query, so that comments by agents count as coming
  // from others. It is used for waiting_on_me, which looks at the last comment only: any later
  // comment that doesn't mention the caller clears it.
  const byOthers = (c: CommentRow) => c.author_type !== 'user' || c.author_id !== userId;
  const threads = roots.map((root) => {
    const own = comments.filter((c) => c.root_id === root.id);
    const last = own[own.length - 1] ?? root;
    const title = root.target_kind ? titles.get(`${root.target_kind}:${root.target_id}`) : null;
    return {
      id: root.id,
      root: commentOf(root),
      last: commentOf(last),
      ...(full ? { comments: own.map(commentOf) } : {}),
      replies: own.length - 1,
      resolved: root.archived,
      unread: unread.has(root.id),
      waiting_on_me:
        byOthers(last) && last.mentions.some((m) => m.type === 'user' && m.id === userId),
      target: root.target_kind
        ? {
            kind: root.target_kind,
            id: root.target_id,
            ...(typeof title === 'string' && title ? { title } : {}),
          }
        : null,
      last_at: last.created_at,
    };
  });
  // Date.parse works in milliseconds, so threads closer together than that compare as equal. The
  // sort is stable and leaves them in the order of the roots passed in.
  return threads.sort((a, b) => Date.parse(b.last_at) - Date.parse(a.last_at));
}

/** "<type>:<id>" of the thread list's author filter, as a condition on a comment `a`. */
function authorCondition(by: string, params: unknown[]): string | null {
  // Only the first colon separates, so an id may itself contain colons.
  const at = by.indexOf(':');
  const type = by.slice(0, at);
  const id = by.slice(at + 1);
  if (at < 0 || !id) return null;
  if (type === 'user') {
    if (!isUuid(id)) return null;
    // The value is pushed first and the new length is its placeholder number. With workspace,
    // scope and a search text already in params, the id becomes $4; anything pushed in between
    // would shift the number.
    params.push(id);
    return `a.author_type = 'user' and a.author_id = $${params.length}`;
  }
  if (type !== 'app' && type !== 'key') return null;
  // Agents are matched on the stored author_key, which holds type and id in one text such as
  // app:<id>, while people are matched on author_id.
  params.push(`${type}:${id}`);
  return `a.author_key = $${params.length}`;
}

/** Whether a stored region holds a box to picture (a clip alone has none). */
const hasBox = (region: Record<string, unknown> | null) =>
  typeof region?.w === 'number' && region.w > 0 && typeof region.h === 'number' && region.h > 0;

/**
 * Compares the first three bytes only and does not decode the picture. An upload shorter than that
 * reads undefined and fails.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/**
 * The same answer serves a malformed id, an unknown one, one from another workspace, and a reply
 * where a thread's root is needed.
 */
const commentGone = (c: Context) => apiError(c, 404, 'not_found', 'This comment was deleted');

/** Mounted at /api/library. */
export function libraryCommentRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/comments', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const userId = c.get('userId');
    const threadId = c.req.query('thread');
    // Asking for one thread returns all its comments and ignores the filters below, so an archived
    // thread can still be opened by its id.
    if (threadId !== undefined) {
      const root = await commentIn(db, workspace.id, threadId);
      // The id of a reply does not open its thread; only the root's id does.
      if (!root || root.root_id !== root.id) return commentGone(c);
      const [thread] = await threadsOf(db, userId, [root], true);
      return c.json({ thread });
    }
    // These two values are $1 and $2 of the list query, and later filters append theirs behind
    // them. Any scope other than "archived" lists the open threads.
    const params: unknown[] = [workspace.id, c.req.query('scope') === 'archived'];
    const conditions = ['r.workspace_id = $1', 'r.id = r.root_id', 'r.archived = $2'];
    const targetKey = c.req.query('target');
    if (targetKey !== undefined) {
      const target = parseTargetKey(targetKey);
      if (!target) return apiError(c, 400, 'bad_request', 'Name a target as kind:id');
      params.push(target.kind, target.id);
      // The fixed numbers $3 and $4 hold only because nothing was pushed before this branch. A
      // list for one target does not look at q or by.
      conditions.push(`r.target_kind = $3 and r.target_id = $4`);
    } else {
      // A search of blanks only counts as no search. The search and the author filter each look at
      // any comment of the thread, so they may be met by two different comments.
      const q = c.req.query('q')?.trim();
      if (q) {
        params.push(likePattern(q));
        conditions.push(
          `exists (select 1 from library_comments a where a.root_id = r.id
                     and a.body ilike $${params.length} escape '\\')`,
        );
      }
      const by = c.req.query('by');
      if (by) {
        const author = authorCondition(by, params);
        if (!author) return apiError(c, 400, 'bad_request', 'Name an author as type:id');
        conditions.push(
          `exists (select 1 from library_comments a where a.root_id = r.id and ${author})`,
        );
      }
    }
    // The shared column list is written for the alias c and is rewritten here to r, for example
    // c.body to r.body. Sorting by each thread's newest comment before the limit keeps the most
    // recently active threads, not the most recently opened ones.
    const roots = await db.query<CommentRow>(
      `select ${COMMENT_COLUMNS.replace(/\bc\./g, 'r.')} from library_comments r
        where ${conditions.join(' and ')}
        order by (select max(a.created_at) from library_comments a where a.root_id = r.id) desc
        limit ${MAX_LISTED_THREADS}`,
      params,
    );
    return c.json({ threads: await threadsOf(db, userId, roots, false) });
  });

  route.post('/comments', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const userId = c.get('userId');
    const body = await jsonBody(c);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (!text || text.length > MAX_COMMENT_LENGTH) {
      return apiError(c, 400, 'bad_request', 'Write a comment of up to 10000 characters');
    }
    // The directory is read afresh for each post, so a member or agent no longer in it cannot be
    // mentioned.
    const mentions = checkedMentions(body.mentions, await directoryOf(db, workspace.id));
    if (!mentions) return apiError(c, 400, 'bad_request', 'Mention only people of this workspace');
    const label = await authorLabel(db, userId);
    if (body.parentId !== undefined) {
      // A parentId of null becomes the text "null", which is no uuid and ends as a 404 rather than
      // opening a new thread.
      const parent = await commentIn(db, workspace.id, String(body.parentId));
      // Replying to a reply is refused, which keeps threads one level deep.
      if (!parent || parent.root_id !== parent.id) return commentGone(c);
      // A reply belongs to its thread: it takes the thread's target and no pins of its own.
      const [reply] = await db.query<{ id: string }>(
        `insert into library_comments (workspace_id, root_id, target_kind, target_id, body,
           mentions, author_type, author_id, author_label)
         values ($1, $2, $3, $4, $5, $6, 'user', $7, $8) returning id::text as id`,
        [
          workspace.id,
          parent.id,
          parent.target_kind,
          parent.target_id,
          text,
          JSON.stringify(mentions),
          userId,
          label,
        ],
      );
      return c.json({ id: reply!.id, thread_id: parent.id });
    }
    // A target left out or null is allowed and opens a thread on nothing in particular; one that
    // is given must parse and belong to the workspace.
    let target: { kind: TargetKind; id: string } | null = null;
    if (body.target !== undefined && body.target !== null) {
      target = parseTargetKey(body.target);
      if (!target) return apiError(c, 400, 'bad_request', 'Name a target as kind:id');
      if (!(await targetInWorkspace(db, workspace.id, target))) {
        return apiError(c, 404, 'not_found', 'That is not in this workspace');
      }
    }
    const start = body.timestampSeconds ?? null;
    const end = body.timestampEndSeconds ?? null;
    // An end needs a start and may equal it: 5 to 5 passes, while 10 to 8 is refused and so is an
    // end of 8 alone.
    const timesValid =
      (start === null || isSeconds(start)) &&
      (end === null || (isSeconds(end) && start !== null && end >= start));
    if (!timesValid) return apiError(c, 400, 'bad_request', 'Give a moment, then its end');
    // Both fields are checked even though only one is stored. A usable anchor wins over region,
    // and an anchor without known fields gives null and lets region through.
    const anchor = regionOf(body.anchor);
    const region = regionOf(body.region);
    if (anchor === 'bad' || region === 'bad') {
      return apiError(c, 400, 'bad_request', 'Give a place as a box, slide, layer or clip');
    }
    // The id is made once in "fresh" and selected twice, so id and root_id are the same from the
    // first write. That equality is what marks a root everywhere else.
    const [root] = await db.query<{ id: string }>(
      `with fresh as (select gen_random_uuid() as id)
       insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
         mentions, author_type, author_id, author_label, timestamp_seconds,
         timestamp_end_seconds, region)
       select fresh.id, $1, fresh.id, $2, $3, $4, $5, 'user', $6, $7, $8, $9, $10 from fresh
       returning id::text as id`,
      [
        workspace.id,
        target?.kind ?? null,
        target?.id ?? null,
        text,
        JSON.stringify(mentions),
        userId,
        label,
        start,
        end,
        (anchor ?? region) ? JSON.stringify(anchor ?? region) : null,
      ],
    );
    return c.json({ id: root!.id, thread_id: root!.id });
  });

  route.get('/comments/unread', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const targets = c.req.query('targets');
    const items = c.req.query('items');
    // When both parameters come, targets wins. Empty pieces are dropped, so "a,,b" asks about two
    // keys; the limit counts keys before they are checked, repeated ones included.
    const keys = (targets ?? items ?? '').split(',').filter(Boolean);
    if (keys.length > MAX_UNREAD_KEYS) {
      return apiError(c, 400, 'bad_request', 'Ask about fewer targets at once');
    }
    // The items form carries bare ids, which are turned into item:<id> so that one parser serves
    // both forms.
    const parsed = keys.map((key) =>
      targets !== undefined ? parseTargetKey(key) : parseTargetKey(`item:${key}`),
    );
    // A malformed key is skipped, not refused, so one bad key does not cost the caller the other
    // counts.
    const wanted = parsed.filter((p): p is NonNullable<typeof p> => p !== null);
    const unread: Record<string, number> = {};
    if (wanted.length > 0) {
      // unnest pairs the two arrays by position, so both must be built from the same list in the
      // same order. Comments are counted, not threads, and archived threads add nothing.
      const rows = await db.query<{ kind: string; id: string; n: number }>(
        `select c.target_kind as kind, c.target_id::text as id, count(*)::int as n
           from library_comments c
           join library_comments r on r.id = c.root_id and not r.archived
           left join library_comment_reads m on m.thread_id = c.root_id and m.user_id = $2
          where c.workspace_id = $1
            and (c.target_kind, c.target_id) in
                (select * from unnest($3::text[], $4::uuid[]))
            and (c.author_type <> 'user' or c.author_id is distinct from $2)
            and (m.read_at is null or c.created_at > m.read_at)
          group by c.target_kind, c.target_id`,
        [workspace.id, c.get('userId'), wanted.map((w) => w.kind), wanted.map((w) => w.id)],
      );
      for (const row of rows) {
        // The answer uses the form the caller asked in, kind:id or the bare id. A target with
        // nothing unread has no key at all, so absent means zero.
        unread[targets !== undefined ? `${row.kind}:${row.id}` : row.id] = row.n;
      }
    }
    return c.json({ unread });
  });

  route.post('/comments/unread', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    // A missing threadId becomes an empty string, which is no uuid and ends in the 404 below.
    const root = await commentIn(db, workspace.id, String(body.threadId ?? ''));
    if (!root || root.root_id !== root.id) return commentGone(c);
    // Seen is everything the thread holds now; a comment written later is new again.
    await db.query(
      `insert into library_comment_reads (thread_id, user_id, read_at)
       select $1, $2, max(created_at) from library_comments where root_id = $1
       on conflict (thread_id, user_id) do update set read_at = excluded.read_at`,
      [root.id, c.get('userId')],
    );
    return c.body(null, 204);
  });

  route.patch('/comments/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const comment = await commentIn(db, workspace.id, c.req.param('id'));
    if (!comment) return commentGone(c);
    const body = await jsonBody(c);
    // An archived flag takes precedence: a body text sent in the same request is not saved. Any
    // member may archive or reopen a thread, but only through its root.
    if (typeof body.archived === 'boolean') {
      if (comment.root_id !== comment.id) return commentGone(c);
      await db.query('update library_comments set archived = $2 where id = $1', [
        comment.id,
        body.archived,
      ]);
      return c.body(null, 204);
    }
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (!text || text.length > MAX_COMMENT_LENGTH) {
      return apiError(c, 400, 'bad_request', 'Write a comment of up to 10000 characters');
    }
    // Both parts are needed, since a comment by an agent is not the caller's even if it carries an
    // author id.
    if (comment.author_type !== 'user' || comment.author_id !== c.get('userId')) {
      return apiError(c, 403, 'forbidden', 'Only its author can edit a comment');
    }
    // Only the text changes. Mentions and created_at stay, so an edit does not make the comment
    // unread again or move its thread up the list.
    await db.query('update library_comments set body = $2 where id = $1', [comment.id, text]);
    return c.body(null, 204);
  });

  route.delete('/comments/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const userId = c.get('userId');
    const comment = await commentIn(db, workspace.id, c.req.param('id'));
    if (!comment) return commentGone(c);
    const isRoot = comment.root_id === comment.id;
    const ownComment = comment.author_type === 'user' && comment.author_id === userId;
    // With thread=1 the whole thread goes, which the workspace's owner may do as well as the
    // author of its first comment. Without it a single reply goes, and only by its author.
    if (c.req.query('thread') === '1') {
      if (!isRoot) return commentGone(c);
      const owner = (await roleIn(db, workspace.id, userId)) === 'owner';
      if (!ownComment && !owner) {
        return apiError(c, 403, 'forbidden', 'Only its author or the owner can delete a thread');
      }
      // Its replies and read marks go with it (on delete cascade).
      await db.query('delete from library_comments where id = $1', [comment.id]);
      return c.body(null, 204);
    }
    // A root can't be deleted as a plain comment because its replies would go with it; the caller
    // has to ask for the whole thread.
    if (isRoot) return apiError(c, 400, 'bad_request', 'Delete the thread instead');
    if (!ownComment) return apiError(c, 403, 'forbidden', 'Only its author can delete a comment');
    await db.query('delete from library_comments where id = $1', [comment.id]);
    return c.body(null, 204);
  });

  // The picture is kept under an unguessable key that only this answer tells.
  route.post('/comments/:id/crop', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const comment = await commentIn(db, workspace.id, c.req.param('id'));
    if (!comment) return commentGone(c);
    // Checked before the upload is read, so a comment without a box is refused without parsing the
    // form.
    if (!hasBox(comment.region)) {
      return apiError(c, 400, 'bad_request', 'This comment points at no box');
    }
    // A body that is no form becomes null here. It then ends in the same 400 as a missing file, a
    // text field named file, an oversized picture or one that is not a JPEG.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    const bytes = file instanceof File ? new Uint8Array(await file.arrayBuffer()) : null;
    if (!bytes || bytes.byteLength > MAX_CROP_BYTES || !isJpeg(bytes)) {
      return apiError(c, 400, 'bad_request', 'Send the box as a JPEG picture');
    }
    const key = `comment-crops/${workspace.id}/${randomUUID()}`;
    // The picture is stored before the comment is changed, so a failed upload leaves no crop_url
    // pointing at nothing. A later crop of the same comment replaces the address in its region.
    await context.objects.store.putObject(key, new Blob([bytes]).stream(), {
      contentType: 'image/jpeg',
      size: bytes.byteLength,
      fileName: 'crop.jpg',
    });
    const cropUrl = `${new URL(c.req.url).origin}/objects/${key}`;
    // The box keeps its crop, so later readers of the comment find it cut out already.
    await db.query(
      `update library_comments set region = region || jsonb_build_object('crop_url', $2::text)
        where id = $1`,
      [comment.id, cropUrl],
    );
    return c.json({ crop_url: cropUrl });
  });

  route.get('/mentionables', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    // This is the same list that checkedMentions compares with, so an entry from this answer can
    // be sent back as a mention as it is.
    return c.json({ mentionables: await directoryOf(db, workspace.id) });
  });

  return route;
}

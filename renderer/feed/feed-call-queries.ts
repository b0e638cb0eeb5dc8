// The statements the feed reads its calls with: one page of the workspace's calls, newest first,
// with the time start and the search; and the calls that posted the timelines and canvases a
// page refers to. Every outside value is a bound parameter: the search as an escaped LIKE
// pattern, id lists as one JSON array.

export const FEED_PAGE_SIZE = 200;
export const POSTING_CALLS_LIMIT = 100;

const COLUMNS = `tool_calls.id, tool_calls.workspace_id, tool_calls.created_at,
  tool_calls.principal_id, tool_calls.surface, tool_calls.actor_label, tool_calls.tool,
  tool_calls.kind, tool_calls.refs, tool_calls.context, tool_calls.connection_id`;

/** The call's refs that are objects, or none when its refs are not a JSON list. */
const REFS = `json_each(CASE WHEN json_valid(tool_calls.refs)
  THEN CASE WHEN json_type(tool_calls.refs) = 'array' THEN tool_calls.refs END END) AS ref`;
const REF_ID = `json_extract(tool_calls.refs, ref.fullkey || '.id')`;

/** The call has a ref whose id is among `ids`. */
const refersTo = (ids: string) =>
  `EXISTS (SELECT 1 FROM ${REFS} WHERE ${REF_ID} IN (SELECT id FROM ${ids}))`;

const ORDER = 'ORDER BY tool_calls.created_at DESC, tool_calls.id DESC';

/** The search text as a LIKE pattern that matches it literally, with "\" as the escape. */
export function containsPattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (sign) => `\\${sign}`)}%`;
}

export interface FeedPageQuery {
  workspaceId: string;
  since: string | null;
  /** Trimmed and lower-cased; empty for none. */
  search: string;
  matchIds: readonly string[] | null;
  /** Rows to read: the page size and one more. */
  limit: number;
}

const like = (expression: string) => `${expression} LIKE ? ESCAPE '\\'`;

/**
 * The ids the search finds calls by: the items whose title (else file name) holds the search and
 * the items the backend matched, with their generations, and the matched ids themselves.
 */
function foundIds(workspaceId: string, pattern: string, matchIds: readonly string[]) {
  const matched = matchIds.length > 0 ? JSON.stringify(matchIds) : null;
  const picked = [like(`lower(COALESCE(NULLIF(item.title, ''), item.file_name, ''))`)];
  if (matched) picked.push('item.id IN (SELECT value FROM json_each(?))');
  const sql = `WITH found_items(id, generation_id) AS (SELECT item.id, item.generation_id
      FROM library_items AS item WHERE item.workspace_id = ? AND (${picked.join(' OR ')})),
    found(id) AS (SELECT id FROM found_items
      UNION SELECT generation_id FROM found_items WHERE generation_id IS NOT NULL
      ${matched ? 'UNION SELECT value FROM json_each(?)' : ''}) `;
  return {
    sql,
    params: matched ? [workspaceId, pattern, matched, matched] : [workspaceId, pattern],
  };
}

export function feedPageQuery(query: FeedPageQuery): { sql: string; params: unknown[] } {
  const conditions = ['tool_calls.workspace_id = ?'];
  const params: unknown[] = [query.workspaceId];
  let found = { sql: '', params: [] as unknown[] };
  if (query.since !== null) {
    conditions.push('tool_calls.created_at >= ?');
    params.push(query.since);
  }
  if (query.search) {
    const pattern = containsPattern(query.search);
    found = foundIds(query.workspaceId, pattern, query.matchIds ?? []);
    const matches = [
      like(`lower(COALESCE(tool_calls.actor_label, ''))`),
      like(`lower(COALESCE(tool_calls.context, ''))`),
      like(`replace(lower(COALESCE(tool_calls.tool, '')), '_', ' ')`),
      // Only when some item was found, so that a search that finds none reads no refs.
      `(EXISTS (SELECT 1 FROM found) AND ${refersTo('found')})`,
    ];
    conditions.push(`(${matches.join(' OR ')})`);
    params.push(pattern, pattern, pattern);
  }
  params.push(query.limit);
  return {
    sql: `${found.sql}SELECT ${COLUMNS} FROM tool_calls WHERE ${conditions.join(' AND ')} ${ORDER} LIMIT ?`,
    params: [...found.params, ...params],
  };
}

/**
 * The cut and publish calls of the workspace that name one of the documents, a timeline's parent,
 * or the canvas a canvas was resized from when that one is not a template.
 */
export function postingCallsQuery(
  workspaceId: string,
  documentIds: readonly string[],
): { sql: string; params: unknown[] } {
  const sql = `WITH asked(id) AS (SELECT value FROM json_each(?)),
    wanted(id) AS (
      SELECT id FROM asked
      UNION SELECT timeline.parent_id FROM timeline_variations AS timeline
        WHERE timeline.id IN (SELECT id FROM asked) AND timeline.parent_id IS NOT NULL
      UNION SELECT canvas.resized_from FROM canvases AS canvas
        LEFT JOIN canvases AS source ON source.id = canvas.resized_from
        WHERE canvas.id IN (SELECT id FROM asked) AND COALESCE(source.is_template, 0) <> 1)
    SELECT ${COLUMNS} FROM tool_calls
    WHERE tool_calls.workspace_id = ? AND tool_calls.tool IN ('cut_clips', 'publish_to_feed')
      AND ${refersTo('wanted')}
    ${ORDER} LIMIT ${POSTING_CALLS_LIMIT}`;
  return { sql, params: [JSON.stringify(documentIds), workspaceId] };
}

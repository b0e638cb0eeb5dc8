// GET /api/editor/footage: moments inside the member's videos that match a search text. Visual
// moments come from the stored footage index (what is seen in each indexed moment), spoken lines
// from the stored transcripts; `index` counts the videos still being indexed, not indexed yet
// and failed. Only videos of the active workspace (or, without one, of every workspace the
// member belongs to) are searched.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { likePattern } from './library-comments';

/** Most moments of each kind answered. */
export const FOOTAGE_ANSWER_MAX = 24;

/**
 * Columns both searches share through VIDEO_COLUMNS. The nullable ones stay null here and get
 * their defaults in mediaOf.
 */
interface VideoRow {
  item_id: string;
  origin: string | null;
  url: string | null;
  name: string | null;
  duration: number | null;
}

/**
 * A stored moment joined to its video. `start` and `end` are seconds into the video, and `text` is
 * the `seen` column the search matched.
 */
interface VisualRow extends VideoRow {
  moment_id: string;
  start: number;
  end: number;
  text: string;
  frame_url: string | null;
}

interface TranscriptRow extends VideoRow {
  /**
   * Left unknown because the stored JSON has no checked shape until transcriptLines goes through
   * it.
   */
  words: unknown;
}

interface Line {
  text: string;
  start: number;
  end: number;
}

/**
 * Any query using this must alias library_items as `i`. The `case` lets only a JSON number reach
 * the float cast, so a duration stored as text, or none at all, gives null instead of failing the
 * whole query.
 */
const VIDEO_COLUMNS = `i.id::text as item_id, i.origin, i.url,
  coalesce(i.title, i.file_name, i.name) as name,
  case when jsonb_typeof(i.metadata->'duration') = 'number'
       then (i.metadata->>'duration')::float8 end as duration`;

/** The moment's video as a bin entry. */
function mediaOf(row: VideoRow) {
  // Only a null duration is left out; a duration of 0 is still sent.
  return {
    id: row.item_id,
    origin: row.origin ?? 'upload',
    kind: 'video',
    url: row.url ?? '',
    name: row.name ?? 'Video',
    ...(row.duration !== null ? { durationSeconds: row.duration } : {}),
  };
}

/**
 * The lines of stored transcript words ([text, start, end, line end] rows): words up to one
 * marked as a line's end make a line. Malformed rows are passed over.
 */
export function transcriptLines(words: unknown): Line[] {
  if (!Array.isArray(words)) return [];
  const lines: Line[] = [];
  // The line being built: `start` stays that of its first word, while `end` moves on with each
  // word added.
  let open: { texts: string[]; start: number; end: number } | null = null;
  for (const word of words) {
    if (!Array.isArray(word)) continue;
    const [text, start, end, lineEnd] = word as unknown[];
    // A row skipped here is dropped whole, with any line-end mark it carries, so the open line
    // runs on into the next valid word.
    if (typeof text !== 'string' || typeof start !== 'number' || typeof end !== 'number') continue;
    if (open) {
      open.texts.push(text);
      open.end = end;
    } else {
      open = { texts: [text], start, end };
    }
    // Only a literal true closes a line. Rows ['Hi', 0, 0.3], ['all', 0.3, 0.6, true], ['Bye', 1,
    // 1.4] give "Hi all" from 0 to 0.6, then "Bye" from 1 to 1.4.
    if (lineEnd === true) {
      lines.push({ text: open.texts.join(' ').trim(), start: open.start, end: open.end });
      open = null;
    }
  }
  // Words after the last mark still form a line, so a transcript without marks becomes a single
  // one.
  if (open) lines.push({ text: open.texts.join(' ').trim(), start: open.start, end: open.end });
  return lines;
}

/** Mounted at /api/editor. */
export function editorFootageRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();

  route.get('/footage', requireMember(context.sessions), async (c) => {
    // Trimmed first, so a query of blanks is refused too. An empty text would otherwise match
    // every spoken line.
    const q = (c.req.query('q') ?? '').trim();
    if (!q) return apiError(c, 400, 'bad_request', 'Give a search text');
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    // $1 is a workspace id or the member's id, and the condition below picks its column by the
    // same test. The two must change together.
    const params: unknown[] = [workspace.id ?? c.get('userId')];
    // Shared by all three queries, so each must alias library_items as `i` and pass `params`
    // first. The id itself is bound and never put into the SQL text.
    const videos = `i.media_type = 'video' and i.hidden_at is null and ${
      workspace.id ? 'i.workspace_id = $1' : `i.${memberWorkspaces(1)}`
    }`;

    // The search text is $2, after the shared parameter. Newest videos come first, the id keeps
    // videos of equal age apart, and moments within a video run in time order. The limit is a
    // constant of this module, not request input.
    const visualRows = await context.db.query<VisualRow>(
      `select m.id::text as moment_id, m.start_seconds as start, m.end_seconds as "end",
              m.seen as text, m.frame_url, ${VIDEO_COLUMNS}
         from footage_moments m
         join footage_indexes x on x.item_id = m.item_id
         join library_items i on i.id = m.item_id
        where ${videos} and m.seen ilike $2 escape '\\'
        order by i.created_at desc, i.id, m.start_seconds
        limit ${FOOTAGE_ANSWER_MAX}`,
      [...params, likePattern(q)],
    );
    const visual = visualRows.map((row) => ({
      moment_id: row.moment_id,
      item_id: row.item_id,
      start: row.start,
      end: row.end,
      text: row.text,
      ...(row.frame_url ? { frame_url: row.frame_url } : {}),
      media: mediaOf(row),
    }));

    // No text filter in SQL: a phrase can span several word rows, so it can only be matched once
    // the lines are joined. The item id is compared as text here, unlike in the footage tables.
    const transcripts = await context.db.query<TranscriptRow>(
      `select t.words, ${VIDEO_COLUMNS}
         from item_transcripts t join library_items i on t.item_id = i.id::text
        where ${videos}
        order by i.created_at desc, i.id`,
      params,
    );
    const needle = q.toLocaleLowerCase();
    // Spoken lines get an id made from video and start time. The cap is applied after flattening,
    // so lines of the newest videos fill it first.
    const spoken = transcripts
      .flatMap((row) =>
        transcriptLines(row.words)
          .filter((line) => line.text.toLocaleLowerCase().includes(needle))
          .map((line) => ({
            moment_id: `spoken:${row.item_id}:${line.start}`,
            item_id: row.item_id,
            start: line.start,
            end: line.end,
            text: line.text,
            media: mediaOf(row),
          })),
      )
      .slice(0, FOOTAGE_ANSWER_MAX);

    // An aggregate without grouping returns exactly one row, hence `counts!`. The left join keeps
    // videos with no index row, which count as unindexed. Two videos indexing at 3 of 10 and 2 of
    // 5 segments add up to 5 of 15.
    const [counts] = await context.db.query<{
      indexing: number;
      indexed: number;
      total: number;
      unindexed: number;
      failed: number;
    }>(
      `select count(*) filter (where x.status = 'indexing')::int as indexing,
              coalesce(sum(x.segments_indexed) filter (where x.status = 'indexing'), 0)::int
                as indexed,
              coalesce(sum(x.segments_total) filter (where x.status = 'indexing'), 0)::int
                as total,
              count(*) filter (where x.item_id is null)::int as unindexed,
              count(*) filter (where x.status = 'failed')::int as failed
         from library_items i left join footage_indexes x on x.item_id = i.id
        where ${videos}`,
      params,
    );
    // Progress is left out while no segment total is known, so a reader never gets a total of 0 to
    // divide by.
    const index = {
      indexing: counts!.indexing,
      ...(counts!.indexing > 0 && counts!.total > 0
        ? { progress: { indexed: counts!.indexed, total: counts!.total } }
        : {}),
      unindexed: counts!.unindexed,
      failed: counts!.failed,
    };
    return c.json({ visual, spoken, index });
  });

  return route;
}

// The search_footage tool over the footage index rows desktops sent up, in the caller's
// workspace only: a search by likeness ranks the stored moments by their cosine to the vector
// the call brings; a text query would need a text model this server does not have, so it finds
// no visual hits and the index note says why. Refs or a folder narrow the search to those
// videos, and the index summary counts where their indexes stand; named refs each get a file
// entry saying where their own index stands.
import type { Queryable } from '../database';
import { resolveRefsInput, type ResolvedRefs } from './item-refs-input';
import type { ToolOutcome } from './stand-in-tools';

const LIMIT_DEFAULT = 20;
const LIMIT_MAX = 60;
/** Moments read for one search by likeness at most. */
export const MOMENTS_SCANNED_MAX = 20_000;
const FOLDER_DEPTH_MAX = 64;

export const NO_TEXT_MODEL =
  'This server has no text model for footage, so a text query finds no visual hits here; search by likeness with like.';
export const NO_LIKE_VECTOR =
  'This server cannot read a vector for the like itself; the desktop app sends one for moments indexed on its computer.';

interface VideoRow {
  id: string;
  short_ref: string | null;
  title: string | null;
  file_name: string | null;
  storage_provider: string | null;
  url: string | null;
  status: 'indexing' | 'ready' | 'failed' | null;
}

interface MomentRow {
  moment_id: string;
  item_id: string;
  start: number;
  end: number;
  seen: string;
  frame_url: string | null;
  vector: number[];
}

const failed = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

const isVector = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.every((entry) => typeof entry === 'number' && Number.isFinite(entry));

function cosine(a: readonly number[], b: readonly number[]): number | null {
  if (a.length !== b.length) return null;
  let dot = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i += 1) {
    dot += a[i]! * b[i]!;
    aa += a[i]! * a[i]!;
    bb += b[i]! * b[i]!;
  }
  return aa === 0 || bb === 0 ? null : dot / Math.sqrt(aa * bb);
}

const rounded = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The folder a text names: by id, else by its path from the top, else by a name only it has. */
async function folderIdOf(
  db: Queryable,
  workspaceId: string,
  asked: string,
): Promise<string | null> {
  const folders = await db.query<{ id: string; name: string; parent_id: string | null }>(
    `select id::text as id, name, parent_id::text as parent_id from library_folders
      where workspace_id = $1`,
    [workspaceId],
  );
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  const pathOf = (id: string) => {
    const names: string[] = [];
    for (
      let at = byId.get(id);
      at && names.length < FOLDER_DEPTH_MAX;
      at = byId.get(at.parent_id ?? '')
    )
      names.unshift(at.name);
    return names.join('/').toLowerCase();
  };
  const text = asked
    .trim()
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
  const found =
    folders.find((folder) => folder.id === asked.trim().toLowerCase()) ??
    folders.find((folder) => pathOf(folder.id) === text);
  if (found) return found.id;
  const named = folders.filter((folder) => folder.name.toLowerCase() === text);
  return named.length === 1 ? named[0]!.id : null;
}

interface Scope {
  /** The ids of the videos the call names, null for every video of the workspace. */
  itemIds: string[] | null;
  /** The refs the call names, found or not. */
  refs?: ResolvedRefs;
}

const FILE_INDEX: Record<NonNullable<VideoRow['status']>, string> = {
  ready: 'indexed',
  indexing: 'indexing',
  failed: 'failed',
};

/** Where the index of each ref the call names stands, in the order of the refs. */
function filesOf(refs: ResolvedRefs, videos: readonly VideoRow[]): Record<string, unknown>[] {
  const byId = new Map(videos.map((video) => [video.id, video]));
  const itemOf = new Map(refs.found.map(({ ref, itemId }) => [ref, itemId]));
  return refs.asked.map((ref) => {
    const itemId = itemOf.get(ref);
    if (!itemId) return { ref, index: 'not_found' };
    const status = byId.get(itemId)?.status ?? null;
    return { ref, item_id: itemId, index: status ? FILE_INDEX[status] : 'not_indexed' };
  });
}

async function scopeOf(
  db: Queryable,
  workspaceId: string,
  input: Record<string, unknown>,
): Promise<Scope | ToolOutcome> {
  if (Array.isArray(input.refs) && input.refs.length > 0) {
    const refs = await resolveRefsInput(db, input.refs, workspaceId);
    return 'envelope' in refs ? refs : { itemIds: refs.itemIds, refs };
  }
  if (typeof input.folder !== 'string' || input.folder.trim() === '') return { itemIds: null };
  const folder = await folderIdOf(db, workspaceId, input.folder);
  if (!folder)
    return failed(404, 'not_found', 'No single folder of this workspace has that name or path.');
  const rows = await db.query<{ id: string }>(
    `select id::text as id from library_items
      where workspace_id = $1 and folder_id = $2 and media_type in ('video', 'audio')
      order by created_at desc, id limit 200`,
    [workspaceId, folder],
  );
  return { itemIds: rows.map((row) => row.id) };
}

export async function searchFootageTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const { db } = context;
  const scope = await scopeOf(db, caller.workspaceId, input);
  if ('envelope' in scope) return scope;
  const asked =
    typeof input.limit === 'number' && Number.isFinite(input.limit) ? input.limit : LIMIT_DEFAULT;
  const limit = Math.min(LIMIT_MAX, Math.max(1, Math.floor(asked)));
  const videos = await db.query<VideoRow>(
    `select i.id::text as id, i.short_ref, i.title, i.file_name, i.storage_provider, i.url, x.status
       from library_items i left join footage_indexes x on x.item_id = i.id
      where i.workspace_id = $1 and i.media_type = 'video'
        and ($2::uuid[] is null or i.id = any($2::uuid[]))`,
    [caller.workspaceId, scope.itemIds],
  );
  const count = (status: VideoRow['status']) =>
    videos.filter((video) => video.status === status).length;
  const notes: string[] = [];
  const query = typeof input.query === 'string' ? input.query.trim() : '';
  const like =
    input.like !== null && typeof input.like === 'object'
      ? (input.like as Record<string, unknown>)
      : null;
  let visual: Record<string, unknown>[] = [];
  if (like && isVector(like.vector)) {
    visual = await likeHits(db, videos, like.vector, limit);
  } else if (like) {
    notes.push(NO_LIKE_VECTOR);
  } else if (query !== '') {
    notes.push(NO_TEXT_MODEL);
  }
  const onComputers = videos
    .filter((video) => video.storage_provider === 'local' && !video.url)
    .map((video) => ({
      ref: video.short_ref ?? video.id,
      item_id: video.id,
      status: 'not_uploaded',
    }));
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        visual,
        spoken: [],
        on_computers: onComputers,
        index: {
          indexed: count('ready'),
          indexing: count('indexing'),
          failed: count('failed'),
          unindexed: count(null),
          over_allowance: 0,
          note: notes.join(' '),
        },
        ...(scope.refs && { files: filesOf(scope.refs, videos) }),
      },
    },
  };
}

async function likeHits(
  db: Queryable,
  videos: readonly VideoRow[],
  vector: readonly number[],
  limit: number,
): Promise<Record<string, unknown>[]> {
  const byId = new Map(videos.map((video) => [video.id, video]));
  const moments = await db.query<MomentRow>(
    `select id::text as moment_id, item_id::text as item_id, start_seconds as start,
            end_seconds as "end", seen, frame_url, vector
       from footage_moments
      where item_id = any($1::uuid[]) and vector is not null
      order by item_id, start_seconds limit ${MOMENTS_SCANNED_MAX}`,
    [[...byId.keys()]],
  );
  return moments
    .map((moment) => ({ moment, score: cosine(moment.vector, vector) }))
    .filter((entry): entry is { moment: MomentRow; score: number } => entry.score !== null)
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map(({ moment, score }) => {
      const video = byId.get(moment.item_id)!;
      return {
        moment_id: moment.moment_id,
        item_id: moment.item_id,
        ref: video.short_ref,
        title: video.title || video.file_name || '',
        start: moment.start,
        end: moment.end,
        text: moment.seen,
        frame_url: moment.frame_url,
        score: rounded(score, 4),
        similarity: rounded(score, 3),
        matched: ['look'],
      };
    });
}

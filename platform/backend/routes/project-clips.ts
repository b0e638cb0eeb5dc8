// The clips of a project as the feed draws them: each nested timeline with its size, length, the
// stills already drawn of it (newest first) and the recording its still is taken from.
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { isStoredTimeline } from '../surfaces/timeline-placement';

export interface ClipLeadAnswer {
  itemId: string;
  atSeconds: number;
  focusX: number;
  bands?: unknown[];
  poster?: string;
  gone?: true;
}

export interface FeedClipAnswer {
  id: string;
  name: string;
  width: number;
  height: number;
  seconds: number;
  stills: string[];
  lead?: ClipLeadAnswer;
  platforms?: string[];
}

/** A project's clip set; `self` when its one entry is the timeline itself, `versions` when the
 * entries are the timeline's forks rather than clips cut from a recording. */
export interface ClipSetAnswer {
  clips: FeedClipAnswer[];
  total: number;
  self?: true;
  versions?: true;
  unpublished?: true;
}

/** At most this many versions are listed; `total` still counts them all. */
export const VERSIONS_LISTED = 50;

interface ClipRow {
  id: string;
  name: string;
  document: unknown;
  stills: string[];
  platforms: string[] | null;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const fraction = (value: unknown, fallback: number): number =>
  typeof value === 'number' && value >= 0 && value <= 1 ? value : fallback;

/** The recording the clip starts with: its first video clip, at the moment it is trimmed to. */
function leadOf(document: unknown): Omit<ClipLeadAnswer, 'poster' | 'gone'> | null {
  if (!isStoredTimeline(document)) return null;
  const fps = positive(document.fps) ? document.fps : 30;
  const first = document.tracks
    .filter((track) => track.kind === 'visual')
    .flatMap((track) => track.clips)
    .filter((clip) => clip.type === 'video')
    .sort((a, b) => a.from - b.from)[0];
  const source = first?.source as { itemId?: unknown; focusX?: unknown } | undefined;
  if (!first || typeof source?.itemId !== 'string') return null;
  const trim = (first as { trimStart?: unknown }).trimStart;
  const bands = (document as { bands?: unknown }).bands;
  return {
    itemId: source.itemId,
    atSeconds: (positive(trim) ? trim : 0) / fps,
    focusX: fraction(source.focusX, 0.5),
    ...(Array.isArray(bands) && bands.length > 0 ? { bands } : {}),
  };
}

function clipOf(row: ClipRow): FeedClipAnswer {
  const document = isStoredTimeline(row.document) ? row.document : null;
  const fps = document && positive(document.fps) ? document.fps : 30;
  let end = 0;
  for (const track of document?.tracks ?? []) {
    for (const clip of track.clips) end = Math.max(end, clip.from + clip.durationInFrames);
  }
  return {
    id: row.id,
    name: row.name,
    width: document && positive(document.width) ? document.width : 1920,
    height: document && positive(document.height) ? document.height : 1080,
    seconds: end / fps,
    stills: row.stills,
    ...(row.platforms && row.platforms.length > 0 ? { platforms: row.platforms } : {}),
  };
}

const CLIP_COLUMNS = `t.id::text as id, coalesce(t.name, '') as name, t.document,
            coalesce((select array_agg(s.url order by s.created_at desc, s.key_hash)
                        from timeline_clip_stills s where s.timeline_id = t.id), '{}') as stills,
            (select p.platforms from timeline_publishing p where p.timeline_id = t.id) as platforms`;

async function unpublished(db: Queryable, projectId: string): Promise<boolean> {
  const rows = await db.query(
    'select 1 from timeline_publishing where timeline_id = $1 and unpublished_at is not null',
    [projectId],
  );
  return rows.length > 0;
}

/** The answer to GET /api/editor/timelines?project=<id>: the timeline itself as its one entry. */
export async function projectSelf(
  db: Queryable,
  userId: string,
  projectId: string,
): Promise<ClipSetAnswer> {
  const rows = await db.query<ClipRow>(
    `select ${CLIP_COLUMNS} from timeline_variations t where t.id = $1 and ${memberWorkspaces(2)}`,
    [projectId, userId],
  );
  const clips = await withLeads(db, userId, rows);
  return {
    clips,
    total: clips.length,
    self: true,
    ...(clips.length > 0 && (await unpublished(db, projectId)) ? { unpublished: true } : {}),
  };
}

/** The answer to GET /api/editor/timelines?project=<id>&clips=1: oldest clip first, or the
 * project's versions when nothing was cut from it. */
export async function projectClips(
  db: Queryable,
  userId: string,
  projectId: string,
): Promise<ClipSetAnswer> {
  const rows = await db.query<ClipRow>(
    `select ${CLIP_COLUMNS} from timeline_variations t
      where t.parent_id = $1 and ${memberWorkspaces(2)}
      order by t.created_at, t.id`,
    [projectId, userId],
  );
  if (rows.length === 0) return projectVersions(db, userId, projectId);
  const clips = await withLeads(db, userId, rows);
  return {
    clips,
    total: clips.length,
    ...(clips.length > 0 && (await unpublished(db, projectId)) ? { unpublished: true } : {}),
  };
}

/** A project with no cut clips answers the timelines forked from it, oldest first; a project the
 * member cannot see answers nothing, whatever was forked from it. */
async function projectVersions(
  db: Queryable,
  userId: string,
  projectId: string,
): Promise<ClipSetAnswer> {
  const seen = await db.query(
    `select 1 from timeline_variations where id = $1 and ${memberWorkspaces(2)}`,
    [projectId, userId],
  );
  if (seen.length === 0) return { clips: [], total: 0 };
  const forks = `from timeline_variations t where t.forked_from = $1 and ${memberWorkspaces(2)}`;
  const [counted] = await db.query<{ total: number }>(`select count(*)::int as total ${forks}`, [
    projectId,
    userId,
  ]);
  const total = counted?.total ?? 0;
  if (total === 0) return { clips: [], total: 0 };
  const rows = await db.query<ClipRow>(
    `select ${CLIP_COLUMNS} ${forks} order by t.created_at, t.id limit $3`,
    [projectId, userId, VERSIONS_LISTED],
  );
  const clips = await withLeads(db, userId, rows);
  return {
    clips,
    total,
    versions: true,
    ...((await unpublished(db, projectId)) ? { unpublished: true } : {}),
  };
}

async function withLeads(
  db: Queryable,
  userId: string,
  rows: ClipRow[],
): Promise<FeedClipAnswer[]> {
  const leads = rows.map((row) => leadOf(row.document));
  const itemIds = [...new Set(leads.flatMap((lead) => (lead ? [lead.itemId] : [])))].filter((id) =>
    /^[0-9a-f-]{36}$/i.test(id),
  );
  const items = itemIds.length
    ? await db.query<{ id: string; poster: string | null }>(
        `select id::text as id,
                coalesce(storage_metadata->>'poster_url', storage_metadata->>'thumbnail_url') as poster
           from library_items where id = any($1::uuid[]) and ${memberWorkspaces(2)}`,
        [itemIds, userId],
      )
    : [];
  const found = new Map(items.map((item) => [item.id, item.poster]));
  return rows.map((row, index) => {
    const clip = clipOf(row);
    const lead = leads[index];
    if (!lead) return clip;
    const poster = found.get(lead.itemId.toLowerCase());
    return {
      ...clip,
      lead: {
        ...lead,
        ...(poster ? { poster } : {}),
        ...(found.has(lead.itemId.toLowerCase()) ? {} : { gone: true as const }),
      },
    };
  });
}

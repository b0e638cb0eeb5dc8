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
}

interface ClipRow {
  id: string;
  name: string;
  document: unknown;
  stills: string[];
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
  };
}

/** The answer to GET /api/editor/timelines?project=<id>&clips=1: oldest clip first. */
export async function projectClips(
  db: Queryable,
  userId: string,
  projectId: string,
): Promise<{ clips: FeedClipAnswer[]; total: number }> {
  const rows = await db.query<ClipRow>(
    `select t.id::text as id, coalesce(t.name, '') as name, t.document,
            coalesce((select array_agg(s.url order by s.created_at desc, s.key_hash)
                        from timeline_clip_stills s where s.timeline_id = t.id), '{}') as stills
       from timeline_variations t
      where t.parent_id = $1 and ${memberWorkspaces(2)}
      order by t.created_at, t.id`,
    [projectId, userId],
  );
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
  const clips = rows.map((row, index) => {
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
  return { clips, total: clips.length };
}

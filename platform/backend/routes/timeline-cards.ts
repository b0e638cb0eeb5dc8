// The cards of timelines as lists show them: stills, frame size, how many clips and how long.
// Only timelines of the member's workspaces are answered; other ids are left out.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { isStoredTimeline, timelineStills } from '../surfaces/timeline-placement';

/** Most timelines one card read answers. */
export const CARDS_MAX = 120;

export interface TimelineCard {
  stills: string[];
  width: number;
  height: number;
  clips: number;
  seconds: number;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The card of a stored document; a document of an unknown shape is an empty one. */
export function timelineCard(document: unknown): TimelineCard {
  if (!isStoredTimeline(document)) return { stills: [], width: 0, height: 0, clips: 0, seconds: 0 };
  const fps = positive(document.fps) ? document.fps : 30;
  let clips = 0;
  let end = 0;
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      clips += 1;
      end = Math.max(end, clip.from + clip.durationInFrames);
    }
  }
  return {
    stills: timelineStills(document),
    width: positive(document.width) ? document.width : 0,
    height: positive(document.height) ? document.height : 0,
    clips,
    seconds: end / fps,
  };
}

/** The answer to GET /api/editor/timelines?cards=<ids>, or null for too many ids. */
export async function timelineCards(
  db: Queryable,
  userId: string,
  cards: string,
): Promise<{ cards: Record<string, TimelineCard> } | null> {
  const ids = cards.split(',').filter(Boolean);
  if (ids.length > CARDS_MAX) return null;
  const wanted = ids.filter(isUuid);
  const rows =
    wanted.length === 0
      ? []
      : await db.query<{ id: string; document: unknown }>(
          `select id::text as id, document from timeline_variations
            where id = any($1::uuid[]) and ${memberWorkspaces(2)}`,
          [wanted, userId],
        );
  return { cards: Object.fromEntries(rows.map((row) => [row.id, timelineCard(row.document)])) };
}

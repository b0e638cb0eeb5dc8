// Hits of this computer's footage index as the cloud's answer gives visual hits, merged into
// that answer's hits and its index summary.
import type { SourceMoment } from './like-vector';

/** Base of the place score of local hits of a text search. */
export const HIT_SCORE_BASE = 60;
/** A near twin of the source moment scores at least this. */
const TWIN_SCORE = 0.95;
/** Seconds within which a moment touches the source or a twin. */
const TWIN_GAP = 0.05;

export interface LocalHit {
  itemId: string;
  time: number;
  end: number;
  ref: string | null;
  title: string;
  /** Only for a search by likeness. */
  cosine?: number;
}

export type VisualHit = Record<string, unknown> & { score?: unknown };

export interface IndexSummary {
  indexed: number;
  indexing: number;
  failed: number;
  unindexed: number;
  over_allowance: number;
  note: string;
  [field: string]: unknown;
}

export interface LocalCount {
  /** Scope videos with a cloud copy already indexed here. */
  covered: number;
  /** Scope videos with a cloud copy being indexed here now. */
  indexing: number;
}

const rounded = (value: number, places: number) => {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
};

/** The local hits in order as visual hits: a place score for text, the cosine for likeness. */
export function localVisualHits(hits: readonly LocalHit[]): VisualHit[] {
  return hits.map((hit, place) => ({
    moment_id: null,
    item_id: hit.itemId,
    ref: hit.ref,
    title: hit.title,
    start: rounded(hit.time, 2),
    end: rounded(hit.end, 2),
    text: null,
    frame_url: null,
    score:
      hit.cosine === undefined
        ? rounded(1 / (HIT_SCORE_BASE + place + 1), 4)
        : rounded(hit.cosine, 4),
    matched: ['look'],
    ...(hit.cosine !== undefined && { similarity: rounded(hit.cosine, 3) }),
  }));
}

const hitKey = (hit: VisualHit) => `${String(hit.item_id)}:${Math.round(Number(hit.start) * 100)}`;
const scoreOf = (hit: VisualHit) => (typeof hit.score === 'number' ? hit.score : 0);

/** The cloud's hits with the local ones it lacks, best first, at most `limit`. */
export function mergeVisualHits(
  cloud: readonly VisualHit[],
  local: readonly VisualHit[],
  limit: number,
): VisualHit[] {
  const known = new Set(cloud.map(hitKey));
  const fresh = local.filter((hit) => !known.has(hitKey(hit)));
  if (fresh.length === 0) return [...cloud];
  // The sort is stable: hits of equal score keep the cloud's first, then the local order.
  return [...cloud, ...fresh].sort((a, b) => scoreOf(b) - scoreOf(a)).slice(0, limit);
}

export interface MomentOfHit {
  itemId: string;
  start: number;
  end: number;
  score: number;
}

/** The hits without the source moment and the near twins that run on from it. */
export function dropSourceMoment<Hit>(
  hits: readonly Hit[],
  read: (hit: Hit) => MomentOfHit,
  source: SourceMoment,
): readonly Hit[] {
  const ofItem = hits.filter((hit) => read(hit).itemId === source.itemId);
  if (ofItem.length === 0) return hits;
  const taken = new Set<Hit>();
  let lo = source.start;
  let hi = source.end;
  for (const hit of ofItem) {
    const moment = read(hit);
    if (moment.start <= source.start + TWIN_GAP && moment.end > source.start) {
      taken.add(hit);
      lo = Math.min(lo, moment.start);
      hi = Math.max(hi, moment.end);
    }
  }
  const twin = (near: (moment: MomentOfHit) => boolean) =>
    ofItem.find((hit) => !taken.has(hit) && read(hit).score >= TWIN_SCORE && near(read(hit)));
  for (let next = twin((m) => Math.abs(m.start - hi) <= TWIN_GAP); next;) {
    taken.add(next);
    hi = read(next).end;
    next = twin((m) => Math.abs(m.start - hi) <= TWIN_GAP);
  }
  for (let next = twin((m) => Math.abs(m.end - lo) <= TWIN_GAP); next;) {
    taken.add(next);
    lo = read(next).start;
    next = twin((m) => Math.abs(m.end - lo) <= TWIN_GAP);
  }
  return taken.size === 0 ? hits : hits.filter((hit) => !taken.has(hit));
}

const videos = (count: number) => (count === 1 ? '1 video' : `${count} videos`);

/** The index summary with the scope videos indexed or being indexed on this computer. */
export function mergeLocalIndexCount(
  summary: IndexSummary | null,
  count: LocalCount,
): IndexSummary | null {
  if (count.indexing === 0) {
    return summary && count.covered > 0
      ? { ...summary, indexed: summary.indexed + count.covered }
      : summary;
  }
  const from = summary ?? {
    indexed: 0,
    indexing: 0,
    failed: 0,
    unindexed: 0,
    over_allowance: 0,
    note: '',
  };
  const said = `${videos(count.indexing)} on this computer being indexed here, free, results are partial until it finishes.`;
  return {
    ...from,
    indexed: from.indexed + count.covered,
    indexing: from.indexing + count.indexing,
    note: [from.note, said].filter((part) => part !== '').join(' '),
  };
}

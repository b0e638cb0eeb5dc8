// The workspace's favourite stars (starred slides of canvases, starred clips of timelines), kept
// a minute per workspace and shared by every view that asks, patched in place by each toggle
// answer. The cache forgets everything when the signed-in account changes, so no answer read
// for a previous account is ever served.
import { onAccountSwitch } from '../accounts/account-epoch';
import { api } from '../frame/api';

export interface FeedStars {
  /** Targets with at least one star. */
  targets: string[];
  /** Target id → its starred refs. */
  stars: Record<string, string[]>;
}

export type StarKind = 'canvas' | 'timeline';

const KEEP_MS = 60_000;

interface CacheEntry {
  at: number;
  request: Promise<FeedStars>;
}

const cache = new Map<string, CacheEntry>();
const listeners = new Set<() => void>();

onAccountSwitch(() => cache.clear());

const starsPath = (workspaceId: string) =>
  `/api/feed/stars?workspace=${encodeURIComponent(workspaceId)}`;

export function readFeedStars(workspaceId: string): Promise<FeedStars> {
  const kept = cache.get(workspaceId);
  if (kept && Date.now() - kept.at < KEEP_MS) return kept.request;
  const request = api
    .get<Partial<FeedStars> | null>(starsPath(workspaceId))
    .then((answer) => ({ targets: answer?.targets ?? [], stars: answer?.stars ?? {} }));
  cache.set(workspaceId, { at: Date.now(), request });
  request.catch(() => {
    if (cache.get(workspaceId)?.request === request) cache.delete(workspaceId);
  });
  return request;
}

/** Calls the listener after every toggle answer that changed a cached entry. */
export function onFeedStarsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Stars or unstars one ref; answers the target's starred refs after the change. */
export async function saveFeedStar(
  workspaceId: string,
  change: { kind: StarKind; targetId: string; ref: string; on: boolean },
): Promise<string[]> {
  const answer = await api.post<{ stars?: { ref: string }[] } | null>(starsPath(workspaceId), {
    type: change.kind,
    id: change.targetId,
    ref: change.ref,
    on: change.on,
  });
  return (answer?.stars ?? []).map((star) => star.ref);
}

/** Puts a toggle answer into the workspace's cached stars, when they are cached. */
export async function applyStarAnswer(
  workspaceId: string,
  targetId: string,
  refs: string[],
): Promise<void> {
  const kept = cache.get(workspaceId);
  if (!kept) return;
  let stars: FeedStars;
  try {
    stars = await kept.request;
  } catch {
    return;
  }
  stars.stars[targetId] = refs;
  const listed = stars.targets.includes(targetId);
  if (refs.length > 0 && !listed) stars.targets.push(targetId);
  if (refs.length === 0 && listed) stars.targets = stars.targets.filter((id) => id !== targetId);
  for (const listener of [...listeners]) listener();
}

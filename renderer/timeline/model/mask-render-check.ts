// The export check: a render stops while a mask is still being made or followed, or no
// longer covers the stretch of source its clip plays.
import { isPendingRegion, sourceCoversSpan, type ClipMask } from './masks';

/** What the check reads of a composition item. */
export interface MaskedItem {
  /**
   * An item without an id is never reported, though items nested in it are still visited.
   */
  id?: string;
  type?: string;
  masks?: ClipMask[];
  /** Nested items hold tracks of their own. */
  tracks?: MaskedTrack[];
  /**
   * Already in seconds, and wins over `trimStart`, which is in frames and is divided by the frame
   * rate.
   */
  videoStartFromInSeconds?: number;
  trimStart?: number;
  durationInFrames?: number;
  /**
   * Wins over `speed`; with neither given the rate is 1.
   */
  playbackRate?: number;
  speed?: number;
}

/**
 * `clips` is read only when `items` is null or undefined, so an empty `items` list hides it.
 */
export interface MaskedTrack {
  items?: MaskedItem[];
  clips?: MaskedItem[];
}

/**
 * Item ids in the order they were met, each once per list; one id may stand in several lists.
 */
export interface MaskRenderReport {
  following: string[];
  short: string[];
  personShort: string[];
}

/**
 * Visits a parent before its children, and goes down only into items whose type is `nested`.
 */
function forEachItem(tracks: readonly MaskedTrack[], visit: (item: MaskedItem) => void): void {
  for (const track of tracks) {
    for (const item of track.items ?? track.clips ?? []) {
      visit(item);
      if (item.type === 'nested' && item.tracks) forEachItem(item.tracks, visit);
    }
  }
}

/** Ids of items with a person region still being made. */
export function pendingPersonClips(tracks: readonly MaskedTrack[]): string[] {
  const ids = new Set<string>();
  forEachItem(tracks, (item) => {
    if (item.id && item.masks?.some(isPendingRegion)) ids.add(item.id);
  });
  return [...ids];
}

function hasUrl(mask: ClipMask): boolean {
  return Boolean(mask.source?.url);
}

/**
 * `now` is in milliseconds, like `Date.now()`, and is compared with each follow's `until`.
 */
export function maskRenderReport(
  tracks: readonly MaskedTrack[],
  fps: number,
  now: number = Date.now(),
): MaskRenderReport {
  const following = new Set<string>();
  const short = new Set<string>();
  const personShort = new Set<string>();
  forEachItem(tracks, (item) => {
    if (!item.id) return;
    const masks = item.masks ?? [];
    // An object region counts here whatever its shape, and is kept out of `people` below so it is
    // not reported twice.
    const objects = masks.filter((mask) => mask.shape === 'object' || mask.objectRegion);
    // A person mask without a url has no coverage to test; `pendingPersonClips` looks for those
    // still being made.
    const people = masks.filter(
      (mask) => mask.shape === 'person' && !mask.objectRegion && hasUrl(mask),
    );
    if (objects.length === 0 && people.length === 0) return;
    // Only an object with no cut-out yet counts, and only while its deadline is strictly ahead;
    // once `until` is reached, the item is no longer held as followed.
    if (
      objects.some(
        (mask) =>
          !hasUrl(mask) && typeof mask.following?.until === 'number' && mask.following.until > now,
      )
    )
      following.add(item.id);
    // A transition's extra head and tail items play frames beyond the clip's own span.
    if (item.id.endsWith('__head') || item.id.endsWith('__tail') || !(fps > 0)) return;
    // The source stretch the item plays. At 30 fps, a `trimStart` of 300 and 150 frames at rate
    // 1.5 give a start of 10 s and a length of 150 × 1.5 / 30 = 7.5 s.
    const span = {
      fromSeconds: item.videoStartFromInSeconds ?? (item.trimStart ?? 0) / fps,
      durationSeconds:
        ((item.durationInFrames ?? 0) * (item.playbackRate ?? item.speed ?? 1)) / fps,
    };
    // `objects` may still hold masks without a url, so they are passed over here; `people` was
    // filtered for that already.
    if (objects.some((mask) => hasUrl(mask) && !sourceCoversSpan(mask, span))) short.add(item.id);
    if (people.some((mask) => !sourceCoversSpan(mask, span))) personShort.add(item.id);
  });
  return { following: [...following], short: [...short], personShort: [...personShort] };
}

/**
 * The order is the precedence: `maskRenderProblem` speaks only for the first entry whose list is
 * not empty.
 */
const PROBLEMS: readonly {
  list: keyof MaskRenderReport;
  one: string;
  many: (n: number) => string;
  advice: string;
}[] = [
  {
    list: 'personShort',
    one: 'One clip plays past what its person mask covers',
    many: (n) => `${n} clips play past what their person masks cover`,
    advice: 'Add the person mask again, or trim the clip back.',
  },
  {
    list: 'following',
    one: 'One clip is still having its object mask followed',
    many: (n) => `${n} clips are still having their object masks followed`,
    advice: 'Try the export again when it finishes.',
  },
  {
    list: 'short',
    one: 'One clip plays past what its object mask covers',
    many: (n) => `${n} clips play past what their object masks cover`,
    advice: 'Follow the mask again, or trim the clip back.',
  },
];

/** The sentence that stops an export, or nothing. */
export function maskRenderProblem(report: MaskRenderReport): string | null {
  for (const problem of PROBLEMS) {
    const count = report[problem.list].length;
    if (count === 0) continue;
    return `${count === 1 ? problem.one : problem.many(count)}. ${problem.advice}`;
  }
  return null;
}

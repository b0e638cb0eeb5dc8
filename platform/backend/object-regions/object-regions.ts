// Object masks of timeline clips followed on the member's computer. The backend only hands out
// the stretch to follow and records what came of it: an ask marks the mask as being followed and
// answers the stretch, and the cut-out, the sentence of a problem or a stop settles it. No object
// model runs here; a settled mask's source says the member's computer made it.
import type { Database } from '../database';
import {
  findClip,
  fpsOf,
  lockedTimeline,
  withClip,
  writeTimeline,
  type StoredDocument,
  type StoredMask,
} from '../documents/stored-timeline-clips';
import { clipItem } from './clip-item';
import { nextMaskId } from '../../../renderer/common/next-mask-id';
import type { ClipMask, ObjectSeed } from '../../../renderer/timeline/model/masks';
import { sourceCoversSpan } from '../../../renderer/timeline/model/masks';
import { objectFollowSpan } from '../../../renderer/timeline/model/object-follow-span';

/**
 * Passed with every timeline write made here, by an ask and by a settlement alike.
 */
export const OBJECT_REGION_WRITER = 'object-region';
/**
 * Stored as `madeBy` in the source of a mask whose follow succeeded.
 */
export const REGION_MADE_HERE = 'the member’s computer';
/** How long a mask stays marked as being followed when its follow never reports back. */
export const FOLLOW_MARK_MS = 30 * 60 * 1000;

export const CLIP_GONE = 'That clip is no longer on the timeline.';
export const MASK_GONE = 'That mask is no longer on the clip.';
const NOT_VIDEO = 'An object is followed through a video. A picture takes a drawn shape.';
/**
 * Answered both when the clip names no library item and when the item is not in this workspace.
 */
const NO_ITEM = 'This clip plays a file we cannot read here. Add it to the library and try again.';
const NO_LENGTH = 'How long that clip runs could not be read.';
const NO_SEED = 'Pick the object first: click it in the frame.';
const NOT_OBJECT = 'That mask does not follow an object.';
const ALREADY_FOLLOWING = 'That object is being followed already.';
const NOT_FOLLOWED = 'That mask is no longer being followed. Follow again.';
const PICKED_AGAIN = 'The object was picked again while it was followed. Follow again.';
const OTHER_FILE = 'That clip now plays another file. Follow again.';

export interface RegionPlace {
  workspaceId: string;
  timelineId: string;
  clipId: string;
}

/**
 * Without `maskId` the ask makes a new mask; with one it follows that mask again, and a seed or
 * side left out is taken from what is stored.
 */
export interface ObjectAsk {
  maskId?: string;
  seed?: ObjectSeed;
  invert?: boolean;
  /** The mask and its seed are already stored (an agent's edit). */
  ready?: boolean;
}

/**
 * `found` means the stored cut-out still fits and `problem` that the ask was refused, both without
 * a write. `cut` means the mask is now marked and the caller has a stretch to follow.
 */
export type ObjectAskAnswer =
  | { found: { url: string } }
  | { problem: string }
  | {
      cut: { itemId: string; sourceKey: string; fromSeconds: number; durationSeconds: number };
      maskId: string;
      seed: ObjectSeed;
    };

/** The first fields of every report of a follow. */
export interface FollowReport {
  /**
   * These repeat what the ask answered, so a settlement can tell whether the mask, the picked
   * object and the file are still the same.
   */
  maskId: string;
  itemId: string;
  seed: ObjectSeed;
  sourceKey?: string;
}

/**
 * All of it is stored as the mask's source except `reach`, which goes on the mask itself when
 * there is one.
 */
export interface FollowedRegion {
  url: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  share: number;
  fromSeconds: number;
  durationSeconds: number;
  askedSeconds: number;
  reach: { from_seconds: number; to_seconds: number } | null;
}

export type FollowOutcome =
  { region: FollowedRegion } | { problem: string } | { stopped: true; said?: string };

/** The seed as text with its keys in order, since the stored document does not keep theirs. */
function seedText(seed: unknown): string {
  // A missing seed reads as an empty one instead of throwing. A seed at second 2 with one kept
  // point at 0.5, 0.25 and no picture gives `[2,[[0.5,0.25,true]],null]`.
  const { source_seconds: at, points, picture } = (seed ?? {}) as Partial<ObjectSeed>;
  const picked = Array.isArray(points) ? points.map(({ x, y, keep }) => [x, y, keep]) : null;
  return JSON.stringify([at, picked, picture ? [picture.width, picture.height] : null]);
}

const sameSeed = (a: unknown, b: unknown) => seedText(a) === seedText(b);

function withMask(
  document: StoredDocument,
  clipId: string,
  mask: StoredMask,
): StoredDocument | null {
  // A mask with a known id is replaced where it stands, so the order of the masks holds; an
  // unknown id goes to the end. The result is null when `withClip` gives null.
  return withClip(document, clipId, (clip) => {
    const masks = Array.isArray(clip.masks) ? clip.masks : [];
    const present = masks.some((each) => each.id === mask.id);
    return {
      ...clip,
      masks: present ? masks.map((each) => (each.id === mask.id ? mask : each)) : [...masks, mask],
    };
  });
}

/** The mask without what a follow gives it, so a new follow starts clean. */
function unsettled(mask: StoredMask): StoredMask {
  const {
    source: _source,
    problem: _problem,
    reach: _reach,
    following: _following,
    ...rest
  } = mask;
  return rest;
}

/**
 * The clock is a parameter so that the expiry of a follow mark can be tested without waiting.
 */
export function objectRegions(db: Database, now: () => number = Date.now) {
  async function ask(place: RegionPlace, asked: ObjectAsk): Promise<ObjectAskAnswer> {
    return db.transaction(async (tx): Promise<ObjectAskAnswer> => {
      // Read and written in one transaction on the locked timeline, so the checks below still hold
      // when the mark is stored.
      const stored = await lockedTimeline(tx, place.timelineId);
      const clip = stored && findClip(stored, place.clipId);
      if (!stored || !clip) return { problem: CLIP_GONE };
      if (clip.type !== 'video') return { problem: NOT_VIDEO };
      const item = await clipItem(tx, clip, place.workspaceId);
      if (!item) return { problem: NO_ITEM };
      const masks = Array.isArray(clip.masks) ? clip.masks : [];
      const existing =
        asked.maskId === undefined ? null : masks.find((mask) => mask.id === asked.maskId);
      // A named mask that is missing is refused rather than made anew, since it may have been
      // removed in the meantime.
      if (asked.maskId !== undefined && !existing) return { problem: MASK_GONE };
      if (existing && existing.shape !== 'object') return { problem: NOT_OBJECT };
      // With `ready` only the stored seed counts, even if the ask carries one. Otherwise a seed in
      // the ask wins over the stored one.
      const seed = (asked.ready ? existing?.seed : (asked.seed ?? existing?.seed)) as
        ObjectSeed | undefined;
      if (!seed) return { problem: NO_SEED };
      // Written as "not above zero" so that NaN is refused along with zero and negative lengths.
      if (typeof clip.durationInFrames !== 'number' || !(clip.durationInFrames > 0))
        return { problem: NO_LENGTH };
      const span = objectFollowSpan(
        {
          durationInFrames: clip.durationInFrames,
          ...(typeof clip.trimStart === 'number' && { trimStart: clip.trimStart }),
          ...(typeof clip.speed === 'number' && { speed: clip.speed }),
        },
        fpsOf(stored),
        seed.source_seconds,
      );
      // A follow again that does not say keeps the mask's side.
      const invert =
        asked.ready || asked.invert === undefined ? existing?.invert === true : asked.invert;
      if (existing) {
        // The stored cut-out is reused only when the seed and the side are unchanged and it covers
        // the whole stretch. This comes before the check for a running follow, so a usable result
        // is answered first.
        const url = (existing.source as { url?: unknown } | undefined)?.url;
        if (
          typeof url === 'string' &&
          sameSeed(existing.seed, seed) &&
          (existing.invert === true) === invert &&
          sourceCoversSpan(existing as unknown as ClipMask, span)
        )
          return { found: { url } };
        // A mark blocks a second follow for 30 minutes, 1,800,000 ms from the ask. Once that has
        // passed, a new ask replaces it, so a follow that never reports does not hold the mask for
        // good.
        const until = (existing.following as { until?: unknown } | undefined)?.until;
        if (typeof until === 'number' && until > now()) return { problem: ALREADY_FOLLOWING };
      }
      const maskId = existing
        ? (existing.id as string)
        : nextMaskId(masks as unknown as ClipMask[]);
      // The old side is taken out and written back below only when it is true, so a mask that is
      // not inverted has no `invert` field. Dropping the old source and problem here means an
      // earlier result does not show while the new follow runs.
      const { invert: _invert, ...kept } = unsettled(existing ?? { id: maskId, shape: 'object' });
      const document = withMask(stored, place.clipId, {
        ...kept,
        seed,
        ...(invert && { invert: true }),
        following: { until: now() + FOLLOW_MARK_MS },
      });
      if (!document) return { problem: CLIP_GONE };
      await writeTimeline(tx, place.timelineId, document, OBJECT_REGION_WRITER);
      // The span supplies the stretch's start and length. The id and seed go back too, because the
      // report has to repeat them.
      return { cut: { itemId: item.itemId, sourceKey: item.sourceKey, ...span }, maskId, seed };
    });
  }

  /** Settles a mask being followed with what its follow came to; a stale report changes nothing. */
  async function settle(
    place: RegionPlace,
    report: FollowReport,
    outcome: FollowOutcome,
  ): Promise<{ problem?: string }> {
    return db.transaction(async (tx) => {
      const stored = await lockedTimeline(tx, place.timelineId);
      const clip = stored && findClip(stored, place.clipId);
      if (!stored || !clip) return { problem: CLIP_GONE };
      const mask = (clip.masks ?? []).find((each) => each.id === report.maskId);
      if (!mask || mask.shape !== 'object') return { problem: MASK_GONE };
      // Settling removes the mark, so a second report of the same follow ends here. The expiry
      // time is not looked at: a late report still counts while its mark is in place.
      if (!mask.following) return { problem: NOT_FOLLOWED };
      // The seed may have been replaced while the follow ran, and its cut-out would then show the
      // wrong object.
      if (!sameSeed(mask.seed, report.seed)) return { problem: PICKED_AGAIN };
      // May be null without harm to a problem or a stop; only a region needs the item.
      const item = await clipItem(tx, clip, place.workspaceId);
      const { following: _following, ...rest } = mask;
      let settled: StoredMask;
      if ('region' in outcome) {
        // A cut-out belongs to the file it was made from, so it is refused when the clip plays
        // another item, or when the reported key differs from the item's key now. A report without
        // a key is checked by item alone. The mark stays in place after this refusal.
        if (
          !item ||
          item.itemId !== report.itemId ||
          (report.sourceKey !== undefined && item.sourceKey !== report.sourceKey)
        )
          return { problem: OTHER_FILE };
        const { region } = outcome;
        settled = {
          ...unsettled(rest),
          source: {
            url: region.url,
            fromSeconds: region.fromSeconds,
            durationSeconds: region.durationSeconds,
            width: region.width,
            height: region.height,
            fps: region.fps,
            frames: region.frames,
            share: region.share,
            askedSeconds: region.askedSeconds,
            madeBy: REGION_MADE_HERE,
          },
          ...(region.reach && { reach: region.reach }),
        };
      } else if ('problem' in outcome) {
        // The sentence is stored on the mask, and no source is left beside it.
        settled = { ...unsettled(rest), problem: outcome.problem };
      } else {
        // A stop with something to say is stored like a problem; a silent one just clears the
        // mark.
        settled = outcome.said ? { ...unsettled(rest), problem: outcome.said } : unsettled(rest);
      }
      const document = withMask(stored, place.clipId, settled);
      if (!document) return { problem: CLIP_GONE };
      await writeTimeline(tx, place.timelineId, document, OBJECT_REGION_WRITER);
      // An empty answer means the outcome was stored.
      return {};
    });
  }

  return { ask, settle };
}

export type ObjectRegions = ReturnType<typeof objectRegions>;

// Person regions of timeline clips found on the member's computer. The ask stores the clip's
// person mask as pending and hands out the stretch to cut with the clip's identity; the cut-out
// uploaded from the computer or the sentence of what failed then settles the mask, as long as
// the clip still plays what was handed out. The settled source says the computer made it.
import { createHash } from 'node:crypto';
import type { Database, Queryable } from '../database';
import {
  findClip,
  fpsOf,
  lockedTimeline,
  withClip,
  writeTimeline,
  type StoredClip,
  type StoredMask,
} from '../documents/stored-timeline-clips';
import { clipItem } from '../object-regions/clip-item';
import {
  CLIP_GONE,
  MASK_GONE,
  REGION_MADE_HERE,
  type RegionPlace,
} from '../object-regions/object-regions';
import { nextMaskId } from '../../../renderer/common/next-mask-id';
import type { ClipMask } from '../../../renderer/timeline/model/masks';
import { clipPlayedSpan } from '../../../renderer/timeline/model/object-follow-span';
import { PERSON_REGION_WRITER } from './person-regions';

const NOT_VIDEO = 'A region that follows a person needs a video. A picture takes a drawn shape.';
const NO_ITEM = 'This clip plays a file we cannot read here. Add it to the library and try again.';
const NO_LENGTH = 'How long that clip runs could not be read.';
const NOT_PERSON = 'That mask does not follow a person.';
const CHANGED = 'That clip changed while its person was found. Find it again.';
const SETTLED = 'That mask already has its region.';

/**
 * Only `cut` comes with a write: the pending mask is already stored when it is returned. `found`
 * and `problem` leave the timeline as it was.
 */
export type PagePersonAnswer =
  | { found: { url: string } }
  | { problem: string }
  | {
      cut: {
        itemId: string;
        sourceKey: string;
        clipIdentity: string;
        fromSeconds: number;
        durationSeconds: number;
      };
      maskId: string;
    };

/**
 * `sourceKey` and `clipIdentity` are the values `ask` returned under `cut`, sent back unchanged.
 * `settle` works both out again from the stored clip and compares, so an altered value is answered
 * with CHANGED.
 */
export interface PagePersonReport {
  maskId: string;
  sourceKey: string;
  clipIdentity: string;
}

export type PagePersonOutcome =
  | {
      region: {
        url: string;
        width: number;
        height: number;
        fps: number;
        frames: number;
        personShare: number;
        model?: string;
      };
    }
  | { problem: string };

/**
 * `ask` passes on only the two times of `span`. `settle` takes the whole span from its own fresh
 * calculation, so the stored stretch never depends on the report.
 */
interface Handed {
  itemId: string;
  sourceKey: string;
  clipIdentity: string;
  span: { fromSeconds: number; durationSeconds: number; fromSourceFrames: number };
}

/**
 * A string here is what marks a mask as having its region. The result stays `unknown`, so callers
 * test its type before using it.
 */
const urlOf = (mask: StoredMask) => (mask.source as { url?: unknown } | undefined)?.url;

/** What a cut of the clip is made from: its file and the stretch it plays. */
async function handedOut(
  tx: Queryable,
  clip: StoredClip,
  fps: number,
  workspaceId: string,
): Promise<Handed | { problem: string }> {
  if (clip.type !== 'video') return { problem: NOT_VIDEO };
  const item = await clipItem(tx, clip, workspaceId);
  if (!item) return { problem: NO_ITEM };
  // Written as a negated comparison so that NaN is refused along with zero and negative lengths;
  // `<= 0` would let NaN through.
  if (typeof clip.durationInFrames !== 'number' || !(clip.durationInFrames > 0))
    return { problem: NO_LENGTH };
  // The defaults also enter the identity below, so a clip without `trimStart` and one with 0 count
  // as the same clip, as do a missing speed and 1.
  const trimStart = typeof clip.trimStart === 'number' ? clip.trimStart : 0;
  const speed = typeof clip.speed === 'number' ? clip.speed : 1;
  const played = clipPlayedSpan({ durationInFrames: clip.durationInFrames, trimStart, speed }, fps);
  // Covers what decides the cut: moving `trimStart` from 15 to 20 gives another identity, while a
  // new position on the timeline or an edited mask does not. Adding, dropping or reordering a
  // value makes reports for cuts already handed out come back as CHANGED. The JSON array keeps
  // neighbouring values apart, and 32 hex digits keep 128 bits of the hash.
  const clipIdentity = createHash('sha256')
    .update(JSON.stringify([clip.id, item.itemId, trimStart, speed, clip.durationInFrames, fps]))
    .digest('hex')
    .slice(0, 32);
  return {
    ...item,
    clipIdentity,
    span: { ...played, fromSourceFrames: trimStart },
  };
}

export function pagePersonRegions(db: Database) {
  // Without `maskId` the clip's first person mask is taken up again, so asking twice adds no
  // second mask. With one, exactly that mask must exist and be a person mask.
  async function ask(place: RegionPlace, maskId?: string): Promise<PagePersonAnswer> {
    return db.transaction(async (tx): Promise<PagePersonAnswer> => {
      const stored = await lockedTimeline(tx, place.timelineId);
      const clip = stored && findClip(stored, place.clipId);
      if (!stored || !clip) return { problem: CLIP_GONE };
      // Worked out before the masks are looked at, so a clip that cannot be cut gets its problem
      // even when a mask already has a region.
      const handed = await handedOut(tx, clip, fpsOf(stored), place.workspaceId);
      if ('problem' in handed) return handed;
      const masks = Array.isArray(clip.masks) ? clip.masks : [];
      const existing =
        maskId === undefined
          ? masks.find((mask) => mask.shape === 'person')
          : masks.find((mask) => mask.id === maskId);
      if (maskId !== undefined && !existing) return { problem: MASK_GONE };
      if (existing && existing.shape !== 'person') return { problem: NOT_PERSON };
      const url = existing && urlOf(existing);
      if (typeof url === 'string') return { found: { url } };
      const id = existing ? (existing.id as string) : nextMaskId(masks as unknown as ClipMask[]);
      // Taking out `problem` and `source` turns a failed mask back into a pending one while its
      // other settings stay. The fallback object only satisfies the destructuring: a new mask is
      // appended below and `kept` goes unused.
      const {
        problem: _problem,
        source: _source,
        ...kept
      } = existing ?? {
        id,
        shape: 'person',
      };
      // An existing mask is replaced at its own index, so the order of the masks holds; a new one
      // goes last.
      const document = withClip(stored, place.clipId, () => ({
        ...clip,
        masks: existing
          ? masks.map((mask) => (mask.id === id ? kept : mask))
          : [...masks, { id, shape: 'person' }],
      }));
      if (!document) return { problem: CLIP_GONE };
      await writeTimeline(tx, place.timelineId, document, PERSON_REGION_WRITER);
      return {
        cut: {
          itemId: handed.itemId,
          sourceKey: handed.sourceKey,
          clipIdentity: handed.clipIdentity,
          fromSeconds: handed.span.fromSeconds,
          durationSeconds: handed.span.durationSeconds,
        },
        maskId: id,
      };
    });
  }

  /** Settles a pending person mask; a clip that changed since the hand-out keeps it pending. */
  async function settle(
    place: RegionPlace,
    report: PagePersonReport,
    outcome: PagePersonOutcome,
  ): Promise<{ problem?: string }> {
    // The mask is checked and written in one transaction, and nothing from the earlier `ask` is
    // relied on, since the clip may have been edited or removed while the computer worked.
    return db.transaction(async (tx) => {
      const stored = await lockedTimeline(tx, place.timelineId);
      const clip = stored && findClip(stored, place.clipId);
      if (!stored || !clip) return { problem: CLIP_GONE };
      const mask = (clip.masks ?? []).find((each) => each.id === report.maskId);
      if (!mask) return { problem: MASK_GONE };
      if (mask.shape !== 'person') return { problem: NOT_PERSON };
      // Only a stored address blocks a report. A mask holding a problem can still be settled, so a
      // later success replaces an earlier failure.
      if (typeof urlOf(mask) === 'string') return { problem: SETTLED };
      const handed = await handedOut(tx, clip, fpsOf(stored), place.workspaceId);
      // Both comparisons are needed: the identity covers the item's id but not its `sourceKey`, so
      // a different key under the same item shows only in the second. A clip that can no longer be
      // cut at all also ends here.
      if (
        'problem' in handed ||
        handed.clipIdentity !== report.clipIdentity ||
        handed.sourceKey !== report.sourceKey
      )
        return { problem: CHANGED };
      // The old problem is dropped before the outcome is added, so a mask given a region does not
      // keep the sentence of an earlier failure.
      const { problem: _problem, ...rest } = mask;
      const settled =
        'region' in outcome
          ? {
              ...rest,
              source: {
                url: outcome.region.url,
                ...handed.span,
                width: outcome.region.width,
                height: outcome.region.height,
                fps: outcome.region.fps,
                frames: outcome.region.frames,
                personShare: outcome.region.personShare,
                ...(outcome.region.model && { model: outcome.region.model }),
                madeBy: REGION_MADE_HERE,
              },
            }
          : { ...rest, problem: outcome.problem };
      // Maps over the masks of the clip passed in and swaps only the reported one; the others pass
      // through untouched.
      const document = withClip(stored, place.clipId, (found) => ({
        ...found,
        masks: (found.masks ?? []).map((each) => (each.id === report.maskId ? settled : each)),
      }));
      if (!document) return { problem: CLIP_GONE };
      await writeTimeline(tx, place.timelineId, document, PERSON_REGION_WRITER);
      // An empty object is the success answer; callers tell failure by the presence of `problem`.
      return {};
    });
  }

  return { ask, settle };
}

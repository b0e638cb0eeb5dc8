// An agent points at an object on the timeline's own frame; before its edit runs, each such ask
// becomes a seed on the clip's source picture and a request to follow the object, or is refused
// with one sentence. A resent ask that matches the stored seed keeps the stored mask.
import { pointToSource } from '../geometry/clip-point';
import { clipPointMissSentence } from '../geometry/clip-point-miss';
import type { PixelSize } from '../geometry/clip-picture';
import { sourceSecondsAt } from '../model/source-time';
import {
  isFollowingObject,
  sourceCoversSpan,
  type ClipMask,
  type ObjectSeed,
} from '../model/masks';
import { validateSeed } from '../model/mask-validation';
import { seedDigest } from '../model/object-seeds';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { locateClip } from '../ops/clip-lookup';
import { isFiniteNumber, isNonEmptyString, isRecord } from '../model/plain-values';
import { askPoints, askReadFrame, timelineFps } from './ask-reading';
import { clipPlayedSpan, objectFollowSpan } from '../model/object-follow-span';
import { addsObjectMask, holdsObjectMask } from './object-mask-writes';
import {
  ASK_NEEDS_CLIP_ID,
  ASK_NEEDS_LIBRARY_ITEM,
  ASK_NEEDS_MASK_ID,
  ASK_NEEDS_VIDEO,
  ASK_ON_NEW_CLIP,
  askInOwnCall,
  askNeedsAt,
  askNeedsMoment,
  askOutsideClip,
} from './object-ask-sentences';
import { isSameAsk } from './same-ask';

/** Library item id → the pixel size of its picture, or nothing when it was not read. */
export type PictureLookup = (itemId: string) => PixelSize | null | undefined;

export interface FollowRequest {
  /** Index of the operation in the list. */
  op: number;
  clipId: string;
  maskId: string;
  itemId: string;
  seed: ObjectSeed;
  digest: string;
  /** Timeline seconds of the moment the points were read on. */
  atSeconds: number;
  fromSeconds: number;
  durationSeconds: number;
}

export interface ObjectAsksResult<Op> {
  operations: Op[];
  asks: FollowRequest[];
  refused: string[];
  /** Asks left as they came because their clip's picture was not read yet. */
  unconverted: number;
}

// A patch holding one of these moves or frames the clip, so a point read before it is stale.
const FRAMING_KEYS = [
  'transform',
  'frame',
  'objectFit',
  'keyframes',
  'speed',
  'trimStart',
  'from',
  'durationInFrames',
];

const ASK_AND_RESULT_FIELDS = [
  'at',
  'more',
  'not',
  'source',
  'reach',
  'following',
  'problem',
  'seed',
];

interface Pass {
  document: TimelineDocument;
  fps: number;
  lookup: PictureLookup | undefined;
  asks: FollowRequest[];
  refused: string[];
  unconverted: number;
  /** Set once an earlier operation may have moved or framed a clip. */
  earlierEdit: boolean;
}

interface MaskJob {
  pass: Pass;
  clip: TimelineClip;
  opIndex: number;
  patchFrames: boolean;
}

function holdsFramingKey(patch: Record<string, unknown>): boolean {
  return FRAMING_KEYS.some((key) => Object.hasOwn(patch, key));
}

function withoutAskFields(ask: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...ask };
  for (const key of ASK_AND_RESULT_FIELDS) delete rest[key];
  return rest;
}

function storedObjectMask(clip: TimelineClip, id: string): ClipMask | undefined {
  const masks: unknown = 'masks' in clip ? clip.masks : undefined;
  if (!Array.isArray(masks)) return undefined;
  return (masks as unknown[]).find(
    (mask): mask is ClipMask => isRecord(mask) && mask.shape === 'object' && mask.id === id,
  );
}

/** Still being followed, or its cut-out covers what the clip plays. */
function isStillGood(stored: ClipMask, clip: TimelineClip, fps: number): boolean {
  if (isFollowingObject(stored)) return true;
  return Boolean(stored.source?.url) && sourceCoversSpan(stored, clipPlayedSpan(clip, fps));
}

/** An ask without `at` keeps the stored seed when it brings none, or brings that same seed. */
function keepsStoredSeed(seed: unknown, stored: ClipMask): boolean {
  if (seed === undefined) return true;
  if (validateSeed(seed) !== null || validateSeed(stored.seed) !== null) return false;
  return seedDigest(seed as ObjectSeed) === seedDigest(stored.seed!);
}

function usablePicture(picture: PixelSize | null | undefined): PixelSize | null {
  if (!isRecord(picture)) return null;
  const { width, height } = picture;
  return isFiniteNumber(width) && isFiniteNumber(height) && width > 0 && height > 0
    ? { width, height }
    : null;
}

function roundTo5(value: number): number {
  return Math.round(value * 100000) / 100000;
}

/** The mask as it goes to the engine, or the ask itself when it is refused or left waiting. */
function rewriteMask(ask: Record<string, unknown>, job: MaskJob): unknown {
  const { pass, clip } = job;
  const refuse = (sentence: string) => {
    pass.refused.push(sentence);
    return ask;
  };
  const id = ask.id;
  if (!isNonEmptyString(id)) return refuse(ASK_NEEDS_MASK_ID);
  const rest = withoutAskFields(ask);
  const stored = storedObjectMask(clip, id);
  const hasAt = ask.at !== undefined && ask.at !== null;
  const same = stored !== undefined && hasAt && isSameAsk(ask, stored, clip, pass.document);
  if (
    stored &&
    (hasAt ? same && isStillGood(stored, clip, pass.fps) : keepsStoredSeed(ask.seed, stored))
  ) {
    // The engine's merge brings back the stored cut-out and follow state.
    return stored.seed
      ? { ...rest, shape: 'object', seed: stored.seed }
      : { ...rest, shape: 'object' };
  }
  if (!hasAt) return refuse(askNeedsAt(id));
  if (clip.type !== 'video') return refuse(ASK_NEEDS_VIDEO);
  const itemId = clip.source?.itemId;
  if (!isNonEmptyString(itemId)) return refuse(ASK_NEEDS_LIBRARY_ITEM);
  if (pass.earlierEdit || job.patchFrames) return refuse(askInOwnCall(id));
  const points = askPoints(ask, id);
  if (typeof points === 'string') return refuse(points);
  const readFrame = askReadFrame(ask.at, pass.fps);
  if (readFrame === null) return refuse(askNeedsMoment(id));
  const clipFrame = readFrame - clip.from;
  if (!(clipFrame >= 0 && clipFrame < clip.durationInFrames)) {
    const end = clip.from + clip.durationInFrames;
    return refuse(askOutsideClip(id, clip.id, clip.from / pass.fps, end / pass.fps));
  }
  const picture = usablePicture(pass.lookup?.(itemId));
  if (!picture) {
    pass.unconverted += 1;
    return ask;
  }
  const seedPoints = [];
  for (const point of points) {
    const found = pointToSource(clip, pass.document, picture, {
      x: point.x,
      y: point.y,
      clipFrame,
    });
    if ('miss' in found) return refuse(`${id}: ${clipPointMissSentence(found)}`);
    seedPoints.push({ x: roundTo5(found.x), y: roundTo5(found.y), keep: point.keep });
  }
  const seed: ObjectSeed =
    same && stored?.seed
      ? stored.seed
      : {
          source_seconds: sourceSecondsAt(clip, clipFrame, pass.fps),
          points: seedPoints,
          picture,
        };
  const seedProblem = validateSeed(seed);
  if (seedProblem) return refuse(`${id}: ${seedProblem}`);
  pass.asks.push({
    op: job.opIndex,
    clipId: clip.id,
    maskId: id,
    itemId,
    seed,
    digest: seedDigest(seed),
    atSeconds: readFrame / pass.fps,
    ...objectFollowSpan(clip, pass.fps, seed.source_seconds),
  });
  // Present but empty, so the engine's merge does not bring back the old results.
  return {
    ...rest,
    shape: 'object',
    seed,
    source: undefined,
    reach: undefined,
    problem: undefined,
  };
}

function rewriteOperation(operation: unknown, opIndex: number, pass: Pass): unknown {
  if (addsObjectMask(operation)) {
    pass.refused.push(ASK_ON_NEW_CLIP);
    pass.earlierEdit = true;
    return operation;
  }
  if (!isRecord(operation) || operation.type !== 'updateClip') {
    pass.earlierEdit = true;
    return operation;
  }
  const patch = operation.patch;
  if (!isRecord(patch)) return operation;
  const patchFrames = holdsFramingKey(patch);
  let result = operation;
  if (holdsObjectMask(patch.masks)) {
    const place = locateClip(pass.document, operation.clipId);
    if (typeof operation.clipId !== 'string') pass.refused.push(ASK_NEEDS_CLIP_ID);
    else if (!place) pass.refused.push(ASK_ON_NEW_CLIP);
    else {
      const job: MaskJob = { pass, clip: place.clip, opIndex, patchFrames };
      const before = patch.masks as unknown[];
      const masks = before.map((mask) =>
        isRecord(mask) && mask.shape === 'object' ? rewriteMask(mask, job) : mask,
      );
      if (masks.some((mask, index) => mask !== before[index])) {
        result = { ...operation, patch: { ...patch, masks } };
      }
    }
  }
  if (patchFrames) pass.earlierEdit = true;
  return result;
}

/**
 * Called twice by the agent tools: first without a lookup, to learn whether anything must be
 * read on the computer, then with the picture sizes read for the clips' items.
 */
export function objectAsksInOps<Op>(
  document: TimelineDocument,
  operations: readonly Op[],
  lookup?: PictureLookup,
): ObjectAsksResult<Op> {
  const pass: Pass = {
    document,
    fps: timelineFps(document),
    lookup,
    asks: [],
    refused: [],
    unconverted: 0,
    earlierEdit: false,
  };
  const rewritten = operations.map((operation, index) => rewriteOperation(operation, index, pass));
  return {
    operations: rewritten as Op[],
    asks: pass.asks,
    refused: pass.refused,
    unconverted: pass.unconverted,
  };
}

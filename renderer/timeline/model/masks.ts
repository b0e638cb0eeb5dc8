// A clip's masks and the seeds that pick an object: shapes, families and what readers ask of
// them. Drawn masks are plain numbers; cut-outs carry a cut-out video made elsewhere.
import type { EffectEntry } from './effect-entries';
import type { Grade } from './grade';

export const DRAWN_MASK_SHAPES = ['ellipse', 'rect', 'linear'] as const;
export const CUTOUT_MASK_SHAPES = ['matte', 'person', 'object'] as const;
export const MASK_SHAPES = [...DRAWN_MASK_SHAPES, ...CUTOUT_MASK_SHAPES] as const;

export type MaskShape = (typeof MASK_SHAPES)[number];

export type MaskFieldKey = 'x' | 'y' | 'w' | 'h' | 'angle' | 'feather';

export interface MaskField {
  key: MaskFieldKey;
  label: string;
  min: number;
  max: number;
  step: number;
  default: number;
}

export const MASK_FIELDS: readonly MaskField[] = [
  { key: 'x', label: 'Centre X', min: -1, max: 2, step: 0.005, default: 0.5 },
  { key: 'y', label: 'Centre Y', min: -1, max: 2, step: 0.005, default: 0.5 },
  { key: 'w', label: 'Width', min: 0, max: 3, step: 0.005, default: 0.5 },
  { key: 'h', label: 'Height', min: 0, max: 3, step: 0.005, default: 0.5 },
  { key: 'angle', label: 'Angle', min: -360, max: 360, step: 1, default: 0 },
  { key: 'feather', label: 'Feather', min: 0, max: 1, step: 0.005, default: 0 },
];

export const DEFAULT_MASK = { shape: 'ellipse', x: 0.5, y: 0.5, w: 0.5, h: 0.5 } as const;

export const MASK_NO_LONGER_COVERS =
  'The mask no longer covers this clip. Remove it and add it again.';

/** The cut-out video of a cut-out mask; fields its writer adds pass through. */
export interface CutoutSource {
  url: string;
  /** The stretch of the clip's source the cut-out covers, in source seconds. */
  fromSeconds?: number;
  durationSeconds?: number;
  fromSourceFrames?: number;
  [extra: string]: unknown;
}

export interface SeedPoint {
  /** Fractions 0..1 of the source picture. */
  x: number;
  y: number;
  /** True: on the object; false: not on it. */
  keep: boolean;
}

/** A moment of the source and a few points on the picture that pick an object. */
export interface ObjectSeed {
  source_seconds: number;
  points: SeedPoint[];
  /** The source video's pixel size as read when the points were picked. */
  picture?: { width: number; height: number };
}

export interface ClipMask {
  id: string;
  shape: MaskShape;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  angle?: number;
  feather?: number;
  invert?: boolean;
  grade?: Grade | null;
  source?: CutoutSource;
  seed?: ObjectSeed;
  problem?: string;
  following?: { until: number };
  reach?: { from_seconds: number; to_seconds: number };
  objectRegion?: true;
}

/** A span of the clip's source in seconds. */
export interface SourceSpan {
  fromSeconds: number;
  durationSeconds: number;
}

export function isCutoutMask(mask: Pick<ClipMask, 'shape'>): boolean {
  return (CUTOUT_MASK_SHAPES as readonly string[]).includes(mask.shape);
}

export function isDrawnMask(mask: Pick<ClipMask, 'shape'>): boolean {
  return (DRAWN_MASK_SHAPES as readonly string[]).includes(mask.shape);
}

export function cutoutSource(mask: ClipMask): CutoutSource | undefined {
  return isCutoutMask(mask) ? mask.source : undefined;
}

function hasSourceUrl(mask: ClipMask): boolean {
  return Boolean(mask.source?.url);
}

/** The masks the picture can use now: cut-outs still without their video are left out. */
export function usableMasks(masks: readonly ClipMask[] | undefined): ClipMask[] {
  return (masks ?? []).filter((mask) => !isCutoutMask(mask) || hasSourceUrl(mask));
}

/** A person region still being made. */
export function isPendingRegion(mask: ClipMask): boolean {
  return mask.shape === 'person' && !hasSourceUrl(mask) && !mask.problem;
}

export function isFollowingObject(mask: ClipMask, now: number = Date.now()): boolean {
  return (
    mask.shape === 'object' &&
    !hasSourceUrl(mask) &&
    !mask.problem &&
    typeof mask.following?.until === 'number' &&
    mask.following.until > now
  );
}

// Keeps the inclusive bounds inclusive under floating-point sums.
const SECONDS_EPSILON = 1e-9;

/** Whether the mask's cut-out covers a span of the source, a little early or late allowed. */
export function sourceCoversSpan(mask: ClipMask, span: SourceSpan): boolean {
  const from = mask.source?.fromSeconds;
  const duration = mask.source?.durationSeconds;
  if (typeof from !== 'number' || typeof duration !== 'number') return true;
  return (
    span.fromSeconds >= from - 0.05 - SECONDS_EPSILON &&
    span.fromSeconds + span.durationSeconds <= from + duration + 0.15 + SECONDS_EPSILON
  );
}

/** The composition carries object masks as person-style regions. */
export function objectAsPersonRegion(mask: ClipMask): ClipMask {
  if (mask.shape !== 'object') return mask;
  const region: ClipMask = { ...mask, shape: 'person', objectRegion: true };
  if (!hasSourceUrl(mask)) region.problem = mask.problem || 'Not followed yet.';
  return region;
}

/** Ids of masks that an effect confines itself to, or that carry a grade of their own. */
export function masksUsedByEffects(
  masks: readonly ClipMask[] | undefined,
  effects: readonly EffectEntry[] | undefined,
): Set<string> {
  const list = masks ?? [];
  const ids = new Set(list.map((mask) => mask.id));
  const used = new Set<string>();
  if (Array.isArray(effects)) {
    for (const effect of effects as unknown[]) {
      const maskId = (effect as { maskId?: unknown } | null)?.maskId;
      if (typeof maskId === 'string' && ids.has(maskId)) used.add(maskId);
    }
  }
  for (const mask of list) if (mask.grade != null) used.add(mask.id);
  return used;
}

export function withoutMasks(masks: readonly ClipMask[], ids: ReadonlySet<string>): ClipMask[] {
  return masks.filter((mask) => !ids.has(mask.id));
}

/*
 * Works out frame sizes and bit rates for encodes, and whether a source picture can be kept, as
 * pure functions over probed facts. Rates scale with the pixel count relative to Full HD and are
 * then clamped. The cloud plan first fits the size, then derives the cap from that fitted size,
 * while the keep decision reads the unscaled probe.
 */
import type { MediaProbe } from '../tool/media-probe';

export type EncodePurpose = 'playback' | 'cloud' | 'export';

export interface PurposeRules {
  longestSide: number;
  /** kbit/s at 1920 × 1080, scaled by the pixel count. */
  baseKbps: number;
  floorKbps: number;
  ceilingKbps: number;
  /** The hardware encoders' quality number. */
  quality: number;
  preset: string;
  crf: number;
}

export const PURPOSES: Record<EncodePurpose, PurposeRules> = {
  playback: {
    longestSide: 1920,
    baseKbps: 10_000,
    floorKbps: 3000,
    ceilingKbps: 12_000,
    quality: 23,
    preset: 'veryfast',
    crf: 22,
  },
  cloud: {
    longestSide: 1920,
    baseKbps: 12_000,
    floorKbps: 3000,
    ceilingKbps: 50_000,
    quality: 20,
    preset: 'medium',
    crf: 19,
  },
  export: {
    longestSide: 4096,
    baseKbps: 30_000,
    floorKbps: 3000,
    ceilingKbps: 120_000,
    quality: 16,
    preset: 'medium',
    crf: 14,
  },
};

export interface FrameSize {
  width: number;
  height: number;
}

const FULL_HD_PIXELS = 1920 * 1080;

/**
 * At 640 × 360, a ninth of Full HD, an export gets 30,000 / 9 = 3333 kbit/s, just above its floor.
 */
export function targetKbps(purpose: EncodePurpose, size: FrameSize): number {
  const rules = PURPOSES[purpose];
  const scaled = (rules.baseKbps * size.width * size.height) / FULL_HD_PIXELS;
  return Math.round(Math.min(rules.ceilingKbps, Math.max(rules.floorKbps, scaled)));
}

/** The size with its longer side at most `limit`, never enlarged; `fallback` when unknown. */
export function fitLongerSide(
  width: number | null,
  height: number | null,
  limit: number,
  fallback: FrameSize,
): FrameSize {
  if (!width || !height || width <= 0 || height <= 0) return fallback;
  // The 1 stops enlargement: 1000 × 333 stays as it is, while 3840 × 2160 gets 0.5.
  const scale = Math.min(1, limit / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export interface CloudPlan extends FrameSize {
  /** The picture can go to the cloud unchanged. */
  keepsPicture: boolean;
  /** A rate cap for the re-encoded cloud copy, in kbit/s. */
  capKbps: number | undefined;
}

const KEPT_PIXEL_FORMATS: Record<string, readonly string[]> = {
  h264: ['yuv420p', 'yuvj420p'],
  hevc: ['yuv420p', 'yuv420p10le'],
};

export function keepsPicture(probe: MediaProbe): boolean {
  const formats = probe.videoCodec ? KEPT_PIXEL_FORMATS[probe.videoCodec] : undefined;
  if (!formats || !probe.pixelFormat || !formats.includes(probe.pixelFormat)) return false;
  // Two unknown sides give 0, which the next line rejects; one known side is enough to judge by.
  const longer = Math.max(probe.width ?? 0, probe.height ?? 0);
  return longer > 0 && longer <= 4096 && probe.container !== 'avi';
}

/** Keeps a cloud copy under about 9.5 GiB with 192 kbit/s of sound. */
const CLOUD_BUDGET_BITS = 9.5 * 2 ** 30 * 8;
const CLOUD_SOUND_KBPS = 192;

export function capKbps(
  size: FrameSize,
  sizeBytes: number | undefined,
  durationSeconds: number | null,
): number | undefined {
  // The negated comparison also turns away NaN, and zero would divide by zero below.
  if (sizeBytes === undefined || durationSeconds === null || !(durationSeconds > 0))
    return undefined;
  // Covers the whole source file, sound included.
  const sourceRate = (sizeBytes * 8) / durationSeconds / 1000;
  const sizeRate = Math.min(
    50_000,
    Math.max(3000, (12_000 * size.width * size.height) / FULL_HD_PIXELS),
  );
  // Three hours leave about 7556 kbit/s in total, so 7364 for the picture once the sound is taken
  // off. For very long sources this can go below zero.
  const budgetRate = CLOUD_BUDGET_BITS / durationSeconds / 1000 - CLOUD_SOUND_KBPS;
  // The floor is applied last, so it wins over the budget.
  return Math.round(Math.max(1500, Math.min(1.5 * sourceRate, sizeRate, budgetRate)));
}

export function cloudPlan(probe: MediaProbe, sizeBytes: number | undefined): CloudPlan {
  const size = fitLongerSide(probe.width, probe.height, 1920, { width: 1920, height: 1080 });
  return {
    keepsPicture: keepsPicture(probe),
    ...size,
    capKbps: capKbps(size, sizeBytes, probe.durationSeconds),
  };
}

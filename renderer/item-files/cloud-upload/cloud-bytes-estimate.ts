// The bytes an item will take in cloud storage once synced: its own size, or for a video that
// is converted on the way the size of the MP4 the converter is expected to write.
import type { ItemFields } from '../../library-items/library-item';
import { isWebPlayable } from '../playability';

const GIB = 1_073_741_824;
const COPY_CAP = 10 * GIB;
const HEADROOM = 1_048_576;
const FULL_HD_PIXELS = 1920 * 1080;

interface StoredShape {
  container: string | null;
  videoCodec: string | null;
  audioCodec: string | null;
  width: number;
  height: number;
}

/**
 * Lets fields be read off untyped metadata without a null check: null, undefined and primitives
 * become an empty object.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * NaN, infinities and numeric strings count as 0, so they can't spread through the arithmetic
 * below.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Null means no shape was stored at all. A shape with missing fields still comes back, with null
 * codecs and zero dimensions, and the estimate treats the two cases differently.
 */
function storedShape(metadata: Record<string, unknown>): StoredShape | null {
  const shape = metadata.shape;
  if (!shape || typeof shape !== 'object') return null;
  const fields = record(shape);
  return {
    container: text(fields.container),
    videoCodec: text(fields.videoCodec),
    audioCodec: text(fields.audioCodec),
    width: count(fields.width),
    height: count(fields.height),
  };
}

export function cloudBytesEstimate(item: ItemFields): number {
  const size = Math.max(0, count(item.file_size));
  const metadata = record(item.storage_metadata);
  const duration = count(metadata.actual_duration);
  // Past this line the duration is above zero, which the divisions by it below rely on.
  if (item.file_type !== 'video' || duration <= 0) return size;
  const shape = storedShape(metadata);
  if (shape?.videoCodec && isWebPlayable(shape)) return size;

  // Rates in kilobits per second.
  const audioBytes = duration * 24_000;
  // The longer side is used so that portrait and landscape videos scale alike. Scaling only goes
  // down: 3840 gives 0.5, which leaves a quarter of the pixels, and 1280 stays at 1.
  const longSide = Math.max(shape?.width ?? 0, shape?.height ?? 0);
  const scale = longSide > 1920 ? 1920 / longSide : 1;
  const pixels = shape?.width && shape.height ? shape.width * shape.height * scale * scale : 0;
  // The ceiling grows with the picture area within its two bounds: 1280x720 gives about 5,333
  // kbit/s, while 640x360 would give 1,333 and is raised to 3,000. Unknown dimensions get the
  // upper bound.
  const ceiling = pixels
    ? Math.min(50_000, Math.max(3_000, (12_000 * pixels) / FULL_HD_PIXELS))
    : 50_000;
  const sourceRate = (size * 8) / duration / 1000;
  // The rate at which 95% of the size cap is used up over the duration, less 192 kbit/s for sound,
  // which is the 24,000 bytes per second above.
  const capRate = (COPY_CAP * 0.95 * 8) / duration / 1000 - 192;
  // The floor is applied last, so it wins even where a very long duration pushes the cap's rate
  // below 1,500 or under zero.
  const rate = Math.max(1_500, Math.min(sourceRate * 1.5, ceiling, capRate));
  const converted = (duration * rate * 1000) / 8 + audioBytes + rate * 250 + duration * 1024;
  // A stored shape whose codec is null also counts as a full conversion. Without a stored shape,
  // or with H.264 or H.265, the result can't drop below the source size plus sound.
  const convertsFully =
    shape !== null && shape.videoCodec !== 'h264' && shape.videoCodec !== 'h265';
  const estimate = convertsFully ? converted : Math.max(size + audioBytes, converted);
  return Math.ceil(estimate) + HEADROOM;
}

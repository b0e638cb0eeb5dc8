// Boxes that comments mark on pictures kept on this computer, cut out here after a
// `get_comments` or `get_items` answer: each crop goes up as the comment's crop and its address
// is written into the box inside the answer, before the answer reaches the agent.
import type { ApiClient } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import type { CommentRegion } from './local-tools';

/** Pictures larger than this are not cropped here. */
export const CROP_FILE_MAX = 41_943_040;
/** No further crop starts this long after the first item was read. */
export const CROP_DEADLINE_MS = 15_000;
/** The longest side of a crop, in pixels. */
export const CROP_EDGE_MAX = 1024;
export const CROP_JPEG_QUALITY = 0.82;
const CROP_UPLOAD_TIMEOUT_MS = 20_000;

/** A picture decoded upright (its own orientation applied), until it is closed. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** The part from (left, top) of width × height, drawn at outWidth × outHeight, as a JPEG. */
  jpegOf(part: PicturePart, quality: number): Promise<Blob>;
  close(): void;
}

export interface PicturePart {
  left: number;
  top: number;
  width: number;
  height: number;
  outWidth: number;
  outHeight: number;
}

type Box = CommentRegion['region'] & { crop_url?: unknown };

/** The pixels of a box given in fractions of a W × H picture, cut at its edges; none when empty. */
export function cropPart(
  box: Box,
  pictureWidth: number,
  pictureHeight: number,
): PicturePart | null {
  if (pictureWidth <= 0 || pictureHeight <= 0) return null;
  const within = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  const left = within(Math.round(box.x * pictureWidth), 0, pictureWidth - 1);
  const top = within(Math.round(box.y * pictureHeight), 0, pictureHeight - 1);
  const width = within(Math.round(box.w * pictureWidth), 1, pictureWidth - left);
  const height = within(Math.round(box.h * pictureHeight), 1, pictureHeight - top);
  const scale = Math.min(1, CROP_EDGE_MAX / Math.max(width, height));
  return {
    left,
    top,
    width,
    height,
    outWidth: Math.max(1, Math.round(width * scale)),
    outHeight: Math.max(1, Math.round(height * scale)),
  };
}

export type CropUpload = Pick<ApiClient, 'upload'>['upload'];

/** Cuts one box out and sends it up as its comment's crop; the crop's address, or none. */
export async function cropBox(
  picture: DecodedPicture,
  box: CommentRegion,
  upload: CropUpload,
  workspaceId: string | null,
): Promise<string | null> {
  const part = cropPart(box.region, picture.width, picture.height);
  if (!part) return null;
  const form = new FormData();
  const jpeg = await picture.jpegOf(part, CROP_JPEG_QUALITY);
  form.append('file', new File([jpeg], 'crop.jpg', { type: 'image/jpeg' }));
  const answer = await upload<{ crop_url?: unknown }>(
    `/api/library/comments/${encodeURIComponent(box.commentId)}/crop`,
    form,
    {
      timeoutMs: CROP_UPLOAD_TIMEOUT_MS,
      ...(workspaceId ? { headers: { 'x-workspace-id': workspaceId } } : {}),
    },
  );
  return typeof answer?.crop_url === 'string' ? answer.crop_url : null;
}

export interface CropBoxesServices {
  onDesktop: boolean;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  /** Whether the item's file is on this computer and can be read. */
  readableHere(item: LibraryItem): boolean;
  /** The size of the file here in bytes, when known. */
  sizeHere(item: LibraryItem): number | null;
  /** The file's address on this computer now, when it has one. */
  localUrl(item: LibraryItem): string | null;
  decodePicture(url: string): Promise<DecodedPicture>;
  upload: CropUpload;
  warn(message: string, details: unknown): void;
  now(): number;
}

const hasSize = (box: CommentRegion) => box.region.w > 0 && box.region.h > 0;
const uncropped = (box: CommentRegion) =>
  (box.region as Box).crop_url === undefined || (box.region as Box).crop_url === null;

export function createCropBoxesHere(services: CropBoxesServices) {
  return async function cropBoxesHere(regions: readonly CommentRegion[]): Promise<void> {
    if (!services.onDesktop) return;
    const boxes = regions.filter((box) => uncropped(box) && hasSize(box));
    if (boxes.length === 0) return;
    const itemIds = [...new Set(boxes.map((box) => box.itemId))];
    const items = await services.getItemsByIds(itemIds).catch(() => new Map<string, LibraryItem>());
    const deadline = services.now() + CROP_DEADLINE_MS;
    const pastDeadline = () => services.now() > deadline;
    for (const itemId of itemIds) {
      if (pastDeadline()) return;
      const item = items.get(itemId);
      if (!item || !croppableHere(item, services)) continue;
      const url = services.localUrl(item);
      if (!url) continue;
      let picture: DecodedPicture;
      try {
        picture = await services.decodePicture(url);
      } catch (error) {
        services.warn('[door] box crop could not read the file', { itemId, error });
        continue;
      }
      try {
        const cropped = new Map<string, string>();
        for (const box of boxes) {
          if (box.itemId !== itemId) continue;
          if (pastDeadline()) break;
          const known = cropped.get(box.commentId);
          if (known) {
            (box.region as Box).crop_url = known;
            continue;
          }
          try {
            const cropUrl = await cropBox(picture, box, services.upload, item.workspace_id);
            if (!cropUrl) continue;
            cropped.set(box.commentId, cropUrl);
            (box.region as Box).crop_url = cropUrl;
          } catch (error) {
            services.warn('[door] box crop failed', { commentId: box.commentId, error });
          }
        }
      } finally {
        picture.close();
      }
    }
  };
}

function croppableHere(item: LibraryItem, services: CropBoxesServices): boolean {
  if (item.file_type !== 'image' || !services.readableHere(item)) return false;
  const size = services.sizeHere(item);
  return size === null || size <= CROP_FILE_MAX;
}

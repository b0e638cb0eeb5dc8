// A cut-out video made on this computer sent to cloud storage from its file: one presigned PUT up
// to 64 MiB, parts above that, each read straight from the file by the desktop side.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { desktop } from '../frame/platform-wrapper';
import {
  partSizeFor,
  type Post,
  type UploadedPart,
} from '../item-files/uploads/multipart-transfer';

export const CUT_PART_LIMIT = 67_108_864;
const MOST_PARTS = 400;
const CUT_TYPE = 'video/webm';
const UNCONFIRMED = 'The upload could not be confirmed';

export interface CutFile {
  path: string;
  bytes: number;
}

interface CutPresign {
  r2Key?: unknown;
  contentType?: unknown;
  uploadUrl?: unknown;
  uploadId?: unknown;
  partUrls?: unknown;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Uploads the cut's file and answers its storage key; `post` is the caller's workspace-bound post.
 * A run that can end on its own passes `alive`, checked before each PUT.
 */
export async function uploadCut(
  cut: CutFile,
  post: Post,
  fileName: string,
  bridge: DesktopBridge | null = desktop,
  alive: () => boolean = () => true,
): Promise<string> {
  const { path, bytes } = cut;
  if (!Number.isSafeInteger(bytes) || bytes <= 0) throw new Error('Invalid cut size');
  const put = bridge?.media?.put;
  if (!put) throw new Error(UNCONFIRMED);
  const partSize = partSizeFor(bytes);
  const partCount = bytes > CUT_PART_LIMIT ? Math.ceil(bytes / partSize) : 0;
  if (partSize > CUT_PART_LIMIT || partCount > MOST_PARTS) {
    throw new Error('The cut could not be uploaded');
  }
  const presign = await post<CutPresign>('/api/library/upload/presign', {
    fileName,
    fileType: 'video',
    fileSize: bytes,
    contentType: CUT_TYPE,
    ...(partCount > 0 ? { parts: partCount } : {}),
  });
  if (!isText(presign?.r2Key)) throw new Error(UNCONFIRMED);
  const contentType = isText(presign.contentType) ? presign.contentType : CUT_TYPE;
  if (partCount > 0) {
    const { uploadId, partUrls } = presign;
    if (!isText(uploadId) || !Array.isArray(partUrls) || partUrls.length !== partCount) {
      throw new Error(UNCONFIRMED);
    }
    if (!partUrls.every(isText)) throw new Error(UNCONFIRMED);
    const parts: UploadedPart[] = [];
    for (const [index, url] of partUrls.entries()) {
      if (!alive()) throw new Error('The upload stopped');
      const start = index * partSize;
      const end = Math.min(bytes, start + partSize);
      const etag = await put({ path, url, start, end, contentType });
      if (!isText(etag)) throw new Error(UNCONFIRMED);
      parts.push({ partNumber: index + 1, etag });
    }
    await post('/api/library/upload/complete', { r2Key: presign.r2Key, uploadId, parts });
    return presign.r2Key;
  }
  if (!isText(presign.uploadUrl) || !alive()) throw new Error(UNCONFIRMED);
  await put({ path, url: presign.uploadUrl, start: 0, end: bytes, contentType });
  return presign.r2Key;
}

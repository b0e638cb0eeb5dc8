// Stores a file in the backend stand-in's media store as the page uploads one: a presigned
// address, then a PUT of its bytes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { RunningBackend } from '../platform/backend';

export interface StoredMedia {
  publicUrl: string;
  r2Key: string;
}

/**
 * Both requests must answer exactly 200; any other status throws and nothing is retried.
 */
export async function storeMediaFile(
  backend: RunningBackend,
  access: { token: string; workspaceId: string },
  file: string,
  contentType: string,
  fileType: string,
): Promise<StoredMedia> {
  // The whole file is held in memory, so the size declared to the presign call is the size of the
  // bytes sent later.
  const bytes = await readFile(file);
  const presign = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access.token}`,
      'content-type': 'application/json',
      'x-workspace-id': access.workspaceId,
    },
    body: JSON.stringify({
      fileName: path.basename(file),
      fileSize: bytes.length,
      fileType,
      contentType,
    }),
  });
  if (presign.status !== 200) throw new Error(`presign answered ${presign.status}`);
  const upload = (await presign.json()) as { uploadUrl: string; publicUrl: string; r2Key: string };
  // No bearer token goes along here, since a presigned address carries its own permission. The
  // content type repeats the one declared for the presign.
  const put = await fetch(upload.uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: new Uint8Array(bytes),
  });
  if (put.status !== 200) throw new Error(`upload answered ${put.status}`);
  return { publicUrl: upload.publicUrl, r2Key: upload.r2Key };
}

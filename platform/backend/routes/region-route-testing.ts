// A member, a stranger and a timeline holding one video clip of a library item, with posts and
// presigned uploads as the page makes them, for the region routes' tests.
import { randomUUID } from 'node:crypto';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace } from '../documents/testing';

/**
 * Left open because tests add fields of their own; only `masks` has a known shape.
 */
export type Clip = Record<string, unknown> & { masks?: Record<string, unknown>[] };

export interface RegionMember {
  token: string;
  workspace: string;
}

/**
 * Member and stranger each get a workspace of their own, so tests can check that one can't reach
 * the other's rows. The library item belongs to the member's workspace; it is a database row only,
 * with no file stored for it here.
 */
export async function seedRegionMembers(backend: RunningBackend) {
  const memberId = newUserId();
  const strangerId = newUserId();
  const member: RegionMember = {
    token: await backend.signAccessToken(memberId),
    workspace: await seedWorkspace(backend.db, [memberId]),
  };
  const stranger: RegionMember = {
    token: await backend.signAccessToken(strangerId),
    workspace: await seedWorkspace(backend.db, [strangerId]),
  };
  const [item] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name)
     values ($1, 'Street', 'video', 'street.mp4') returning id::text as id`,
    [member.workspace],
  );
  return { member, stranger, itemId: item!.id };
}

/**
 * `extra` is spread last, so a test can override any default, `source` included.
 */
export const videoClip = (itemId: string, extra: Partial<Clip> = {}): Clip => ({
  id: 'c1',
  type: 'video',
  from: 0,
  durationInFrames: 30,
  trimStart: 15,
  source: { url: 'https://files.example/street.mp4', itemId },
  ...extra,
});

/**
 * The smallest timeline a test needs, with the clip first on the only track, which is where
 * `storedClip` looks for it.
 */
export const timelineWith = (clip: Clip) => ({
  schemaVersion: 5,
  editId: 'local',
  fps: 30,
  width: 640,
  height: 360,
  tracks: [{ id: 'v1', kind: 'visual', index: 0, clips: [clip] }],
});

export const seedTimeline = (backend: RunningBackend, workspace: string, clip: Clip) =>
  seedDocumentRow(backend.db, 'timeline_variations', workspace, { document: timelineWith(clip) });

/**
 * Reads the row straight from the database, so a test sees what was stored rather than what a
 * route answered. It assumes the timeline exists and still has a clip on its first track, and
 * throws otherwise.
 */
export async function storedClip(backend: RunningBackend, timelineId: string) {
  const [row] = await backend.db.query<{
    revision: number;
    document: ReturnType<typeof timelineWith>;
  }>('select revision, document from timeline_variations where id = $1', [timelineId]);
  return { revision: row!.revision, clip: row!.document.tracks[0]!.clips[0]! };
}

/**
 * Sends the token and the workspace of the same member together. The answer is always parsed as
 * JSON, so a route that replies with an empty body makes this throw; error statuses are returned
 * for the test to check.
 */
export async function postAs(
  backend: RunningBackend,
  member: RegionMember,
  route: string,
  body: unknown,
) {
  const response = await fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${member.token}`,
      'x-workspace-id': member.workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Presigns a cut-out for the member and PUTs its bytes, as the page's cut upload does. */
export async function uploadedCutout(
  backend: RunningBackend,
  member: RegionMember,
  bytes: Uint8Array,
): Promise<string> {
  // The size announced is the real byte count, and the content type is the same one the PUT below
  // sends.
  const presign = await postAs(backend, member, '/api/library/upload/presign', {
    fileName: 'region.webm',
    fileType: 'video',
    fileSize: bytes.length,
    contentType: 'video/webm',
  });
  // Goes to the presigned address without the member's token, as that address is what grants the
  // upload.
  const put = await fetch(presign.body.uploadUrl as string, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'content-type': 'video/webm' },
  });
  // Stops here on a failed upload, so a test does not go on with a key that has nothing behind it.
  if (!put.ok) throw new Error(`the upload answered ${put.status}`);
  return presign.body.r2Key as string;
}

/** A key of the member's folder that nothing was uploaded under. */
export const neverUploaded = (member: RegionMember) =>
  `library/${member.workspace}/${randomUUID()}`;

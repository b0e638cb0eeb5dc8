// The backend's refusals of an upload, read back over loopback as the document tells of them: a
// kind the library does not take and a video over its size limit.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { uploadFailureMessage } from './document-file-rules';

let backend: RunningBackend;
let client: ApiClient;

beforeAll(async () => {
  // The test page's own origin is handed over because the client calls the backend at a different
  // address.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [member]);
  // Signed for the same member the workspace was seeded with, so the refusals below come from the
  // file rules and not from missing membership.
  const token = await backend.signAccessToken(member, 3600);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspaceId,
  });
}, 60_000);

afterAll(async () => {
  // If startup failed, backend was never assigned, and the optional call keeps that first error
  // from being hidden by a second one.
  await backend?.close();
});

const GB = 1024 ** 3;

// The second row asks for 2147483649 bytes, a single byte over the limit. Only the size is
// declared; no file content is sent.
it.each([
  [
    'a kind the library does not take',
    'page',
    10,
    '"long.mp4" is not a file type the library takes',
  ],
  [
    'a video over 2 GB',
    'video',
    2 * GB + 1,
    '"long.mp4" is too large, the limit for a video is 2 GB',
  ],
])('tells of %s as the backend refused it', async (_case, fileType, fileSize, message) => {
  // Both handlers turn the outcome into a value: the error if the call is refused, null if it is
  // accepted.
  const refusal = await client
    .post('/api/library/upload/presign', {
      fileName: 'long.mp4',
      fileType,
      fileSize,
      contentType: 'video/mp4',
      parts: 1,
    })
    .then(
      () => null,
      (error: unknown) => error,
    );
  expect(uploadFailureMessage(refusal, 'long.mp4')).toBe(message);
});

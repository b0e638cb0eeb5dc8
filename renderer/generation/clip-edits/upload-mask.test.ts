// The mask upload through the page's backend client to the backend stand-in on loopback.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { ApiError } from '../../frame/api-error';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { MASK_UPLOAD_FAILED, uploadMask } from './upload-mask';

/**
 * The backend and both clients are built once in beforeAll and shared by the cases, so each case
 * sends its own upload and none may rely on what another left behind.
 */
let backend: RunningBackend;
let client: ApiClient;
let outsider: ApiClient;
/**
 * The eight signature bytes every PNG begins with, then two filler bytes. There is no real picture
 * in it, which suffices here: the first case has it accepted, while the text "not a png" is
 * refused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  // The stranger's token is signed by the same backend and names the same workspace, but that user
  // was not seeded into it, so membership is the only difference between the two clients.
  const strangerToken = await backend.signAccessToken(newUserId());
  outsider = createApiClient({
    baseUrl: backend.url,
    token: async () => strangerToken,
    workspace: () => workspace,
  });
});

afterAll(async () => {
  await backend.close();
});

it('answers the address the mask is kept at', async () => {
  const url = await uploadMask(new Blob([PNG], { type: 'image/png' }), client);
  // Reading the address back and comparing bytes shows that the mask was stored whole, not merely
  // that some address was answered.
  expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(PNG);
});

it.each<[string, () => ApiClient, Blob, Record<string, unknown>]>([
  ['of a stranger to the workspace', () => outsider, new Blob([PNG]), {}],
  [
    'of a file that is no picture',
    () => client,
    new Blob(['not a png']),
    { status: 400, message: 'Send the mask as a PNG file' },
  ],
])('hands the refusal %s on unchanged', async (_case, upload, picture, fields) => {
  // One upload serves both checks below: a rejected promise gives the same error each time it is
  // awaited.
  const refused = uploadMask(picture, upload());
  await expect(refused).rejects.toBeInstanceOf(ApiError);
  // The stranger's case adds no fields, so any numeric status passes there; the other case
  // replaces the matcher with 400 and also fixes the message.
  await expect(refused).rejects.toMatchObject({ status: expect.any(Number), ...fields });
});

it.each<[string, () => Pick<ApiClient, 'upload'>, Blob]>([
  ['an answer without an address', () => ({ upload: async () => ({}) as never }), new Blob([PNG])],
  [
    'a call that never reached the backend',
    () => ({ upload: () => Promise.reject(new TypeError('Failed to fetch')) }),
    new Blob([PNG]),
  ],
])('says "mask upload failed" for %s', async (_case, upload, picture) => {
  await expect(uploadMask(picture, upload())).rejects.toThrow(MASK_UPLOAD_FAILED);
});

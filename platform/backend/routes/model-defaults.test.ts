// The member's default models on the real embedded database over HTTP: a change names one kind
// and keeps the others, null clears one, each account has its own, and bad bodies are refused.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { MAX_MODEL_ID_CHARS } from './model-defaults';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * The body is sent as the raw string, so a case can post text that is not valid JSON. The answer
 * is parsed as JSON whatever its status, since refusals carry a JSON body too.
 */
async function call(token: string, method: 'GET' | 'PATCH', body?: string) {
  const response = await fetch(`${backend.url}/api/account/model-defaults`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * What an account without a stored row reads: each field present and null, which the route fills
 * in itself.
 */
const NONE = { video_model: null, image_model: null, music_model: null };

it('keeps each kind apart, clears one with null, and keeps accounts apart', async () => {
  const mine = await backend.signAccessToken(newUserId());
  const theirs = await backend.signAccessToken(newUserId());
  expect((await call(mine, 'GET')).body).toEqual(NONE);

  // The steps build on one row, so their order matters: the third replaces the video model while
  // the music model from the second stays, and the fourth clears only the video model.
  const steps: [unknown, unknown][] = [
    [{ video_model: 'kling-3.0' }, { ...NONE, video_model: 'kling-3.0' }],
    [{ music_model: 'minimax' }, { ...NONE, video_model: 'kling-3.0', music_model: 'minimax' }],
    [{ video_model: 'wan-3' }, { ...NONE, video_model: 'wan-3', music_model: 'minimax' }],
    [{ video_model: null }, { ...NONE, music_model: 'minimax' }],
  ];
  for (const [change, after] of steps) {
    // The PATCH answers with the row it wrote; the GET after it shows that the change was stored.
    expect(await call(mine, 'PATCH', JSON.stringify(change))).toEqual({ status: 200, body: after });
    expect((await call(mine, 'GET')).body).toEqual(after);
  }
  // Read last, when the other account has a row that could have leaked into this one.
  expect((await call(theirs, 'GET')).body).toEqual(NONE);
});

it.each([
  ['no body', ''],
  ['a list', '[]'],
  ['no field', '{}'],
  ['an unknown field', '{"voice_model":"x"}'],
  ['a known and an unknown field', '{"video_model":"wan-3","other":"x"}'],
  ['a number', '{"image_model":7}'],
  ['an empty id', '{"image_model":""}'],
  ['an id too long', JSON.stringify({ image_model: 'x'.repeat(MAX_MODEL_ID_CHARS + 1) })],
])('refuses %s and changes nothing', async (_case, body) => {
  const token = await backend.signAccessToken(newUserId());
  // A stored value comes first, so a refused body that cleared or partly applied something would
  // show in the final read.
  await call(token, 'PATCH', '{"image_model":"flux-3"}');
  expect((await call(token, 'PATCH', body)).status).toBe(400);
  expect((await call(token, 'GET')).body).toEqual({ ...NONE, image_model: 'flux-3' });
});

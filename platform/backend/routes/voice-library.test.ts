// The voice list over HTTP on the real backend: signed-in members read it, others are refused.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { FIXED_VOICES } from './voice-library';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const read = (headers: Record<string, string>) =>
  fetch(`${backend.url}/api/audio/elevenlabs/voice-library`, { headers });

it('answers the voices with their labels to a signed-in member', async () => {
  const token = await backend.signAccessToken(newUserId());
  const response = await read({ authorization: `Bearer ${token}` });
  expect(response.status).toBe(200);
  const { voices } = (await response.json()) as { voices: typeof FIXED_VOICES };
  expect(voices).toEqual(FIXED_VOICES);
  expect(new Set(voices.map((voice) => voice.labels.gender))).toEqual(new Set(['male', 'female']));
});

it('refuses a caller without a session', async () => {
  expect((await read({})).status).toBe(401);
});

// The voice list over HTTP on the real backend: signed-in members read the built-in stand-in
// voices with their tone samples, served from the backend itself; others are refused.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import type { LibraryVoice } from './voice-library';

/**
 * The promise form resolves to an object with stdout and rejects when the program exits with an
 * error, so a sample ffprobe cannot read fails the test.
 */
const run = promisify(execFile);
let backend: RunningBackend;
let folder: string;

beforeAll(async () => {
  backend = await startTestBackend();
  // Samples are written to a fresh temporary folder, which afterAll removes with all its content.
  folder = await mkdtemp(path.join(tmpdir(), 'qf-voice-list-'));
}, 30_000);

afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

const read = (headers: Record<string, string>) =>
  fetch(`${backend.url}/api/audio/elevenlabs/voice-library`, { headers });

/** What ffprobe reads of a sample: its length, sound streams and tags. */
async function probe(bytes: ArrayBuffer) {
  // A random name keeps samples probed in the same folder from overwriting each other.
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}.wav`);
  await writeFile(file, Buffer.from(bytes));
  // The file: prefix makes ffprobe take the argument as a local path, whatever characters it
  // contains.
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration:format_tags:stream=codec_type'],
    ...['-of', 'json', `file:${file}`],
  ]);
  return JSON.parse(stdout) as {
    /**
     * ffprobe gives the duration as a string in its JSON, hence the Number() where it is compared.
     */
    format: { duration: string; tags?: Record<string, string> };
    streams: { codec_type: string }[];
  };
}

it('answers the built-in stand-in voices, each with a tone sample served here', async () => {
  const token = await backend.signAccessToken(newUserId());
  const response = await read({ authorization: `Bearer ${token}` });
  expect(response.status).toBe(200);
  const { voices } = (await response.json()) as { voices: LibraryVoice[] };
  // The user is new and has built no voices, so the answer holds just the fixed list.
  expect(voices).toHaveLength(4);
  expect(new Set(voices.map((voice) => voice.labels.gender))).toEqual(new Set(['male', 'female']));
  for (const voice of voices) {
    expect(voice).toMatchObject({ source: 'default', category: 'premade' });
    expect(voice.description.startsWith('Stand-in voice')).toBe(true);
    // Preview URLs are built from the origin of the request, so they must point back at this test
    // backend. The URL is optional in the type and left out when no samples could be made, in
    // which case this line throws.
    expect(new URL(voice.preview_url!).origin).toBe(new URL(backend.url).origin);
  }
  // A set drops duplicates, so two voices sharing one sample would leave fewer than four.
  expect(new Set(voices.map((voice) => voice.preview_url)).size).toBe(4);

  const sample = await fetch(voices[0]!.preview_url!);
  expect(sample.status).toBe(200);
  expect(sample.headers.get('content-type')).toBe('audio/wav');
  const probed = await probe(await sample.arrayBuffer());
  expect(probed.streams.map((stream) => stream.codec_type)).toEqual(['audio']);
  // One decimal digit of closeness allows a difference below 0.05, so a length between 1.95 and
  // 2.05 seconds passes.
  expect(Number(probed.format.duration)).toBeCloseTo(2, 1);
  // The tag inside the sound file says what it is, so a downloaded sample still carries the notice
  // without the listing.
  expect(probed.format.tags?.comment).toBe('Stand-in sample: a tone, not speech');
}, 30_000);

it('refuses a caller without a session', async () => {
  // With no authorization header requireMember answers before the handler runs, so no voices are
  // looked up.
  expect((await read({})).status).toBe(401);
});

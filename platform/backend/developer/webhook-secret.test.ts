/*
 * Checks the sealing of text on its own, then how generating, rotating and reading secrets work
 * together over the database of one shared test backend. Each database case takes a new user id,
 * which keeps its row apart from the others. The time is an argument of the calls, so the end of a
 * day is reached without waiting.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, startTestBackend } from '../testing';
import { textSeal } from './sealed-text';
import {
  generateSigningSecret,
  readSigningSecrets,
  rotateSigningSecret,
  UnreadableSecretError,
} from './webhook-secret';

let backend: RunningBackend;
const seal = textSeal('the key of this run');
const hour = 60 * 60 * 1000;

beforeAll(async () => {
  backend = await startTestBackend();
}, 30_000);

afterAll(async () => {
  await backend.close();
});

it('opens only what it sealed, unchanged', () => {
  const sealed = seal.seal('qfsec_abc');
  expect(seal.open(sealed)).toBe('qfsec_abc');
  expect(textSeal('another key').open(sealed)).toBeNull();
  const bytes = Buffer.from(sealed, 'base64url');
  // Flips the lowest bit of the last byte, so the text keeps its length and encoding and differs
  // in content alone.
  bytes.writeUInt8(bytes.readUInt8(bytes.length - 1) ^ 1, bytes.length - 1);
  expect(seal.open(bytes.toString('base64url'))).toBeNull();
  expect(seal.open('short')).toBeNull();
  expect(seal.seal('same')).not.toBe(seal.seal('same'));
});

it('keeps the secret before a rotation verifying for 24 hours', async () => {
  const userId = newUserId();
  const start = Date.parse('2026-06-01T12:00:00Z');
  const first = await generateSigningSecret(backend.db, seal, userId, start);
  const second = await rotateSigningSecret(backend.db, seal, userId, start);
  const at = (ms: number) => readSigningSecrets(backend.db, seal, userId, start + ms);
  // `previous_until` is start + 86,400,000 ms and must lie after the time of the read: at
  // 86,399,999 the first secret still answers, at 86,400,000 it is null.
  expect(await at(24 * hour - 1)).toEqual({ secret: second, previous: first });
  expect(await at(24 * hour)).toEqual({ secret: second, previous: null });
});

it('reads a secret sealed under an earlier key as unreadable, and makes a new one in its place', async () => {
  const userId = newUserId();
  const now = Date.now();
  await generateSigningSecret(backend.db, textSeal('an earlier run'), userId, now);
  await expect(readSigningSecrets(backend.db, seal, userId, now)).rejects.toBeInstanceOf(
    UnreadableSecretError,
  );
  // Generating takes the unreadable row as no secret, so its upsert overwrites that row instead of
  // failing on the user's key.
  const made = await generateSigningSecret(backend.db, seal, userId, now);
  expect(await readSigningSecrets(backend.db, seal, userId, now)).toEqual({
    secret: made,
    previous: null,
  });
});

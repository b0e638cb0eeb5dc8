/*
 * Sends analytics events to /ingest over HTTP and then reads the events table directly, because an
 * accepted event is answered with an empty 204. One complete event is the base, and the refused
 * cases change a single part of it. The requests carry no authorization header. Since the tests
 * read the whole table, it is emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.db.query('delete from analytics_events');
});

/**
 * A string is sent as it stands, which is how the case that is not JSON gets through unquoted.
 */
const post = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/ingest`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Setting a field to undefined in a copy leaves it out of the request, because JSON.stringify
 * drops such fields.
 */
const EVENT = {
  api_key: 'project-1',
  event: 'item_downloaded',
  distinct_id: 'member-1',
  person_profile: true,
  properties: { kind: 'video', where: 'library', count: 3 },
  timestamp: '2026-03-01T10:00:00.000Z',
};

it('stores an event as it came and answers 204, also to the desktop page', async () => {
  const answer = await post(EVENT, { origin: 'app://quenfield' });
  expect(answer.status).toBe(204);
  expect(answer.headers.get('access-control-allow-origin')).toBe('app://quenfield');
  expect(await answer.text()).toBe('');
  const rows = await backend.db.query<Record<string, unknown>>(
    'select project_key, event, distinct_id, person_profile, properties, sent_at from analytics_events',
  );
  // api_key is kept as project_key and timestamp as sent_at, which comes back from the database as
  // a Date.
  expect(rows).toEqual([
    {
      project_key: 'project-1',
      event: 'item_downloaded',
      distinct_id: 'member-1',
      person_profile: true,
      properties: { kind: 'video', where: 'library', count: 3 },
      sent_at: new Date('2026-03-01T10:00:00.000Z'),
    },
  ]);
});

it.each([
  ['not JSON', 'event=app_opened'],
  ['a list', [EVENT]],
  ['no project key', { ...EVENT, api_key: undefined }],
  ['an empty event name', { ...EVENT, event: '' }],
  ['an event name of 201 characters', { ...EVENT, event: 'e'.repeat(201) }],
  ['no one to count it for', { ...EVENT, distinct_id: 7 }],
  ['properties that are a list', { ...EVENT, properties: ['kind'] }],
])('refuses %s with 400 and stores nothing', async (_case, body) => {
  expect((await post(body)).status).toBe(400);
  expect(await backend.db.query('select id from analytics_events')).toEqual([]);
});

it('refuses a body over 64 KiB with 413', async () => {
  // 70,000 characters of padding exceed the 65,536 bytes of 64 KiB, while the event is otherwise
  // valid.
  const answer = await post({ ...EVENT, properties: { padding: 'x'.repeat(70_000) } });
  expect(answer.status).toBe(413);
  expect(await backend.db.query('select id from analytics_events')).toEqual([]);
});

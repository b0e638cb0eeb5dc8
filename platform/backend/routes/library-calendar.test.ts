// One calendar's route on the real embedded database over HTTP: the items and cards of a range of
// days with their days, both ends included, and the refusals of bad days, long ranges, calendars
// that are not the caller's and workspaces the caller is not in.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedLibraryItems, seedWorkspace, startTestBackend } from '../testing';

/**
 * Drives the calendar route with one backend and one signed token, both set up once before the
 * tests. Each test seeds its own workspaces, so days set in one never show up in another.
 * Calendars and the days of items go in through the HTTP routes, while items and cards are written
 * straight to the database. The expected answers are exact, so an extra entry fails as surely as a
 * missing one.
 */
const MEMBER = '77777777-7777-4777-8777-777777777777';
/**
 * This user only owns a workspace; no token is signed for them here.
 */
const STRANGER = '88888888-8888-4888-8888-888888888888';

let backend: RunningBackend;
let memberToken: string;

async function call(method: string, path: string, workspace: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${memberToken}`,
      'x-workspace-id': workspace,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because an answer without a body would make JSON parsing throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Returns every item the workspace holds, ordered by title, so a second call for the same
 * workspace would also return the earlier ones.
 */
async function items(workspace: string, count: number): Promise<string[]> {
  await seedLibraryItems(backend.db, workspace, count);
  const rows = await backend.db.query<{ id: string }>(
    'select id::text as id from library_items where workspace_id = $1 order by title',
    [workspace],
  );
  return rows.map((row) => row.id);
}

async function makeCalendar(workspace: string): Promise<string> {
  const made = await call('POST', '/api/library/boards', workspace, {
    name: 'Posts',
    kind: 'calendar',
  });
  expect(made.status).toBe(200);
  return made.body.calendar.id as string;
}

/**
 * The properties map a calendar's id to a day, the same shape the calendar query reads.
 */
async function card(workspace: string, properties: Record<string, string>): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_cards (workspace_id, title, created_by, properties)
     values ($1, 'Launch', $2, $3::jsonb) returning id::text as id`,
    [workspace, MEMBER, JSON.stringify(properties)],
  );
  return row!.id;
}

const setDay = async (workspace: string, itemId: string, propertyId: string, value: string) =>
  expect(
    (await call('POST', '/api/library/properties/values', workspace, { itemId, propertyId, value }))
      .status,
  ).toBeLessThan(300);

const read = (workspace: string, query: string) =>
  call('GET', `/api/library/calendar?${query}`, workspace);

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // The backend is undefined when starting it failed; the optional call keeps that first error
  // from being followed by a second.
  await backend?.close();
});

describe('a calendar', () => {
  it('answers the items and cards whose day lies in the range, ends included, with their days', async () => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const calendar = await makeCalendar(workspace);
    const other = await makeCalendar(workspace);
    // Six items are seeded and five named: the sixth never gets a day and so must stay out of the
    // answer.
    const [first, last, before, after, elsewhere] = await items(workspace, 6);
    await setDay(workspace, first!, calendar, '2026-03-02');
    await setDay(workspace, last!, calendar, '2026-03-08');
    // The next two days lie just outside the range, one day before its start and one after its
    // end.
    await setDay(workspace, before!, calendar, '2026-03-01');
    await setDay(workspace, after!, calendar, '2026-03-09');
    // This day is inside the range but set on the other calendar, so it shows that only the asked
    // field counts.
    await setDay(workspace, elsewhere!, other, '2026-03-04');
    const inside = await card(workspace, { [calendar]: '2026-03-05' });
    await card(workspace, { [calendar]: '2026-02-28' });

    const answer = await read(workspace, `field=${calendar}&from=2026-03-02&to=2026-03-08`);
    expect(answer.status).toBe(200);
    expect(answer.body.dates).toEqual({
      [first!]: '2026-03-02',
      [last!]: '2026-03-08',
      [inside]: '2026-03-05',
    });
    const ids = (answer.body.items as { id: string }[]).map((item) => item.id);
    // Both sides are sorted because the order of the answer is not what is being tested.
    expect(ids.sort()).toEqual([first, last, inside].sort());
    const shownCard = (answer.body.items as { id: string; purpose: string; title: string }[]).find(
      (item) => item.id === inside,
    );
    expect(shownCard).toMatchObject({ purpose: 'card', title: 'Launch' });
  });

  // Both ends count towards the length: 2026 has 365 days, 31 more reach the end of January 2027,
  // and 4 February makes 400, the longest range allowed. One day later is 401 and is refused.
  it.each([
    ['a missing first day', (id: string) => `field=${id}&to=2026-03-08`, 400],
    ['a day that is not a date', (id: string) => `field=${id}&from=2026-02-30&to=2026-03-08`, 400],
    [
      'a last day before the first',
      (id: string) => `field=${id}&from=2026-03-08&to=2026-03-07`,
      400,
    ],
    ['401 days', (id: string) => `field=${id}&from=2026-01-01&to=2027-02-05`, 400],
    ['400 days', (id: string) => `field=${id}&from=2026-01-01&to=2027-02-04`, 200],
    ['an unknown calendar', () => `field=${randomUUID()}&from=2026-03-01&to=2026-03-08`, 404],
    ['a calendar id that is no id', () => `field=x'--&from=2026-03-01&to=2026-03-08`, 404],
  ])('answers %s with %i', async (_name, query, status) => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const calendar = await makeCalendar(workspace);
    // The last two rows ignore the id passed in and name a calendar that does not exist.
    expect((await read(workspace, query(calendar))).status).toBe(status);
  });

  it("refuses another workspace's calendar and a workspace the caller is not in", async () => {
    const mine = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await seedWorkspace(backend.db, [STRANGER]);
    const calendar = await makeCalendar(mine);
    const mineToo = await seedWorkspace(backend.db, [MEMBER]);
    // The caller belongs to this second workspace, so the request gets past membership and fails
    // on the calendar, with 404.
    expect((await read(mineToo, `field=${calendar}&from=2026-03-01&to=2026-03-08`)).status).toBe(
      404,
    );
    // Here membership itself fails, so the answer is 403 before any calendar is looked up.
    expect((await read(theirs, `field=${calendar}&from=2026-03-01&to=2026-03-08`)).status).toBe(
      403,
    );
  });
});

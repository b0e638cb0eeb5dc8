// The markers tab's dot against the backend stand-in on loopback: which markers count as
// unseen, how showing the panel clears the dot and records the look, and what a failed read
// or an answer for an earlier timeline does.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../../../platform/backend/testing';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import type * as Unseen from './use-markers-unseen';

const MEMBER = newUserId();
const OTHER = newUserId();
let backend: RunningBackend;
let workspaceId: string;
let unseen: typeof Unseen;
// Timelines whose reads wait, and the calls that let them through.
const holding = new Set<string>();
const release = new Map<string, () => void>();
const posts: string[] = [];
const answered: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [MEMBER, OTHER]);
  const token = await backend.signAccessToken(MEMBER, 3600);
  const pageFetch = globalThis.fetch;
  // Reads of a timeline named in `held` wait until the test lets them through.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    const id = address.pathname.split('/')[4] ?? '';
    const post = (init?.method ?? 'GET') === 'POST';
    if (post) posts.push(id);
    else if (holding.has(id)) await new Promise<void>((resolve) => release.set(id, resolve));
    const response = await pageFetch(input, init);
    if (!post) answered.push(id);
    return response;
  });
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: MEMBER, workspaceId });
  unseen = await import('./use-markers-unseen');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await backend?.close();
});

const newTimeline = () => seedDocumentRow(backend.db, 'timeline_variations', workspaceId);
const seenAt = (timelineId: string, at: string) =>
  backend.db.query(
    'insert into timeline_marks_seen (timeline_id, user_id, seen_at) values ($1, $2, $3)',
    [timelineId, MEMBER, at],
  );
const marker = (fields: Partial<TimelineMarker>): TimelineMarker => ({
  id: `m-${Math.random()}`,
  kind: 'note',
  from: 0,
  label: 'Look here',
  ...fields,
});
const LOOKED = '2026-03-01T10:00:00.000Z';
const AFTER = '2026-03-01T11:00:00.000Z';
const BEFORE = '2026-03-01T09:00:00.000Z';
/** Waits until `n` reads of the timeline came back, and the page took them in. */
const readsCame = async (timelineId: string, n: number) => {
  await vi.waitFor(
    () => expect(answered.filter((id) => id === timelineId).length).toBeGreaterThanOrEqual(n),
    { timeout: 10_000 },
  );
  await act(async () => undefined);
};

it.each([
  {
    name: "another member's marker after the last look",
    key: `user:${OTHER}`,
    at: AFTER,
    dot: true,
  },
  { name: 'an app marker after the last look', key: 'app:agent', at: AFTER, dot: true },
  { name: "the member's own marker", key: `user:${MEMBER}`, at: AFTER, dot: false },
  { name: 'a marker without a time', key: `user:${OTHER}`, at: undefined, dot: false },
  { name: 'a marker from before the last look', key: `user:${OTHER}`, at: BEFORE, dot: false },
])('$name lights the dot: $dot', async ({ key, at, dot }) => {
  const timelineId = await newTimeline();
  await seenAt(timelineId, LOOKED);
  const markers = [marker({ authorKey: key, ...(at && { createdAt: at }) })];
  const { result } = renderHook(() =>
    unseen.useMarkersUnseen({ timelineId, markers, userId: MEMBER, showing: false }),
  );
  await readsCame(timelineId, 1);
  expect(result.current).toBe(dot);
});

it.each([
  { name: 'a marker from the past', createdAt: AFTER },
  // A clock ahead of this computer's must not make the look repeat without end.
  {
    name: 'a marker stamped an hour ahead',
    createdAt: new Date(Date.now() + 3_600_000).toISOString(),
  },
])(
  'clears the dot for $name when the panel shows and records the look once',
  async ({ createdAt }) => {
    const timelineId = await newTimeline();
    const markers = [marker({ authorKey: `user:${OTHER}`, createdAt })];
    const { result, rerender } = renderHook(
      ({ showing }) => unseen.useMarkersUnseen({ timelineId, markers, userId: MEMBER, showing }),
      { initialProps: { showing: false } },
    );
    await waitFor(() => expect(result.current).toBe(true), { timeout: 10_000 });
    rerender({ showing: true });
    expect(result.current).toBe(false);
    await vi.waitFor(
      async () => {
        const rows = await backend.db.query(
          'select 1 from timeline_marks_seen where timeline_id = $1 and user_id = $2',
          [timelineId, MEMBER],
        );
        expect(rows).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    rerender({ showing: false });
    expect(result.current).toBe(false);
    expect(posts.filter((id) => id === timelineId)).toHaveLength(1);
  },
);

it('counts everything seen when the read fails', async () => {
  // A timeline of no workspace of the member's answers 404.
  const stranger = await seedDocumentRow(
    backend.db,
    'timeline_variations',
    await seedWorkspace(backend.db, [newUserId()]),
  );
  const made = (offsetMs: number) => [
    marker({
      authorKey: `user:${OTHER}`,
      createdAt: new Date(Date.now() + offsetMs).toISOString(),
    }),
  ];
  const earlier = made(-60_000);
  const future = made(3_600_000);
  const { result } = renderHook(() => ({
    earlier: unseen.useMarkersUnseen({
      timelineId: stranger,
      markers: earlier,
      userId: MEMBER,
      showing: false,
    }),
    future: unseen.useMarkersUnseen({
      timelineId: stranger,
      markers: future,
      userId: MEMBER,
      showing: false,
    }),
  }));
  await readsCame(stranger, 2);
  // The failure sets the last look to now: only a marker from after it counts.
  expect(result.current).toEqual({ earlier: false, future: true });
});

it('drops the answer for a timeline that is no longer open', async () => {
  const first = await newTimeline();
  const second = await newTimeline();
  await seenAt(second, LOOKED);
  const markers = [marker({ authorKey: `user:${OTHER}`, createdAt: AFTER })];
  holding.add(first);
  const { result, rerender } = renderHook(
    ({ timelineId }) =>
      unseen.useMarkersUnseen({ timelineId, markers, userId: MEMBER, showing: false }),
    { initialProps: { timelineId: first } },
  );
  await vi.waitFor(() => expect(release.has(first)).toBe(true), { timeout: 10_000 });
  rerender({ timelineId: second });
  await waitFor(() => expect(result.current).toBe(true), { timeout: 10_000 });
  // The first timeline's late answer says it was just looked at; it must not replace the second's.
  await backend.db.query(
    "insert into timeline_marks_seen (timeline_id, user_id, seen_at) values ($1, $2, now() + interval '1 day')",
    [first, MEMBER],
  );
  holding.delete(first);
  release.get(first)!();
  await readsCame(first, 1);
  expect(result.current).toBe(true);
});

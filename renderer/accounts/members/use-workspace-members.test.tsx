/*
 * Drives the hook through a tiny component that records what it returns on each render, against a
 * stubbed API and fake timers. Requests are logged with their time, so the tests can check the
 * one-minute freshness, the retry waits and the sharing between lists. The members cache is a
 * module-level store that is not reset between tests, which is why each test reads a workspace id
 * of its own.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/**
 * Hoisted, because vi.mock is lifted above the other statements and its factory needs this object.
 */
const backend = vi.hoisted(() => ({
  gets: [] as { path: string; at: number }[],
  answer: (_path: string): unknown => ({ members: [] }),
}));

vi.mock('../../frame/api-lazy', () => ({
  api: {
    get: async (path: string) => {
      backend.gets.push({ path, at: Date.now() });
      const answer = backend.answer(path);
      // A test makes a read fail by answering with an Error, which is thrown here as a rejected
      // request.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  },
}));

/**
 * Loaded once the stub is in place, so the cache's own lazy import of the API resolves to it.
 */
const { fetchWorkspaceMembers, subscribeMembers } = await import('./members-cache');
const { useWorkspaceMembers } = await import('./use-workspace-members');
const { bumpAccountEpoch } = await import('../account-epoch');

const row = (email: string) => ({
  id: email,
  email,
  full_name: null,
  avatar_url: null,
  role: 'member' as const,
  status: 'active' as const,
  expires_at: null,
});

type Seen = ReturnType<typeof useWorkspaceMembers>;

function List({ id, seen }: { id: string | null; seen: Seen[] }) {
  seen.push(useWorkspaceMembers(id));
  return null;
}

/**
 * Advancing by 0 ms lets pending promises finish inside act without moving the clock.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
/**
 * The slashes on both sides make the id match a whole path segment.
 */
const requestsFor = (id: string) => backend.gets.filter((get) => get.path.includes(`/${id}/`));

beforeEach(() => {
  vi.useFakeTimers();
  backend.gets = [];
  backend.answer = () => ({ members: [] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('sends one request for two lists of one workspace, and none again within a minute', async () => {
  backend.answer = () => ({ members: [row('a@example.com')] });
  const first: Seen[] = [];
  const second: Seen[] = [];
  render(
    <>
      <List id="w-shared" seen={first} />
      <List id="w-shared" seen={second} />
    </>,
  );
  await settle();
  expect(requestsFor('w-shared')).toHaveLength(1);
  expect(first.at(-1)!.members).toEqual([row('a@example.com')]);
  expect(second.at(-1)!.members).toEqual([row('a@example.com')]);
  cleanup();

  // The list is now 59 s old, under the 60 s limit, so a new mount reads the cache. Two more
  // seconds make it 61 s and the next mount asks again.
  await act(async () => vi.advanceTimersByTimeAsync(59_000));
  render(<List id="w-shared" seen={[]} />);
  await settle();
  expect(requestsFor('w-shared')).toHaveLength(1);
  cleanup();

  await act(async () => vi.advanceTimersByTimeAsync(2_000));
  render(<List id="w-shared" seen={[]} />);
  await settle();
  expect(requestsFor('w-shared')).toHaveLength(2);
});

it('tries a failing read at 0, 2 and 6 s, then waits for a reload, telling listeners each time', async () => {
  backend.answer = () => new Error('offline');
  let told = 0;
  const stop = subscribeMembers(() => (told += 1));
  const seen: Seen[] = [];
  const start = Date.now();
  render(<List id="w-failing" seen={seen} />);
  await act(async () => vi.advanceTimersByTimeAsync(30_000));
  // The waits are 2 s and 4 s, so the attempts fall at 0, 2 and 2 + 4 = 6 s. After the third there
  // is no further wait in the table, and the remaining 24 s stay quiet.
  expect(requestsFor('w-failing').map((get) => get.at - start)).toEqual([0, 2_000, 6_000]);
  expect(told).toBe(3);
  expect(seen.at(-1)!.members).toBeNull();

  backend.answer = () => ({});
  await act(async () => seen.at(-1)!.reload());
  expect(requestsFor('w-failing')).toHaveLength(4);
  expect(told).toBe(4);
  // An answer without a list is an empty list.
  expect(seen.at(-1)!.members).toEqual([]);
  stop();
});

it('stops waiting to try again once the list is closed or shows another workspace', async () => {
  backend.answer = () => new Error('offline');
  const view = render(<List id="w-left" seen={[]} />);
  await settle();
  // Changing the id runs the effect's cleanup, which clears the timer set for the 2 s retry.
  view.rerender(<List id={null} seen={[]} />);
  await act(async () => vi.advanceTimersByTimeAsync(30_000));
  expect(requestsFor('w-left')).toHaveLength(1);
});

it('answers the cached list when a later read fails, and forgets every list on a change of account', async () => {
  backend.answer = () => ({ members: [row('kept@example.com')] });
  expect(await fetchWorkspaceMembers('w-kept')).toEqual([row('kept@example.com')]);
  backend.answer = () => new Error('offline');
  expect(await fetchWorkspaceMembers('w-kept')).toEqual([row('kept@example.com')]);
  const seen: Seen[] = [];
  render(<List id="w-kept" seen={seen} />);
  expect(seen.at(-1)!.members).toEqual([row('kept@example.com')]);

  // The switch empties the cache and tells the listeners, so the list redraws with null. The
  // failing read after it has nothing to fall back on and answers an empty list.
  act(() => bumpAccountEpoch());
  expect(seen.at(-1)!.members).toBeNull();
  expect(await fetchWorkspaceMembers('w-kept')).toEqual([]);
});

// The page's one cache of workspace members: callers at once share one request, a failure keeps
// the last list, and listeners read the list the attempt left.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { cachedMembers, fetchWorkspaceMembers, subscribeMembers } from './members-cache';

const member = (email: string) => ({
  email,
  full_name: null,
  avatar_url: null,
  role: 'member' as const,
  status: 'active' as const,
  expires_at: null,
});

let answer: () => Response;
let asked: number;

beforeEach(() => {
  asked = 0;
  // Counts requests that reach the network. The reply is read from answer at request time, so a
  // test can change it between two calls.
  vi.stubGlobal('fetch', async () => {
    asked += 1;
    return answer();
  });
});

afterEach(() => vi.unstubAllGlobals());

it('shares one request, tells listeners after the cache changed, and keeps it on failure', async () => {
  answer = () => new Response(JSON.stringify({ members: [member('a@example.com')] }));
  const seen: (string[] | null)[] = [];
  const stop = subscribeMembers(() =>
    seen.push(cachedMembers('w-cache')?.map((one) => one.email!) ?? null),
  );
  const [first, second] = await Promise.all([
    fetchWorkspaceMembers('w-cache'),
    fetchWorkspaceMembers('w-cache'),
  ]);
  expect(asked).toBe(1);
  // Checks identity, not equality: the second caller got the promise already running, so both hold
  // the very same array.
  expect(first).toBe(second);
  expect(seen).toEqual([['a@example.com']]);

  // A refused request still ends in a round of telling, so the listener runs again and finds the
  // list that was kept.
  answer = () => new Response('{}', { status: 400 });
  expect(await fetchWorkspaceMembers('w-cache')).toEqual([member('a@example.com')]);
  expect(asked).toBe(2);
  expect(seen).toEqual([['a@example.com'], ['a@example.com']]);
  stop();

  // With nothing cached, a failure answers an empty list but stores no entry, so the cache still
  // reads null, not an empty list.
  expect(await fetchWorkspaceMembers('w-never')).toEqual([]);
  expect(cachedMembers('w-never')).toBeNull();
});

/*
 * Runs the real surface provider on a fake clock and checks when presence posts go out and what
 * they carry. The API, the activity state, the pulse and the member list are mocks that read one
 * mutable `world`, reset before each test and arranged before mounting. `Setter` passes the
 * provider's state out so that a test can set a surface, move the clock and compare the recorded
 * posts with `start`. After mounting, a change of activity has to go through `setActive`, because
 * writing to `world` does not render anything by itself.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkspaceMember } from './members/members-cache';
import type { SurfaceState } from './surface';
import type { AuthUser } from './hosted-backend';
import { FixedAuth } from './testing/fixed-auth';
import { FixedWorkspaces } from './testing/fixed-workspaces';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * lifted with them.
 */
const world = vi.hoisted(() => ({
  posts: [] as { path: string; body: unknown; at: number }[],
  fail: false,
  active: true,
  activityListeners: new Set<() => void>(),
  pulse: null as { known: boolean; activation?: { canWork: boolean } } | null,
  members: null as WorkspaceMember[] | null,
}));

vi.mock('../frame/api', () => ({
  api: {
    post: (path: string, body: unknown) => {
      // Recorded before the outcome is chosen, so failed sends count as well. `Date.now()` reads
      // the fake clock and moves only when a test advances it.
      world.posts.push({ path, body, at: Date.now() });
      return world.fail ? Promise.reject(new Error('offline')) : Promise.resolve(undefined);
    },
  },
}));
vi.mock('../frame/user-active', async () => {
  const { useSyncExternalStore } = await import('react');
  // The hook renders again only when a listener is called, as with a real external store.
  const subscribe = (changed: () => void) => {
    world.activityListeners.add(changed);
    return () => world.activityListeners.delete(changed);
  };
  return { useUserActive: () => useSyncExternalStore(subscribe, () => world.active) };
});
vi.mock('../frame/pulse/pulse-provider', () => ({ usePulseIfProvided: () => world.pulse }));
vi.mock('./members/use-workspace-members', () => ({
  useWorkspaceMembers: () => ({ members: world.members, reload: async () => {} }),
}));

/**
 * Loaded once the mocks are registered, so that the imports inside these modules resolve to them.
 */
const { SurfaceProvider, useSurface } = await import('./surface');
const { BEAT_EVERY_MS, FIRST_BEAT_MS, PRESENCE_PATH } = await import('./workspace-presence');

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

const person = (status: 'active' | 'invited'): WorkspaceMember => ({
  email: null,
  full_name: null,
  avatar_url: null,
  role: 'member',
  status,
  expires_at: null,
});

let surface: SurfaceState;
function Setter() {
  const state = useSurface();
  // Without a dependency list this runs after every commit of `Setter`, so `surface` holds the
  // newest state once `act` returns.
  useLayoutEffect(() => {
    surface = state;
  });
  return null;
}

let start = 0;
const ANN = { id: 'u-ann', email: 'ann@example.com' } as AuthUser;

/**
 * The defaults replace only undefined, so a test can pass null to mean no workspace or no user.
 */
function mount(workspaceId: string | null = 'ws-1', user: AuthUser | null = ANN) {
  render(
    <FixedAuth user={user}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <SurfaceProvider>
          <Setter />
        </SurfaceProvider>
      </FixedWorkspaces>
    </FixedAuth>,
  );
}

const sent = () => world.posts.map((post) => ({ at: post.at - start, body: post.body }));
/**
 * The async form lets promise callbacks run between timers, and `act` applies the renders they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const set = (next: Parameters<SurfaceState['setSurface']>[0]) =>
  act(() => surface.setSurface(next));
function setActive(active: boolean) {
  act(() => {
    world.active = active;
    for (const changed of world.activityListeners) changed();
  });
}

const timeline = { kind: 'editor', timelineId: 't1' } as const;

beforeEach(() => {
  // The clock is faked before `start` is read, so the offsets in `sent` are exact milliseconds.
  vi.useFakeTimers();
  start = Date.now();
  world.posts = [];
  world.fail = false;
  world.active = true;
  // The base case beats because of its two active members alone; the agent cannot work. Each case
  // below changes only what it is about.
  world.pulse = { known: true, activation: { canWork: false } };
  world.members = [person('active'), person('active')];
  setWidth(1024);
});

afterEach(() => {
  // Unmounting comes first, so the heartbeat's timers are cleared on the same fake clock that made
  // them.
  cleanup();
  vi.useRealTimers();
  setWidth(1024);
});

describe('when the heartbeat is sent at all', () => {
  it.each([
    ['two members', () => {}, true],
    [
      'an agent that can work for a member alone',
      () => {
        // An invited member does not count as joined, which leaves one active member. The beat in
        // this case can only come from the agent.
        world.members = [person('active'), person('invited')];
        world.pulse = { known: true, activation: { canWork: true } };
      },
      true,
    ],
    [
      'a member alone with no agent that can work',
      () => {
        world.members = [person('active'), person('invited')];
      },
      false,
    ],
    [
      'a member alone while the pulse is not known yet',
      () => {
        world.members = [person('active')];
        world.pulse = { known: false, activation: { canWork: true } };
      },
      false,
    ],
    [
      'a member alone outside a pulse provider',
      () => {
        world.members = [person('active')];
        world.pulse = null;
      },
      false,
    ],
    ['a window 700 px wide', () => setWidth(700), false],
    [
      'an idle member',
      () => {
        world.active = false;
      },
      false,
    ],
  ])('%s', async (_case, arrange, beats) => {
    arrange();
    mount();
    set(timeline);
    // That is 901,500 ms, long enough for a first beat and a repeat, so the silent cases stay
    // silent through a whole interval.
    await advance(BEAT_EVERY_MS + FIRST_BEAT_MS);
    expect(world.posts.length > 0).toBe(beats);
  });

  it.each([
    ['without an active workspace', null, ANN],
    ['while no one is signed in', 'ws-1', null],
  ])('sends nothing %s', async (_case, workspaceId, user) => {
    mount(workspaceId, user);
    set(timeline);
    await advance(FIRST_BEAT_MS);
    expect(world.posts).toEqual([]);
  });
});

describe('the rhythm', () => {
  it('beats 1,500 ms after a surface is set, then every 15 minutes, to the quiet path', async () => {
    mount();
    set(timeline);
    // Stops at 1,499 ms to show that nothing leaves early; the next millisecond releases the first
    // beat.
    await advance(FIRST_BEAT_MS - 1);
    expect(world.posts).toEqual([]);
    await advance(1);
    await advance(2 * BEAT_EVERY_MS);
    expect(sent()).toEqual([
      { at: FIRST_BEAT_MS, body: { surface: timeline } },
      { at: FIRST_BEAT_MS + BEAT_EVERY_MS, body: { surface: timeline } },
      { at: FIRST_BEAT_MS + 2 * BEAT_EVERY_MS, body: { surface: timeline } },
    ]);
    expect(new Set(world.posts.map((post) => post.path))).toEqual(new Set([PRESENCE_PATH]));
  });

  it('sends no surface at once and never again, and a change cancels the pending beat', async () => {
    mount();
    const folder = { kind: 'library', folderId: 'f1', folderName: 'Shoots' } as const;
    // The folder would beat at 1,500 ms, but the timeline replaces it at 1,000 and would beat at
    // 2,500. Null replaces that at 2,000 and is sent without a wait, so it is the only post.
    set(folder);
    await advance(1_000);
    set(timeline);
    await advance(1_000);
    set(null);
    await advance(0);
    await advance(BEAT_EVERY_MS * 2);
    expect(sent()).toEqual([{ at: 2_000, body: { surface: null } }]);
  });

  it('keeps its rhythm when the same surface is set again', async () => {
    mount();
    set(timeline);
    await advance(1_000);
    // A new object with equal fields gives the same JSON key, so the first wait goes on and ends
    // at 1,500 ms. A restarted wait would end at 2,500 and leave the list empty here.
    set({ kind: 'editor', timelineId: 't1' });
    await advance(500);
    expect(sent()).toEqual([{ at: FIRST_BEAT_MS, body: { surface: timeline } }]);
  });

  it('stops while idle and starts over with the wait when the member is back', async () => {
    mount();
    set(timeline);
    await advance(FIRST_BEAT_MS);
    setActive(false);
    await advance(BEAT_EVERY_MS * 2);
    setActive(true);
    await advance(FIRST_BEAT_MS);
    // The second beat falls at 1,500 + 1,800,000 + 1,500 = 1,803,000 ms: nothing was sent while
    // idle, and the return waits the full first delay again.
    expect(sent().map((beat) => beat.at)).toEqual([
      FIRST_BEAT_MS,
      FIRST_BEAT_MS + 2 * BEAT_EVERY_MS + FIRST_BEAT_MS,
    ]);
  });

  it('goes on beating after a failed send', async () => {
    world.fail = true;
    mount();
    set(timeline);
    await advance(FIRST_BEAT_MS + BEAT_EVERY_MS);
    // Both sends, at 1,500 and 901,500 ms, are rejected. The repeat survives because the heartbeat
    // catches the rejection of each send.
    expect(sent()).toHaveLength(2);
  });
});

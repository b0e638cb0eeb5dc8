/*
 * Runs the profile reads and the provider against a real sync client opened afresh for each test,
 * with sign-in, replica opening and the theme request replaced. The replacements read the shared
 * `state` object when they are called, so a test steers them by assigning to it. Rows written with
 * putProfile reach the code through the row watcher, which is wrapped here to count open watches.
 * Theme saves stay pending until a test settles them, which lets rows arrive in the middle of a
 * save.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { TEST_SCHEMA } from '../../../platform/sync/testing';
import { ThemeProvider, useTheme } from '../../frame/theme';
import { FirstOpenOffline } from '../../replica/first-open-offline';
import type * as Lifecycle from '../../replica/replica-lifecycle';
import { installRowWatcher, rowWatcherOf, type RowWatcher } from '../../replica/watch-rows';

/**
 * Mock factories are moved above the imports, so what they share with the tests has to be created
 * by vi.hoisted.
 */
const state = vi.hoisted(() => ({
  user: 'u1' as string | null,
  replica: null as unknown,
  firstSync: () => Promise.resolve(),
  patches: [] as { body: unknown; settle: (ok: boolean) => void }[],
}));
vi.mock('../auth-provider', () => ({
  useAuthContext: () => ({
    user: state.user ? { id: state.user } : null,
    loading: false,
    isAuthenticated: !!state.user,
  }),
}));
vi.mock('../../replica/replica-lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof Lifecycle>()),
  // The extra arrow looks up `state.firstSync` at call time; passing the function itself would fix
  // the first one and ignore a test's replacement.
  ensureFirstSync: () => state.firstSync(),
  openReplica: async () => state.replica,
}));
vi.mock('../../frame/api-lazy', () => ({
  api: {
    // Each save leaves an entry holding its body and a `settle` that resolves it for true and
    // rejects it for false.
    patch: (_path: string, body: unknown) =>
      new Promise<void>((resolve, reject) =>
        state.patches.push({ body, settle: (ok) => (ok ? resolve() : reject(new Error('down'))) }),
      ),
  },
}));

const { ProfileProvider, useProfile } = await import('./profile-provider');
const { onboardingCompletedHere, readProfile, loadProfile, waitForOnboardingCompleted } =
  await import('./profile-reads');

let replica: SyncClient;
let active = 0;
let uninstall = () => {};

async function putProfile(id: string, columns: Record<string, unknown>) {
  await replica.writeTransaction((tx) =>
    tx.putRawRows('user_profiles', [{ id, data: JSON.stringify(columns) }]),
  );
}

beforeEach(async () => {
  replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
  state.replica = replica;
  state.user = 'u1';
  state.firstSync = () => Promise.resolve();
  state.patches = [];
  const real = rowWatcherOf(replica);
  // `active` is watches started minus watches stopped, so 0 after a wait proves that its watch was
  // ended.
  const counting: RowWatcher = (...args) => {
    active += 1;
    const stop = real(...args);
    return () => {
      active -= 1;
      stop();
    };
  };
  active = 0;
  uninstall = installRowWatcher(counting);
});

afterEach(async () => {
  // Unmounting comes first so that the provider stops its watch while the replica is still open.
  cleanup();
  uninstall();
  vi.useRealTimers();
  localStorage.clear();
  await replica.close();
});

describe('profile reads', () => {
  it('reads the row after the first sync, and a missing row as a finished onboarding', async () => {
    await putProfile('u1', { full_name: 'Ada', theme: 'dark', onboarding_completed: 0 });
    expect(await readProfile('u1')).toEqual({
      fullName: 'Ada',
      avatarUrl: null,
      onboardingCompleted: false,
      theme: 'dark',
    });
    expect(loadProfile).toBe(readProfile);
    // The two reads differ on a missing row: the mapped profile calls onboarding finished, while
    // onboardingCompletedHere demands a row and says false.
    expect(await readProfile('nobody')).toMatchObject({ onboardingCompleted: true });
    expect(await onboardingCompletedHere('nobody')).toBe(false);
    expect(await onboardingCompletedHere('u1')).toBe(false);
  });

  it('passes FirstOpenOffline on', async () => {
    state.firstSync = () => Promise.reject(new FirstOpenOffline());
    await expect(readProfile('u1')).rejects.toBeInstanceOf(FirstOpenOffline);
  });

  it('waits for onboarding to complete and ends its watch, also when the cache answers', async () => {
    await putProfile('u1', { onboarding_completed: 0 });
    const waiting = waitForOnboardingCompleted('u1');
    // Makes sure the watch is running before the row changes, so the answer comes from an update
    // and not from the first read.
    await waitFor(() => expect(active).toBe(1));
    await putProfile('u1', { onboarding_completed: 1 });
    await waiting;
    expect(active).toBe(0);

    // The cache now holds the finished row: the answer comes inside the call.
    await waitForOnboardingCompleted('u1');
    // When the answer comes inside watchRows, `finish` runs before `stop` is assigned. The closing
    // `if (done) stop?.()` ends that watch; without it the count would stay at 1.
    expect(active).toBe(0);
  });

  it('gives up after 15 s without the row, and on a watch failure', async () => {
    // Just these two timers are faked, so other timers keep running while the limit is moved by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let resolved = false;
    const waiting = waitForOnboardingCompleted('u1').then(() => (resolved = true));
    // 14,999 ms is one short of the limit and must not resolve; the next millisecond reaches
    // 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(active).toBe(0);
    vi.useRealTimers();

    // Closing the replica makes the watch fail. Real timers are back, so a wait that ignored the
    // failure would sit out the whole 15 s.
    await replica.close();
    await waitForOnboardingCompleted('u1');
    expect(active).toBe(0);
  });
});

/**
 * Prints the profile's theme beside the page's, so one text shows that the choice was both held
 * and applied.
 */
function Shows() {
  const { profile, setThemeChoice, updateProfile } = useProfile();
  const theme = useTheme();
  return (
    <>
      <p>{`${profile.fullName} ${profile.theme} page:${theme?.theme}`}</p>
      <button onClick={() => setThemeChoice('dark')}>dark</button>
      <button onClick={() => updateProfile({ fullName: 'Typed' })}>rename</button>
    </>
  );
}

async function mountProvider() {
  render(
    <ThemeProvider>
      <ProfileProvider initial={{ fullName: 'Ada', theme: 'light' }}>
        <Shows />
      </ProfileProvider>
    </ThemeProvider>,
  );
}

const shown = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

describe('ProfileProvider', () => {
  it('throws outside a provider', () => {
    // React logs errors thrown while rendering; the spy keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shows />)).toThrow('useProfile must be used within a ProfileProvider');
    vi.restoreAllMocks();
  });

  it('keeps a theme chosen while an older row arrives until the save ends', async () => {
    await putProfile('u1', { full_name: 'Ada', theme: 'light' });
    await mountProvider();
    await shown('Ada light page:light');
    act(() => screen.getByText('dark').click());
    await shown('Ada dark page:dark');
    // The request goes out after a lazy import, so it isn't there yet right after the click.
    await waitFor(() => expect(state.patches).toHaveLength(1));
    expect(state.patches[0]!.body).toEqual({ theme: 'dark' });
    // The row brings a new name with the old theme during the save: the name is taken, and dark
    // stays because one save is in flight.
    await act(() => putProfile('u1', { full_name: 'Ada B', theme: 'light' }));
    await shown('Ada B dark page:dark');
    await act(async () => state.patches[0]!.settle(true));
    await act(() => putProfile('u1', { full_name: 'Ada B', theme: 'dark' }));
    await shown('Ada B dark page:dark');
    // With no save pending and no failed choice kept, the row decides again and light replaces
    // dark.
    await act(() => putProfile('u1', { full_name: 'Ada B', theme: 'light' }));
    await shown('Ada B light page:light');
  });

  it('keeps a failed choice until the stored theme changes elsewhere', async () => {
    await putProfile('u1', { full_name: 'Ada', theme: 'light' });
    await mountProvider();
    await shown('Ada light page:light');
    act(() => screen.getByText('dark').click());
    await waitFor(() => expect(state.patches).toHaveLength(1));
    // The failed save keeps dark with light as its base, so the next light row changes the name
    // alone.
    await act(async () => state.patches[0]!.settle(false));
    await act(() => putProfile('u1', { full_name: 'Ada C', theme: 'light' }));
    await shown('Ada C dark page:dark');
    // System differs from the base light, which ends the kept choice.
    await act(() => putProfile('u1', { full_name: 'Ada C', theme: 'system' }));
    await shown('Ada C system page:system');
  });

  it('drops fields set on the page when the next row arrives', async () => {
    await putProfile('u1', { full_name: 'Ada', theme: 'light' });
    await mountProvider();
    await shown('Ada light page:light');
    act(() => screen.getByText('rename').click());
    await shown('Typed light page:light');
    // The name is the stored one again, and the added avatar makes the row differ from the last,
    // so the watch has a change to report.
    await act(() => putProfile('u1', { full_name: 'Ada', theme: 'light', avatar_url: 'p' }));
    await shown('Ada light page:light');
  });
});

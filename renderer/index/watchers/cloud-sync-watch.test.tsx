// The cloud sync watch under fake timers: the sync target follows the active workspace, linked
// copies are tidied on a schedule, and a full cloud storage is toasted once per workspace.
import { act, cleanup, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { Workspace } from '../../accounts';
import type { CloudSyncTarget, StorageFullNotice } from '../../item-files/cloud-sync';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { CloudSyncWatch, FIRST_TIDY_MS, TIDY_EVERY_MS } from './cloud-sync-watch';

type Toast = { text: string; options: { cancel?: { label: string; onClick(): void } } & object };

/**
 * Mock factories are hoisted above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
const world = vi.hoisted(() => ({
  desktop: null as DesktopBridge | null,
  workspace: null as Partial<Workspace> | null,
  targets: [] as (CloudSyncTarget | null)[],
  full: new Set<(full: StorageFullNotice) => void>(),
  tidies: 0,
  toasts: [] as Toast[],
  navigations: [] as string[],
  listeners: new Set<() => void>(),
  version: 0,
}));

/**
 * Stands in for the workspace hook. The version number is the snapshot React compares, so a change
 * of workspace re-renders the watch when the version moves with it.
 */
function useWorkspaceState() {
  useSyncExternalStore(
    (listener) => {
      world.listeners.add(listener);
      return () => world.listeners.delete(listener);
    },
    () => world.version,
  );
  return { activeWorkspaceId: world.workspace?.id ?? null, activeWorkspace: world.workspace };
}

vi.mock('../../frame/platform-wrapper', () => ({
  // A getter reads the bridge at each access, so a test can swap it for null after the module was
  // mocked.
  get desktop() {
    return world.desktop;
  },
}));
vi.mock('../../accounts', () => ({ useWorkspaces: () => useWorkspaceState() }));
vi.mock('../../item-files/cloud-sync', () => ({
  setCloudSyncTarget: (target: CloudSyncTarget | null) => world.targets.push(target),
  onCloudStorageFull(listener: (full: StorageFullNotice) => void) {
    world.full.add(listener);
    return () => world.full.delete(listener);
  },
}));
vi.mock('../../item-files/linked-copies', () => ({
  tidyLinkedCopies: async () => {
    world.tidies += 1;
  },
}));
vi.mock('sonner', () => ({
  toast: (text: string, options: Toast['options']) => world.toasts.push({ text, options }),
}));
vi.mock('@tanstack/react-router', () => ({
  useNavigate: () => (to: { href: string }) => world.navigations.push(to.href),
}));

/**
 * The version must change before the listeners run, or React would see an equal snapshot and skip
 * the render.
 */
function switchTo(workspace: Partial<Workspace> | null) {
  act(() => {
    world.workspace = workspace;
    world.version += 1;
    for (const listener of world.listeners) listener();
  });
}

/**
 * Plays the sync engine's part by calling whatever listeners the mounted watch has registered.
 */
const fill = (full: StorageFullNotice) =>
  act(() => {
    for (const listener of world.full) listener(full);
  });

beforeEach(() => {
  // Fake timers go in before any render, so the timers started on mount are under the test's
  // control.
  vi.useFakeTimers();
  world.desktop = fakeDesktop({});
  world.workspace = { id: 'w-1', is_owner: true, sync_to_cloud: true };
  world.targets = [];
  world.full.clear();
  world.tidies = 0;
  world.toasts = [];
  world.navigations = [];
});

afterEach(() => {
  // Unmounts while the timers are still fake, so cleanups clear the same kind of timer that was
  // set.
  cleanup();
  vi.useRealTimers();
});

describe('the cloud sync target', () => {
  it('is cleared then set as the workspace and its switch change, and cleared at the end', () => {
    const { unmount } = render(<CloudSyncWatch />);
    switchTo({ id: 'w-1', is_owner: true, sync_to_cloud: false });
    switchTo({ id: 'w-2', is_owner: false, sync_to_cloud: true });
    switchTo(null);
    unmount();
    // Mounting and the two switches to a workspace add a null and a target each. The closing two
    // nulls belong to the switch to no workspace and to the unmount.
    expect(world.targets).toEqual([
      null,
      { workspaceId: 'w-1', on: true },
      null,
      { workspaceId: 'w-1', on: false },
      null,
      { workspaceId: 'w-2', on: true },
      null,
      null,
    ]);
  });
});

describe('the tidy-up of linked copies', () => {
  it('runs 120 s after mount, then every 6 hours, until unmounted', async () => {
    const { unmount } = render(<CloudSyncWatch />);
    // Stops one millisecond short, so the next step pins the exact moment of the first run.
    await vi.advanceTimersByTimeAsync(FIRST_TIDY_MS - 1);
    expect(world.tidies).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.tidies).toBe(1);
    // Two full intervals add two runs to the first one, giving 3.
    await vi.advanceTimersByTimeAsync(TIDY_EVERY_MS * 2);
    expect(world.tidies).toBe(3);
    unmount();
    await vi.advanceTimersByTimeAsync(TIDY_EVERY_MS * 2);
    expect(world.tidies).toBe(3);
  });
});

describe('a full cloud storage', () => {
  it('toasts an owner once per workspace, with "Clean up"', () => {
    render(<CloudSyncWatch />);
    // The first notice is for a workspace that is not active and the third repeats w-1, so one
    // toast remains, with the numbers of the second: 5 * 1024 * 1024 bytes read as 5 MB.
    fill({ workspaceId: 'w-9', files: 2, bytes: 10 });
    fill({ workspaceId: 'w-1', files: 1, bytes: 5 * 1024 * 1024 });
    fill({ workspaceId: 'w-1', files: 4, bytes: 5 * 1024 * 1024 });
    expect(world.toasts).toEqual([
      {
        text: 'Cloud storage is full, 1 file (5 MB) stays on this computer',
        options: {
          duration: 15_000,
          closeButton: true,
          cancel: { label: 'Clean up', onClick: expect.any(Function) },
        },
      },
    ]);
    // The toast is recorded and not drawn, so its button is pressed by calling the handler.
    world.toasts[0]!.options.cancel!.onClick();
    expect(world.navigations).toEqual(['/app/library?where=cloud&view=list&sort=size']);
  });

  // The memory of workspaces already told lasts as long as one mount: the same notice after a
  // remount is toasted again. The expected options leave out the cancel button, and three files
  // take the plural wording.
  it('toasts a member without a button, and again after the layout mounts anew', () => {
    world.workspace = { id: 'w-2', is_owner: false, sync_to_cloud: true };
    const first = render(<CloudSyncWatch />);
    fill({ workspaceId: 'w-2', files: 3, bytes: 1.5 * 1024 ** 3 });
    first.unmount();
    render(<CloudSyncWatch />);
    fill({ workspaceId: 'w-2', files: 3, bytes: 1.5 * 1024 ** 3 });
    const expected = {
      text: 'Cloud storage is full, 3 files (1.5 GB) stay on this computer',
      options: { duration: 15_000, closeButton: true },
    };
    expect(world.toasts).toEqual([expected, expected]);
  });
});

it('does nothing outside the desktop app', async () => {
  world.desktop = null;
  render(<CloudSyncWatch />);
  await vi.advanceTimersByTimeAsync(FIRST_TIDY_MS);
  // Without a bridge not even the clearing null is sent, unlike on a normal mount.
  expect(world.targets).toEqual([]);
  expect(world.tidies).toBe(0);
  expect(world.full.size).toBe(0);
});

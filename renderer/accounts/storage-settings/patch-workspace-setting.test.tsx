// The optimistic, one-at-a-time writes of a workspace setting, with saves the test settles.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports and ordinary constants, so the list its factory uses has to
 * be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as { text: string; duration?: number }[]);
vi.mock('sonner', () => ({
  toast: {
    error: (text: string, options?: { duration?: number }) => toasts.push({ text, ...options }),
  },
}));

/**
 * Imported after the mock is registered, so the hook under test gets the recording toast.
 */
const { bumpAccountEpoch } = await import('../account-epoch');
const { usePatchWorkspaceSetting, SETTING_NOT_CHANGED } = await import('./patch-workspace-setting');

/** Saves that wait for the test: each started one is listed with its value and its settling. */
function heldSaves() {
  const started: { value: boolean; pass(): void; fail(): void }[] = [];
  // The returned promise stays pending until the test calls pass or fail on its entry, which lets
  // a test look at the state while a write is out.
  const save = (value: boolean) =>
    new Promise<void>((resolve, reject) =>
      started.push({ value, pass: () => resolve(), fail: () => reject(new Error('refused')) }),
    );
  return { started, save };
}

function mount(save: (value: boolean) => Promise<void>, server = true, workspace = 'w1') {
  // The id and the row's value are props, so rerender can play a workspace switch or a new value
  // from the backend.
  return renderHook(({ id, value }) => usePatchWorkspaceSetting<boolean>(id, value, save), {
    initialProps: { id: workspace as string | null, value: server },
  });
}

/**
 * An empty async act lets queued promise steps and the renders they cause finish. Even a first
 * save starts inside a then, so started is empty until this has run.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, because the mock holds this same array.
  toasts.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('usePatchWorkspaceSetting', () => {
  it('shows a change at once and sends writes one after another, in order', async () => {
    const saves = heldSaves();
    const hook = mount(saves.save);
    act(() => hook.result.current[1](false));
    act(() => hook.result.current[1](true));
    await settle();
    expect(hook.result.current[0]).toBe(true);
    // The second waits for the first to settle.
    expect(saves.started.map((write) => write.value)).toEqual([false]);
    saves.started[0]!.pass();
    await settle();
    expect(saves.started.map((write) => write.value)).toEqual([false, true]);
    saves.started[1]!.pass();
    await settle();
    expect(hook.result.current[0]).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('keeps the newer value when only the first write fails, and still says so for 3 s', async () => {
    const saves = heldSaves();
    const hook = mount(saves.save);
    act(() => hook.result.current[1](false));
    act(() => hook.result.current[1](true));
    await settle();
    // Write 1 fails when 2 have been made, so it is not the newest and must not touch the shown
    // value. The toast is still due.
    saves.started[0]!.fail();
    await settle();
    expect(hook.result.current[0]).toBe(true);
    expect(toasts).toEqual([{ text: SETTING_NOT_CHANGED, duration: 3_000 }]);
    saves.started[1]!.pass();
    await settle();
    expect(hook.result.current[0]).toBe(true);
  });

  it('puts the last confirmed value back when the newest write fails', async () => {
    const saves = heldSaves();
    const hook = mount(saves.save);
    act(() => hook.result.current[1](false));
    await settle();
    saves.started[0]!.pass();
    await settle();
    act(() => hook.result.current[1](true));
    await settle();
    expect(hook.result.current[0]).toBe(true);
    saves.started[1]!.fail();
    await settle();
    // The row prop is still true here, so false can only come from the value confirmed by the
    // first write. A fallback to the row would show true and fail this check.
    expect(hook.result.current[0]).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  it('lets a write still on its way across an account switch change nothing', async () => {
    const saves = heldSaves();
    const hook = mount(saves.save);
    act(() => hook.result.current[1](false));
    act(() => hook.result.current[1](true));
    await settle();
    // Taken before the switch, since the rerender hands out a setter bound to a new set of writes.
    const staleSetter = hook.result.current[1];
    bumpAccountEpoch();
    hook.rerender({ id: 'w1', value: true });
    expect(hook.result.current[0]).toBe(true);
    // This failure reaches a set of writes that no longer holds, so it gives neither a toast nor a
    // rollback. The queued write then finds the same and ends before calling save.
    saves.started[0]!.fail();
    await settle();
    expect(hook.result.current[0]).toBe(true);
    expect(toasts).toEqual([]);
    // The queued second write never goes, and the old setter does nothing.
    expect(saves.started).toHaveLength(1);
    act(() => staleSetter(false));
    await settle();
    expect(hook.result.current[0]).toBe(true);
    expect(saves.started).toHaveLength(1);
  });

  it('starts again for another workspace, and follows the row while no write is out', async () => {
    const saves = heldSaves();
    const hook = mount(saves.save);
    act(() => hook.result.current[1](false));
    await settle();
    hook.rerender({ id: 'w2', value: true });
    expect(hook.result.current[0]).toBe(true);
    // The first workspace's write confirms false after the switch, and the second must go on
    // showing its own true.
    saves.started[0]!.pass();
    await settle();
    expect(hook.result.current[0]).toBe(true);
    // With no write out for this workspace, a new row value shows directly.
    hook.rerender({ id: 'w2', value: false });
    await settle();
    expect(hook.result.current[0]).toBe(false);
  });

  it('fails without a workspace as its save says', async () => {
    // Null does not trigger the 'w1' default as undefined would, so the hook really runs without a
    // workspace. The rejected save then takes the usual path: back to true, with one toast.
    const hook = mount(async () => Promise.reject(new Error('no workspace')), true, null as never);
    act(() => hook.result.current[1](false));
    await settle();
    expect(hook.result.current[0]).toBe(true);
    expect(toasts).toHaveLength(1);
  });
});

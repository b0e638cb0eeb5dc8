/*
 * A hand-made client stands in for the session view, so the tests can choose the session found at
 * mount and push later changes through the captured listener. What counts is the sequence of
 * values given to setAuth.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { RealtimeSessionClient, Session } from '../../accounts';
import { useRealtimeAuth } from './realtime-auth';

function client(session: Session | null) {
  let listener: (session: Session | null) => void = () => undefined;
  const unsubscribe = vi.fn();
  const fake: RealtimeSessionClient = {
    auth: {
      getSession: async () => ({ session }),
      onAuthStateChange: (next) => {
        listener = next;
        return unsubscribe;
      },
    },
    realtime: { setAuth: vi.fn() },
  };
  // change looks listener up at call time. The tests destructure it before the hook subscribes, so
  // returning listener itself would hand out the initial no-op.
  return { fake, change: (next: Session | null) => listener(next), unsubscribe };
}

const session = (token: string) => ({ access_token: token, user: { id: 'member-1' } });

it('hands the token on mount and on each change, and clears it on sign-out', async () => {
  const { fake, change, unsubscribe } = client(session('first'));
  let hook!: ReturnType<typeof renderHook>;
  // The async act waits for the getSession promise, so "first" is handed over before the changes
  // below.
  await act(async () => {
    hook = renderHook(() => useRealtimeAuth(fake));
  });
  act(() => change(session('second')));
  act(() => change(null));
  expect(vi.mocked(fake.realtime.setAuth).mock.calls).toEqual([['first'], ['second'], [null]]);
  hook.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

it('hands nothing on mount without a session', async () => {
  const { fake } = client(null);
  await act(async () => {
    renderHook(() => useRealtimeAuth(fake));
  });
  expect(fake.realtime.setAuth).not.toHaveBeenCalled();
});

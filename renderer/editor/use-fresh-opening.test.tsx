/*
 * Drives the hook with promises that each test settles by hand, so an answer can arrive before or
 * after the navigation it belongs to is replaced. Changing the `fresh` prop stands for a
 * navigation. The cases cover which answer is handed over and when a failure calls `onGone`.
 */
import { notFound } from '@tanstack/react-router';
import { renderHook, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { EditorLoad } from './editor-loader';
import { useFreshOpening } from './use-fresh-opening';

/**
 * Only the revision is filled in, enough to tell one load from another.
 */
const load = (revision: number) => ({ revision }) as EditorLoad;

/**
 * A promise with its settling functions exposed. The executor runs synchronously, so `settle` is
 * assigned before it is spread into the result.
 */
function later() {
  let settle!: { resolve: (load: EditorLoad) => void; reject: (error: unknown) => void };
  const promise = new Promise<EditorLoad>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

it('passes a refresh only while it belongs to the navigation shown', async () => {
  const first = later();
  const second = later();
  const onGone = vi.fn();
  const { result, rerender } = renderHook(({ fresh }) => useFreshOpening(fresh, onGone), {
    initialProps: { fresh: first.promise as Promise<EditorLoad> | null },
  });
  first.resolve(load(1));
  await waitFor(() => expect(result.current).toEqual(load(1)));

  rerender({ fresh: second.promise });
  // Checked straight after the rerender: the first load is still in state, but it came from
  // another promise.
  expect(result.current).toBeNull();
  second.resolve(load(2));
  await waitFor(() => expect(result.current).toEqual(load(2)));

  rerender({ fresh: null });
  expect(result.current).toBeNull();
});

it('never hands over the late answer of an older navigation', async () => {
  const older = later();
  const newer = later();
  const { result, rerender } = renderHook(({ fresh }) => useFreshOpening(fresh, vi.fn()), {
    initialProps: { fresh: older.promise },
  });
  rerender({ fresh: newer.promise });
  older.resolve(load(1));
  await older.promise;
  // Lets pending promise callbacks run, so the null below shows that the older answer was dropped
  // and not merely still on its way.
  await Promise.resolve();
  expect(result.current).toBeNull();
  newer.resolve(load(2));
  await waitFor(() => expect(result.current).toEqual(load(2)));
});

it.each([
  ['a timeline gone on the backend reloads the route', notFound(), 1],
  ['any other failure keeps the device copy', new Error('offline'), 0],
])('%s', async (_case, error, calls) => {
  const fresh = later();
  const onGone = vi.fn();
  const { result } = renderHook(() => useFreshOpening(fresh.promise, onGone));
  fresh.reject(error);
  // The hook attached its handlers first, so they have run by the time this catch resolves. That
  // gives the case expecting zero calls its meaning.
  await fresh.promise.catch(() => undefined);
  await waitFor(() => expect(onGone).toHaveBeenCalledTimes(calls));
  expect(result.current).toBeNull();
});

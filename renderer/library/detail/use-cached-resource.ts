// A view of one cached resource (such as an item's variation group): the cached value first,
// then the value fetched with the item's detail when that is fresh, else a read of its own.
// Answers for an older key, address or account are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { accountEpoch } from '../../accounts';
import { api } from '../../frame/api';
import {
  fetchedWithDetailAt,
  forgetNamespace,
  forgetResource,
  onResourceReset,
  readResource,
  RESOURCE_FRESH_MS,
  runningDetailLoad,
  writeResource,
} from './item-detail';

export interface CachedResource<T> {
  data: T | null;
  reload: () => Promise<void>;
  write: (value: T) => void;
  invalidate: () => void;
  invalidateAll: () => void;
}

const isEmpty = (value: unknown) =>
  value === null || value === undefined || (Array.isArray(value) && value.length === 0);

export function useCachedResource<T>(
  namespace: string,
  key: string,
  address: string,
  pick: (answer: unknown) => T,
): CachedResource<T> {
  const [resets, setResets] = useState(0);
  const identity = [namespace, key, address, accountEpoch(), resets].join('\u0000');
  const cachedNow = (): T | null => readResource<T>(namespace, key) ?? null;
  const [view, setView] = useState<{ identity: string; data: T | null }>(() => ({
    identity,
    data: cachedNow(),
  }));
  if (view.identity !== identity) setView({ identity, data: cachedNow() });
  const data = view.identity === identity ? view.data : cachedNow();

  // The latest pick, so a new function each render reads nothing again.
  const pickRef = useRef(pick);
  useEffect(() => {
    pickRef.current = pick;
  });

  /** Shows a value only while the view still has the identity it was asked for. */
  const showFor = useCallback(
    (asked: string, next: (shown: T | null) => T | null) =>
      setView((shown) =>
        shown.identity === asked ? { identity: asked, data: next(shown.data) } : shown,
      ),
    [],
  );

  useEffect(
    () =>
      onResourceReset(() => {
        setResets((count) => count + 1);
      }),
    [],
  );

  const reload = useCallback(async () => {
    const epoch = accountEpoch();
    try {
      const answer = await api.get<unknown>(address);
      if (accountEpoch() !== epoch) return;
      const value = pickRef.current(answer);
      writeResource(namespace, key, value);
      showFor(identity, () => value);
    } catch {
      showFor(identity, (shown) => shown ?? ([] as unknown as T));
    }
  }, [identity, namespace, key, address, showFor]);

  useEffect(() => {
    let stopped = false;
    void (async () => {
      await Promise.resolve();
      const load = runningDetailLoad(key);
      if (load) await load;
      if (stopped) return;
      const fetched = fetchedWithDetailAt(key);
      const cached = readResource<T>(namespace, key);
      if (cached !== undefined && fetched !== null && Date.now() - fetched < RESOURCE_FRESH_MS) {
        showFor(identity, () => cached);
        return;
      }
      await reload();
    })();
    return () => {
      stopped = true;
    };
  }, [identity, namespace, key, reload, showFor]);

  const write = useCallback(
    (value: T) => {
      showFor(identity, () => value);
      if (!isEmpty(value)) writeResource(namespace, key, value);
    },
    [identity, namespace, key, showFor],
  );
  const invalidate = useCallback(() => forgetResource(namespace, key), [namespace, key]);
  const invalidateAll = useCallback(() => forgetNamespace(namespace), [namespace]);

  return { data, reload, write, invalidate, invalidateAll };
}

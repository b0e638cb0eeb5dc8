// The clip set a post shows: the cached set at once, then, once the post comes within 800 px of
// the view, the backend's answer under the post's fetch key.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { accountEpoch } from '../../accounts/account-epoch';
import { api } from '../../frame/api';
import { scrollRootOf } from '../../frame/controls/scroll-root';
import { useRefreshKey } from '../canvas/use-refresh-key';
import { readClipSet } from '../clips/clip-set-cache';
import type { ClipSetRecord, FeedClip } from '../clips/clip-set-record';
import { forgetClipCompositions } from '../clips/page-clip-compositions';
import { clipSetFetchKey, fetchClipSet } from './clip-set-fetch';

const NEAR_MARGIN = '800px 0px';

export interface ClipSetView {
  /** Null while nothing is known. */
  clips: FeedClip[] | null;
  total: number;
  self: boolean;
  versions: boolean;
  /** Taken off the feed: the post shows nothing. */
  unpublished: boolean;
  loadFailed: boolean;
}

/**
 * Without a record the clips stay null, which means unknown, while an empty array means a set
 * known to hold none. A flag missing from the record counts as false.
 */
const viewOf = (record: ClipSetRecord | undefined): ClipSetView => ({
  clips: record?.clips ?? null,
  total: record?.total ?? 0,
  self: record?.self === true,
  versions: record?.versions === true,
  unpublished: record?.unpublished === true,
  loadFailed: false,
});

export interface ClipSetInputs {
  projectId: string;
  cut: boolean;
  touched: Readonly<Record<string, string>>;
  tabOrder: string;
  element: RefObject<Element | null>;
}

export function useClipSet(inputs: ClipSetInputs): {
  view: ClipSetView;
  setView: (change: (view: ClipSetView) => ClipSetView) => void;
} {
  const { projectId, cut, touched, tabOrder, element } = inputs;
  const epoch = accountEpoch();
  // The stored view carries the project and account epoch it belongs to, so a render can tell
  // whether it still applies. The cache is read here only on mount.
  const [shown, setShown] = useState(() => ({
    projectId,
    epoch,
    view: viewOf(readClipSet(projectId)),
  }));
  // Same project and epoch keep the stored view; another project under the same epoch starts from
  // its cached set; a new epoch starts from nothing, since the cache may still hold the previous
  // account's set.
  const view =
    shown.projectId === projectId && shown.epoch === epoch
      ? shown.view
      : epoch === shown.epoch
        ? viewOf(readClipSet(projectId))
        : viewOf(undefined);
  // Setting state during render makes React render again at once. That pass finds matching
  // project, epoch and view, so it does not set again.
  if (shown.view !== view) setShown({ projectId, epoch, view });
  const [near, setNear] = useState(false);
  const clipIds = (view.clips ?? []).map((clip) => clip.id);
  const refresh = useRefreshKey(touched, [projectId, ...clipIds], element);
  const worked = useRef<string | null>(null);
  const run = useRef(0);

  useEffect(() => {
    const target = element.current;
    // Near never goes back to false. Turning true runs the cleanup, which disconnects the
    // observer, and this return keeps a new one from starting.
    if (near || !target) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scrollRootOf(target), rootMargin: NEAR_MARGIN },
    );
    watch.observe(target);
    return () => watch.disconnect();
  }, [element, near]);

  const idsText = clipIds.join(',');
  useEffect(() => {
    if (!near) return;
    // The ref is null before the first fetch, so compositions are dropped only when the worked
    // value changes later. With no clips, idsText splits into one empty string, which the filter
    // removes.
    if (worked.current !== null && worked.current !== refresh.worked)
      forgetClipCompositions([projectId, ...idsText.split(',').filter(Boolean)]);
    worked.current = refresh.worked;
    // Each fetch takes the next number, and only the holder of the latest one counts as current,
    // so a slow older answer cannot overwrite a newer one.
    const mine = ++run.current;
    const current = () => run.current === mine;
    void fetchClipSet({
      projectId,
      cut,
      key: clipSetFetchKey(cut, refresh.key, tabOrder),
      get: (path) => api.get<unknown>(path),
      current,
    }).then((outcome) => {
      // The epoch is compared again because the account may have changed during the request
      // without this post rendering.
      if (!current() || epoch !== accountEpoch()) return;
      if (outcome.kind === 'set')
        setShown({ projectId, epoch, view: { ...viewOf(outcome.record), loadFailed: false } });
      else if (outcome.kind === 'failed' && outcome.empty)
        setShown({ projectId, epoch, view: { ...viewOf(undefined), clips: [], loadFailed: true } });
    });
    // The clip ids join the refresh key through `worked`; a new list alone fetches nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near, projectId, cut, refresh.key, tabOrder, epoch]);

  useEffect(
    () => () => {
      // Unmounting outdates the running fetch, so its answer sets no state.
      run.current += 1;
    },
    [],
  );

  const setView = (change: (view: ClipSetView) => ClipSetView) =>
    setShown((now) => ({ ...now, view: change(now.view) }));
  return { view, setView };
}

// The replica's readiness for the feed (its first sync, then the current month of calls; a
// failure of either counts as done, so the page never waits forever) and the emptiness that
// counts only once it has lasted a moment, at once right after onboarding.
import { useEffect, useState } from 'react';
import { ensureFirstSync, waitForFeedMonth } from '../replica/replica-lifecycle';
import { EMPTY_FEED_DELAY_MS } from './feed-load-state';

export interface ReplicaWaits {
  firstSync: () => Promise<void>;
  feedMonth: () => Promise<void>;
}

const PAGE_WAITS: ReplicaWaits = { firstSync: ensureFirstSync, feedMonth: waitForFeedMonth };

export function useReplicaReady(waits: ReplicaWaits = PAGE_WAITS): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => undefined;
    void waits
      .firstSync()
      .catch(done)
      .then(() => waits.feedMonth().catch(done))
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [waits]);
  return ready;
}

export function useEmptyConfirmed(emptyAndReady: boolean, justOnboarded: boolean): boolean {
  const [confirmed, setConfirmed] = useState(false);
  if (!emptyAndReady && confirmed) setConfirmed(false);
  useEffect(() => {
    if (!emptyAndReady || justOnboarded) return;
    const timer = setTimeout(() => setConfirmed(true), EMPTY_FEED_DELAY_MS);
    return () => clearTimeout(timer);
  }, [emptyAndReady, justOnboarded]);
  return emptyAndReady && (confirmed || justOnboarded);
}

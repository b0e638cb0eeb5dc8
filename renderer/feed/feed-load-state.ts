// Whether the feed page is still loading, shows its spinner, or may say it is empty. An empty
// feed is only believed once the replica is ready and the emptiness has lasted a moment, so a
// workspace whose calls are still arriving does not flash its empty page.

export const EMPTY_FEED_DELAY_MS = 1200;

export interface FeedLoadFacts {
  callsLoaded: boolean;
  itemsReady: boolean;
  replicaReady: boolean;
  /** The folder list is being fetched and no stock folders are stored. */
  foldersPending: boolean;
  dayCount: number;
  search: string;
  filtered: boolean;
  /** The emptiness has lasted the delay (or the member has just finished onboarding). */
  emptyConfirmed: boolean;
  /** This workspace's feed has shown posts in this page before. */
  shownBefore: boolean;
  matchPending: boolean;
  postCount: number;
}

export interface FeedLoadState {
  emptyAndReady: boolean;
  trulyEmpty: boolean;
  loading: boolean;
  spinner: boolean;
}

export function feedLoadState(facts: FeedLoadFacts): FeedLoadState {
  const noDays = facts.dayCount === 0;
  const emptyAndReady = facts.callsLoaded && facts.itemsReady && facts.replicaReady && noDays;
  const unnarrowed = facts.search === '' && !facts.filtered;
  const unconfirmed = !(facts.emptyConfirmed && facts.replicaReady);
  const loading =
    !facts.callsLoaded ||
    !facts.itemsReady ||
    facts.foldersPending ||
    (noDays && unnarrowed && unconfirmed);
  const spinner =
    (loading && !facts.shownBefore) ||
    (facts.matchPending && facts.postCount === 0) ||
    (noDays && unconfirmed);
  return { emptyAndReady, trulyEmpty: emptyAndReady && unnarrowed, loading, spinner };
}

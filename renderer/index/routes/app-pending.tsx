import { useEffect, useSyncExternalStore } from 'react';
import { getSyncStatus, subscribeSyncStatus } from '../../replica/watch-rows';
import { markOpeningPart } from '../../frame/opening/opening-record';
import { PageSpinner } from '../../frame/page-spinner';

/** Shown while the `/app` guard and loader take long; the opening bar follows the first sync. */
export function AppPending() {
  const status = useSyncExternalStore(subscribeSyncStatus, getSyncStatus, getSyncStatus);
  const fraction = status.firstSyncRunning ? status.fraction : null;
  useEffect(() => {
    if (fraction !== null) markOpeningPart('sync', fraction);
  }, [fraction]);
  return <PageSpinner />;
}

// Starts local understanding once per page on the desktop: the page hears the desktop's
// understanding events, hands its local work to the frame, configures the worker, sweeps two
// minutes later for indexes to send up and files never read, and watches for deleted items.
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import { provideLocalWork } from '../frame/local-work';
import { logger } from '../frame/logger';
import { desktop } from '../frame/platform-wrapper';
import { handArrivalReadings } from '../item-files/arrival-readings';
import {
  pageDeletedIndexWatch,
  pageLocalJobs,
  pageLocalReads,
  pageSweeps,
  sendUpWhereCloudLacks,
} from './page-local-understanding';
import { SWEEP_DELAY_MS } from './understanding-sweeps';

let started = false;

export function startLocalUnderstanding(): void {
  if (started || !desktop) return;
  started = true;
  const understanding = desktop.understanding;
  understanding.onEvent(pageLocalJobs.onUnderstandingEvent);
  provideLocalWork(pageLocalJobs);
  handArrivalReadings({ readAfterImport: pageLocalReads.readAfterImport, sendUpWhereCloudLacks });
  pageLocalJobs.notify();
  understanding
    .configure({ publicBase: MEDIA_STORE_BASE })
    .catch((error: unknown) => logger.error('[understanding] not started', { error }));
  setTimeout(() => {
    void pageSweeps.sendUpSweep().catch(() => undefined);
    void pageSweeps
      .unreadFilesSweep()
      .catch((error: unknown) =>
        logger.error('[understanding] unread files not picked up', { error }),
      );
  }, SWEEP_DELAY_MS);
  pageDeletedIndexWatch.watchDeletedIndexes();
}

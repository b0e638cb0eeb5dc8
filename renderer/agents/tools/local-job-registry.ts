// One registry of the jobs of this computer: the table that local tools start jobs in, and
// the listing, naming, waiting and stopping that `get_jobs` and `cancel_jobs` answer with.
import { createLocalJobCancelling, type DesktopWorkStops } from './local-job-cancelling';
import { createLocalJobListing, type UnderstandingJobs } from './local-job-listing';
import { createLocalJobTable } from './local-job-table';

export type LocalJobServices = UnderstandingJobs & DesktopWorkStops;

export function createLocalJobRegistry(services: LocalJobServices) {
  const table = createLocalJobTable();
  const listing = createLocalJobListing(table, services);
  const cancelling = createLocalJobCancelling(table, listing, services);
  return {
    startLocalJob: table.startLocalJob,
    endLocalJob: table.endLocalJob,
    ...listing,
    ...cancelling,
  };
}

export type LocalJobRegistry = ReturnType<typeof createLocalJobRegistry>;

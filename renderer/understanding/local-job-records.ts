// The records of jobs run on this computer, forgotten when the member's agents are let go.
import { pageLocalJobs } from './page-local-understanding';

export function forgetLocalJobRecords(): void {
  pageLocalJobs.forgetLocalJobRecords();
}

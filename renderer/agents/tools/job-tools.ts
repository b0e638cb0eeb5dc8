// `get_jobs` and `cancel_jobs` on this computer: "local-" ids are answered here, desktop work
// is stopped here, and the rest goes to the backend with the records made here appended.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import { splitJobIds } from './local-job-ids';
import type { LocalJobRegistry } from './local-job-registry';
import type { LocalJob } from './local-job-table';
import type { PreHandler } from './local-tool-handlers';
import { dataObject, type ToolAnswer } from './tool-answer';
import type { WorkVenue } from './work-venue';

/**
 * Used when the caller gives no numeric wait_seconds, and only if every named job is local.
 */
export const LOCAL_JOBS_WAIT_SECONDS = 20;

export interface JobToolServices {
  jobs: Pick<
    LocalJobRegistry,
    'localJobs' | 'localJobsNamed' | 'getLocalJobs' | 'cancelLocalJobs' | 'cancelDesktopWork'
  >;
  workVenue(): Promise<WorkVenue>;
  cancelRendersLocal(input: Record<string, unknown>): void;
}

/** The cloud's jobs first, then the records made here. */
export function appendJobs(answer: ToolAnswer, records: readonly LocalJob[]): ToolAnswer {
  // Returns the same answer when it failed, has no jobs list or there is nothing to add; otherwise
  // it builds a copy and leaves the original untouched.
  const data = dataObject(answer.envelope);
  if (!answer.envelope.ok || records.length === 0 || !data || !Array.isArray(data.jobs))
    return answer;
  return {
    ...answer,
    envelope: { ...answer.envelope, data: { ...data, jobs: [...data.jobs, ...records] } },
  };
}

const answered = (jobs: readonly LocalJob[]): ToolAnswer => ({
  status: 200,
  envelope: { ok: true, data: { jobs } },
});

// Agents name the jobs in `ids`; the catalogue's own word for the list is `job_ids`.
function idsKey(input: Record<string, unknown>): 'ids' | 'job_ids' {
  // `ids` wins whenever it is present, even if it is not a list. The chosen key is also used to
  // write the remaining ids back, so the backend sees the caller's own word.
  return input.ids === undefined && Array.isArray(input.job_ids) ? 'job_ids' : 'ids';
}

export function createJobTools(services: JobToolServices) {
  const getJobs: PreHandler = async (input: Record<string, unknown>, _request: AgentRequest) => {
    const venue = await services.workVenue();
    // Marks successful answers with where work runs; every venue other than 'cloud' is reported as
    // this computer.
    const runsOn = (answer: ToolAnswer): ToolAnswer => {
      const data = dataObject(answer.envelope);
      if (!answer.envelope.ok || !data) return answer;
      const work_runs_on = venue === 'cloud' ? 'cloud' : 'this_computer';
      return { ...answer, envelope: { ...answer.envelope, data: { ...data, work_runs_on } } };
    };
    const key = idsKey(input);
    const split = splitJobIds(input[key]);
    // Without a usable id list, all local jobs are appended. With a list that names no local job,
    // nothing is added, since the caller asked for particular ones.
    if (!split || split.local.length === 0)
      return {
        input,
        after: (answer) => runsOn(appendJobs(answer, split ? [] : services.jobs.localJobs())),
      };
    // Every id is local, so the answer is made here and the backend is not called.
    if (split.rest.length === 0) {
      const wait =
        typeof input.wait_seconds === 'number' ? input.wait_seconds : LOCAL_JOBS_WAIT_SECONDS;
      return runsOn(answered(await services.jobs.getLocalJobs(split.local, wait)));
    }
    // With local-a and b, only b goes to the backend. The record of local-a is fetched after the
    // backend has answered, so it shows the state at that moment.
    return {
      input: { ...input, [key]: split.rest },
      after: async (answer) =>
        runsOn(appendJobs(answer, await services.jobs.localJobsNamed(split.local))),
    };
  };

  const cancelJobs: PreHandler = async (input: Record<string, unknown>) => {
    const key = idsKey(input);
    const split = splitJobIds(input[key]);
    let made: LocalJob[] = [];
    let rest: unknown[] | undefined;
    if (split) {
      const local = await services.jobs.cancelLocalJobs(split.local);
      // Desktop work can carry ids without the local prefix, so the other ids are offered here
      // first, and only those it does not answer go on.
      const desktop = await services.jobs.cancelDesktopWork(split.rest);
      made = [...local, ...desktop.answered];
      rest = desktop.rest;
      const doneHere = split.local.length > 0 || desktop.answered.length > 0;
      // Requires that something was handled here, so an empty list still goes to the backend
      // instead of getting an empty success.
      if (doneHere && rest.length === 0) return answered(made);
    }
    // Gets the ids as the caller gave them, including those already handled above, and is not
    // reached when everything was answered here.
    services.cancelRendersLocal({ ids: input[key] });
    return {
      input: rest ? { ...input, [key]: rest } : input,
      after: (answer) => appendJobs(answer, made),
    };
  };

  return { getJobs, cancelJobs };
}

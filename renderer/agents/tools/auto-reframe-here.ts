// `auto_reframe` read here: the subjects of the timeline's clips are read on this computer, one
// timeline at a time, and go on to the backend with the call. A read that outlasts the call's
// wait becomes a "reframe" job of this computer, which posts the reframe itself when it ends.
import { READ_WAIT_MS } from './read-waiting';
import type { LocalJobEntry, LocalJobTable } from './local-job-table';
import { THIS_COMPUTER } from './local-job-ids';
import type { Warn } from './local-steps';
import { isNotHere, type LocalOutcome, type PostTool, type ToolInput } from './local-tools';
import { SUBJECTS_NOT_READ, type ReadSubjects } from './read-subjects';
import { reframeNote } from './reframe-note';
import { createSubjectReadChain } from './subject-read-chain';
import { dataObject, NotHere, type ToolAnswer } from './tool-answer';
import { LATE, settleWithin } from './waiting-limits';

export const REFRAME_JOB_NOTE =
  'The subjects are being read on this computer, free. The crop lands on the timeline when it finishes; get_jobs with this job_id says when.';
export const CROP_NOT_WRITTEN = 'The crop could not be written.';

export interface AutoReframeServices {
  onDesktop: boolean;
  readSubjects: ReadSubjects;
  jobs: Pick<LocalJobTable, 'startLocalJob' | 'endLocalJob'>;
  warn: Warn;
}

type SubjectRead = Awaited<ReturnType<ReadSubjects>>;

/** Set means given as anything but nothing or false. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== false;

export function createAutoReframeHere(services: AutoReframeServices) {
  const { jobs, warn } = services;
  // One chain is made per createAutoReframeHere call and shared by every call of the function it
  // returns, which is what keeps the reads in one line.
  const subjectReadChain = createSubjectReadChain();

  // Finishes a read that outlasted the wait. It awaits the same promise the caller already waited
  // on, so the subjects are not read twice, and it turns its own failures into a failed job
  // because nobody awaits it.
  async function endWithReframe(
    job: LocalJobEntry,
    read: Promise<SubjectRead>,
    input: ToolInput,
    post: PostTool,
  ): Promise<void> {
    try {
      const outcome = await read;
      // A job that stopped running during the read posts nothing, so no reframe is sent for it.
      if (job.status !== 'running') return;
      if (isNotHere(outcome)) return jobs.endLocalJob(job, 'failed', undefined, outcome.why);
      // An outcome with a rewritten input is posted with that input; a null outcome posts the call
      // as it was given.
      const answer: ToolAnswer = await post(outcome?.input ?? input);
      // Checked a second time because the post takes time too; a job ended meanwhile keeps the
      // state it was given.
      if (job.status !== 'running') return;
      if (!answer.envelope.ok) {
        const message = answer.envelope.error?.message;
        return jobs.endLocalJob(job, 'failed', undefined, message || CROP_NOT_WRITTEN);
      }
      // Set before the job is ended, so the note is already there once the job counts as
      // succeeded.
      job.about = { ...job.about, note: reframeNote(dataObject(answer.envelope) ?? {}) };
      jobs.endLocalJob(job, 'succeeded');
    } catch (error) {
      warn('[door] reframe job failed', { error });
      jobs.endLocalJob(job, 'failed', undefined, CROP_NOT_WRITTEN);
    }
  }

  return async function autoReframeLocal(
    input: ToolInput,
    post: PostTool,
    wait: number = READ_WAIT_MS,
  ): Promise<LocalOutcome> {
    const timelineId = input.timeline_id;
    if (!services.onDesktop || typeof timelineId !== 'string') return null;
    // Because only undefined, null and false count as not set, a view of 0 or '' also ends the
    // local path here.
    if (isSet(input.view) || isSet(input.background)) return null;
    // The catch turns a rejected read into an ordinary NotHere value, so both the wait below and
    // endWithReframe can await this promise without handling a rejection.
    const read = subjectReadChain
      .queue(() => services.readSubjects(input, timelineId))
      .catch((error: unknown) => {
        warn('[door] subject read failed', { error });
        return NotHere(SUBJECTS_NOT_READ, { what: 'The subjects' });
      });
    const inTime = await settleWithin(read, wait);
    // Compared with LATE itself, since null is a valid result of the read and must be returned as
    // it is.
    if (inTime !== LATE) return inTime;
    const job = jobs.startLocalJob('reframe', { timeline_id: timelineId });
    void endWithReframe(job, read, input, post);
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          timeline_id: timelineId,
          job_id: job.id,
          status: 'running',
          venue: THIS_COMPUTER,
          note: REFRAME_JOB_NOTE,
        },
      },
    };
  };
}

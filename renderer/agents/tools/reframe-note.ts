// What a reframe job says when the backend has written its crop: the clips framed, the job that
// still reads the others, and the first warnings.
import { isRecord } from './tool-answer';

const LISTED = 5;

const isText = (value: unknown): value is string => typeof value === 'string';

/** The cloud job that still reads clips of the reframe, when the answer names one. */
function pendingJob(data: Record<string, unknown>): string | null {
  if (data.status === 'queued' && isText(data.job_id)) return data.job_id;
  const queued = data.queued;
  return isRecord(queued) && isText(queued.job_id) ? queued.job_id : null;
}

export function reframeNote(data: Record<string, unknown>): string {
  const framed = isRecord(data.framed)
    ? Object.entries(data.framed).filter((entry): entry is [string, string] => isText(entry[1]))
    : [];
  const warnings = Array.isArray(data.warnings) ? data.warnings.filter(isText) : [];
  const job = pendingJob(data);
  const sentences: string[] = [];
  if (framed.length > 0) {
    const list = framed
      .slice(0, LISTED)
      .map(([clip, done]) => `${clip} ${done}`)
      .join('; ');
    const more = framed.length > LISTED ? `; and ${framed.length - LISTED} more` : '';
    const clips = framed.length === 1 ? 'clip' : 'clips';
    sentences.push(
      `The crop was written to the timeline on ${framed.length} ${clips}: ${list}${more}.`,
    );
  } else {
    sentences.push(job ? 'No crop is written yet.' : 'No crop was written.');
  }
  if (job) {
    sentences.push(
      `The other clips are being read with cloud processing: get_jobs with ${job} says when their crop lands.`,
    );
  }
  sentences.push(...warnings.slice(0, LISTED));
  return sentences.join(' ');
}

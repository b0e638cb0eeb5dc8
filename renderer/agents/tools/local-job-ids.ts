// The job ids of work on this computer: "local-" ids answered on the page, and the "desktop_"
// ids of uploads, readings and copies that the backend lists and this computer can stop.

export const LOCAL_JOB_PREFIX = 'local-';
export const DESKTOP_UPLOAD_PREFIX = 'desktop_upload_';
export const DESKTOP_READ_PREFIX = 'desktop_read_';
export const DESKTOP_COPY_PREFIX = 'desktop_copy_';

export const THIS_COMPUTER = 'this_computer';

export function isLocalJobId(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(LOCAL_JOB_PREFIX);
}

/** "local-" and the understanding job id; nothing without an id. */
export function localJobId(jobId: string | null | undefined): string | undefined {
  return jobId ? `${LOCAL_JOB_PREFIX}${jobId}` : undefined;
}

/** The understanding job id a "local-" id names. */
export function understandingJobId(id: string): string {
  return id.slice(LOCAL_JOB_PREFIX.length);
}

export interface SplitJobIds {
  local: string[];
  rest: unknown[];
}

/** The "local-" ids apart from the rest; no split when the ids are not a list. */
export function splitJobIds(ids: unknown): SplitJobIds | null {
  if (!Array.isArray(ids)) return null;
  const local: string[] = [];
  const rest: unknown[] = [];
  for (const id of ids) {
    if (isLocalJobId(id)) local.push(id);
    else rest.push(id);
  }
  return { local, rest };
}

// The desktop's understanding queue as the page sees it. Local understanding hands in its work
// when it starts on the desktop; until then (and outside the desktop) the queue cannot be read
// (null), nothing changes and no job has a record.

export interface LocalJob {
  jobId: string;
  itemId: string;
  lanes: string[];
  /** The share done in percent, when the job knows it. */
  percent: number | null;
  fileName?: string;
  /** A person or an agent asked for the reading. */
  asked?: boolean;
  /** Milliseconds since 1970. */
  queuedAt?: number;
}

export interface WaitingLocalJob {
  jobId: string;
  itemId: string;
  lanes: string[];
  held?: string;
  fileName?: string;
  asked?: boolean;
  queuedAt?: number;
}

export interface LocalQueue {
  running: LocalJob | null;
  beside: LocalJob | null;
  waiting: WaitingLocalJob[];
}

export interface EndedLocalJob {
  itemId: string;
  status: 'succeeded' | 'failed' | 'cancelled';
}

/** What local understanding hands in when it starts. */
export interface LocalWorkSource {
  localQueue(): LocalQueue | null;
  subscribe(listener: () => void): () => void;
  localJobRecord(jobId: string): LocalJobMemo | null;
  cancelLocalJob(jobId: string): Promise<void>;
  localJobEnded(jobId: string): EndedLocalJob | null;
}

let source: LocalWorkSource | null = null;
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of [...listeners]) listener();
};

export function provideLocalWork(next: LocalWorkSource): void {
  source = next;
  next.subscribe(changed);
  changed();
}

/** The queue, or null when the desktop does not answer. */
export function localQueue(): LocalQueue | null {
  return source?.localQueue() ?? null;
}

/** Calls the listener on every change of local work. */
export function subscribeLocalWork(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** What this computer remembers of one of its jobs; times in milliseconds since 1970. */
export interface LocalJobMemo {
  itemId: string;
  lanes: string[];
  createdAt: number;
  status: 'open' | 'succeeded' | 'failed' | 'cancelled';
  asked?: boolean;
  endedAt?: number;
  failedLanes?: string[];
  /** Its results are still being written to the backend. */
  saving: boolean;
}

/** The job's record, else null. */
export function localJobRecord(jobId: string): LocalJobMemo | null {
  return source?.localJobRecord(jobId) ?? null;
}

/** Asks the desktop to cancel a job; failures are passed over. */
export async function cancelLocalJob(jobId: string): Promise<void> {
  await source?.cancelLocalJob(jobId);
}

/** The record of a job that is no longer open, else null. */
export function localJobEnded(jobId: string): EndedLocalJob | null {
  return source?.localJobEnded(jobId) ?? null;
}

// The desktop's understanding queue as the page sees it. No local reading runs on this computer
// yet, so the queue cannot be read (null), nothing changes and no job has a record.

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

/** The queue, or null when the desktop does not answer. */
export function localQueue(): LocalQueue | null {
  return null;
}

/** Calls the listener on every change of local work; none happens yet. */
export function subscribeLocalWork(_listener: () => void): () => void {
  return () => undefined;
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

/** The job's record, else null: no job has run here yet. */
export function localJobRecord(_jobId: string): LocalJobMemo | null {
  return null;
}

/** Asks the desktop to cancel a job; there is none to cancel yet. */
export async function cancelLocalJob(_jobId: string): Promise<void> {}

/** The record of a job that is no longer open, else null. */
export function localJobEnded(_jobId: string): EndedLocalJob | null {
  return null;
}

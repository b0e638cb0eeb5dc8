// The desktop's understanding queue as the page sees it. No local reading runs on this computer
// yet, so the queue cannot be read (null), nothing changes and no job has a record.

export interface LocalJob {
  jobId: string;
  itemId: string;
  lanes: string[];
  /** The share done in percent, when the job knows it. */
  percent: number | null;
}

export interface WaitingLocalJob {
  jobId: string;
  itemId: string;
  lanes: string[];
  held?: string;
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

/** The record of a job that is no longer open, else null. */
export function localJobEnded(_jobId: string): EndedLocalJob | null {
  return null;
}

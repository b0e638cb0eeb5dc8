// Stopping one generation (or another job) through the backend, telling the member how it went.
// The lists showing it change only when its row comes back cancelled, not from here.
import { useCallback } from 'react';
import { toast } from 'sonner';
import { api, type ApiClient } from '../frame/api';

export type StopGeneration = (id: string) => Promise<boolean>;

/** The stop of a tile that cannot be stopped: it does nothing and reports so. */
export const noStop: StopGeneration = async () => false;

interface StoppedJob {
  id?: unknown;
  status?: unknown;
  kind?: unknown;
}

// The backend's own word for a finished generation is "completed"; older jobs say "succeeded".
const FINISHED = new Set(['completed', 'succeeded', 'failed', 'expired']);

function firstJob(answer: unknown): StoppedJob | null {
  const jobs = (answer as { jobs?: unknown } | null)?.jobs;
  const first: unknown = Array.isArray(jobs) ? jobs[0] : null;
  return first && typeof first === 'object' ? (first as StoppedJob) : null;
}

/** Asks the backend to stop the job; true when it was stopped. */
export async function stopGeneration(
  client: Pick<ApiClient, 'post'>,
  id: string,
): Promise<boolean> {
  let job: StoppedJob | null;
  try {
    job = firstJob(await client.post<unknown>('/api/generations/cancel', { ids: [id] }));
  } catch {
    job = null;
  }
  if (!job) {
    toast.error('Could not stop that');
    return false;
  }
  if (typeof job.status === 'string' && FINISHED.has(job.status)) {
    toast('It had already finished');
    return false;
  }
  if (job.status === 'running' && job.kind !== 'generation') {
    toast('It is too far along to stop');
    return false;
  }
  toast('Stopped');
  return true;
}

export function useStopGeneration(client: Pick<ApiClient, 'post'> = api): StopGeneration {
  return useCallback((id: string) => stopGeneration(client, id), [client]);
}

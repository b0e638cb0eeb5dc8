// The progress line of an item's transcription: from this computer's own reading when it runs
// here, else from the backend's job in the pulse.
import { useMemo } from 'react';
import type { PulseJob } from '../frame/pulse/pulse-answer';
import { usePulse } from '../frame/pulse/pulse-provider';
import { useLocalTranscript, type LocalTranscript } from './local-transcripts';

const NEARLY_DONE_SECONDS = 30;

const readClock = () => Date.now();

/** The line for a local reading, else for the backend's job, at the time `now`. */
export function transcriptionLine(
  local: LocalTranscript | null,
  job: PulseJob | undefined,
  now: number,
): string | null {
  if (local) {
    if (local.percent === null) return null;
    return local.percent > 0 ? `Transcribing ${local.percent}%` : 'Transcribing';
  }
  if (!job) return null;
  if (job.status === 'queued') return 'Waiting to transcribe';
  const started = job.started_at ? Date.parse(job.started_at) : NaN;
  if (typeof job.eta_seconds !== 'number' || Number.isNaN(started)) return 'Transcribing';
  const elapsed = Math.max(0, (now - started) / 1000);
  const left = job.eta_seconds - elapsed;
  if (left < NEARLY_DONE_SECONDS) return 'Transcribing';
  return `Transcribing, about ${Math.max(1, Math.round(left / 60))} min left`;
}

/** The item's transcription progress line, or null when none runs. */
export function useTranscriptionProgressText(itemId: string | null | undefined): string | null {
  const local = useLocalTranscript(itemId);
  const { jobs } = usePulse();
  const job = itemId
    ? jobs.find(
        (entry) =>
          entry.kind === 'transcription' &&
          entry.item_id === itemId &&
          (entry.status === 'queued' || entry.status === 'running'),
      )
    : undefined;
  // The time is read when the job changes (every answer brings it anew), so the line holds
  // still between polls instead of moving with every redraw.
  return useMemo(() => transcriptionLine(local, job, readClock()), [local, job]);
}

// The item's transcription line where the page's pulse is at hand; this computer's own
// reading also shows without it (the viewer opens over pages that run no pulse).
import { useMemo } from 'react';
import { usePulseIfProvided } from '../../frame/pulse/pulse-provider';
import { useLocalTranscript } from '../../understanding/local-transcripts';
import { transcriptionLine } from '../../understanding/transcription-progress';

const readClock = () => Date.now();

export function useTranscriptionStatus(itemId: string): string | null {
  const local = useLocalTranscript(itemId);
  const jobs = usePulseIfProvided()?.jobs;
  const job = jobs?.find(
    (entry) =>
      entry.kind === 'transcription' &&
      entry.item_id === itemId &&
      (entry.status === 'queued' || entry.status === 'running'),
  );
  return useMemo(() => transcriptionLine(local, job, readClock()), [local, job]);
}

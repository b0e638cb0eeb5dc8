// Hooks on the page's local jobs: the progress an item shows, and its local transcription.
import { useSyncExternalStore } from 'react';
import type { LocalJobs, LocalProgress, TranscriptProgress } from './local-jobs';

type Watched = Pick<LocalJobs, 'subscribe' | 'localUnderstandingOf' | 'transcriptOf'>;

export function localWorkHooks(jobs: Watched) {
  /** The item's progress on this computer, or null; redraws at every change. */
  function useLocalUnderstanding(itemId: string | null | undefined): LocalProgress | null {
    return useSyncExternalStore(jobs.subscribe, () =>
      itemId ? jobs.localUnderstandingOf(itemId) : null,
    );
  }

  /** The item's transcription on this computer while it waits or runs, or null. */
  function useLocalTranscript(itemId: string | null | undefined): TranscriptProgress | null {
    return useSyncExternalStore(jobs.subscribe, () => (itemId ? jobs.transcriptOf(itemId) : null));
  }

  return { useLocalUnderstanding, useLocalTranscript };
}

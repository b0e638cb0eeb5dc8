// Transcriptions that local understanding runs on this computer. The worker that runs them is
// not built yet, so none ever runs and there is none to follow.

export interface LocalTranscript {
  jobId: string;
  /** Null until the first progress report, then a whole number from 0 to 100. */
  percent: number | null;
}

/** The local transcription of the item while it is queued or runs here; null otherwise. */
export function useLocalTranscript(_itemId: string | null | undefined): LocalTranscript | null {
  return null;
}

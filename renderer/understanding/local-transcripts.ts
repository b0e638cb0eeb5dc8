// Transcriptions that local understanding runs on this computer, as the page follows them.
import type { TranscriptProgress } from './local-jobs';
import { pageLocalJobs } from './page-local-understanding';
import { localWorkHooks } from './use-local-understanding';

export type LocalTranscript = TranscriptProgress;

export const { useLocalUnderstanding, useLocalTranscript } = localWorkHooks(pageLocalJobs);

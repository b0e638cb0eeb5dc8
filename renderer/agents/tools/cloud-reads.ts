// The reads that only the cloud does, and what each needs of a file that lives on this computer.
import type { UploadFirstKind } from './local-tools';

export interface CloudRead {
  /** The tool to call again once the file is up. */
  call: string;
  takesAudio: boolean;
  work: string;
  /** The upload also waits until this computer's footage index of the video is up. */
  awaitIndex: boolean;
}

export const CLOUD_READS: Readonly<Record<UploadFirstKind, CloudRead>> = {
  video_shot_log: {
    call: 'inspect_media',
    takesAudio: false,
    work: 'the shot log',
    awaitIndex: true,
  },
  analysis: { call: 'inspect_media', takesAudio: true, work: 'the read', awaitIndex: false },
  transcript_in_language: {
    call: 'transcribe_media',
    takesAudio: true,
    work: 'the transcript',
    awaitIndex: false,
  },
};

// The transcriber that serves on this machine: Debian's pocketsphinx with its US English model
// when it is installed. The transcript names the engine that made it.
import { programOnPath } from '../analysis/program-on-path';
import {
  POCKETSPHINX_ENGINE,
  POCKETSPHINX_PROGRAM,
  transcribeWithPocketsphinx,
} from './pocketsphinx';
import type { TranscriptWord } from './transcript-word';

export interface Transcript {
  engine: string;
  words: TranscriptWord[];
}

export class NoTranscriber extends Error {
  constructor() {
    super('No speech recogniser is installed on this computer');
  }
}

export async function transcribeSpeech(
  file: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<Transcript> {
  if (!programOnPath(POCKETSPHINX_PROGRAM, env)) throw new NoTranscriber();
  return { engine: POCKETSPHINX_ENGINE, words: await transcribeWithPocketsphinx(file) };
}

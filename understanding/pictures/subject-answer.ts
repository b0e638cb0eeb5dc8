import type { HostAsk } from '../../desktop/understanding-host/worker-contract';
import { errorText } from '../error-text';
import type { SubjectTrack, SubjectTrackRequest } from './subject-track';

// The worker's answer to the "subjects" ask: the track, or no track with the failure, which is
// also written to the worker's log.

export type ReadTrack = (request: SubjectTrackRequest) => Promise<SubjectTrack>;

export async function answerSubjects(
  ask: HostAsk,
  read: ReadTrack,
  log: (level: 'warn', message: string, detail?: string) => void,
): Promise<Record<string, unknown>> {
  try {
    const track = await read({
      file: String(ask.path),
      fromSeconds: Number(ask.fromSeconds),
      durationSeconds: Number(ask.durationSeconds),
      ...(typeof ask.stepSeconds === 'number' && { stepSeconds: ask.stepSeconds }),
      onWarn: (line) => log('warn', line),
    });
    return { track };
  } catch (error) {
    const text = errorText(error);
    log('warn', 'subject track failed', text);
    return { track: null, error: text };
  }
}

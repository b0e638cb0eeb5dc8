/*
 * Answers host messages that ask for a region of a picture or a clip, by calling the operations
 * handed in and passing the outcome to the `reply` callback. `answer` sends clip asks one way and
 * the rest to the still path, where the ask type then chooses between person and point. An
 * operation's error becomes reply fields, so the host hears of it in the same shape as a result.
 * State lives in two maps between messages: one lets `stop` reach a cut that is still running, the
 * other lets `drop` remove the files of a finished one.
 */
import type { HostAsk, WorkerMessage } from '../../desktop/understanding-host/worker-contract';
import { errorText } from '../error-text';
import { isCancelled } from '../worker-errors';
import type { Crop, StillRegion } from './matte-still';
import { PERSON_MATTE_MODEL } from './person-matte-models';
import { personRegionOfClip, type ClipCutout, type PersonClipAsk } from './person-region-clip';
import { personRegionOfStill, type PersonStillAsk } from './person-region-still';
import { pointRegionOfStill, type PointStillAsk } from './point-region-still';

// The worker's answers to the person and point asks and the clip cut-outs: each runs as soon
// as it comes, outside the reading queue. A cut-out's folder stays until the host drops it.

const STOPPED = 'Stopped.';
const NO_FILE = 'That clip could not be read.';

export interface PersonRegionOperations {
  personRegionOfStill(ask: PersonStillAsk): Promise<StillRegion>;
  pointRegionOfStill(ask: PointStillAsk): Promise<StillRegion>;
  personRegionOfClip(ask: PersonClipAsk): Promise<ClipCutout>;
}

export const PERSON_REGION_OPERATIONS: PersonRegionOperations = {
  personRegionOfStill,
  pointRegionOfStill,
  personRegionOfClip,
};

export interface PersonRegionNeeds {
  post(message: WorkerMessage): void;
  logToHost(level: string, message: string, detail?: string): void;
  reportProblem(what: string, error: unknown): void;
  operations: PersonRegionOperations;
}

const REGION_ASKS = new Set(['person-region', 'point-region', 'person-region-clip']);

function bytesOf(value: unknown): Uint8Array {
  // The view may cover only part of a larger buffer, so offset and length are carried over;
  // wrapping `value.buffer` alone would hand on neighbouring bytes too. The result shares memory
  // with the message data.
  if (!ArrayBuffer.isView(value)) throw new Error('Could not read that picture');
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

function cropOf(value: unknown): { crop?: Crop } {
  if (typeof value !== 'object' || value === null) return {};
  const { x, y, w, h } = value as Record<string, unknown>;
  const all = [x, y, w, h];
  // One missing or non-finite entry drops the whole crop: a `w` of NaN gives `{}`, and spreading
  // that leaves the ask without a `crop` key.
  return all.every((entry) => typeof entry === 'number' && Number.isFinite(entry))
    ? { crop: { x, y, w, h } as Crop }
    : {};
}

export function personRegionAnswers(needs: PersonRegionNeeds) {
  const { operations } = needs;
  // Stop signals of running cuts by progress id, and the cleanups of kept cut-outs by request id.
  const stops = new Map<string, AbortController>();
  const cleanups = new Map<string, () => Promise<void>>();

  async function still(ask: HostAsk, reply: (fields: Record<string, unknown>) => void) {
    try {
      const side = typeof ask.side === 'string' ? ask.side : '';
      const given = { data: bytesOf(ask.data), ...cropOf(ask.crop), side };
      const at = (ask.at ?? {}) as { x: number; y: number };
      const region =
        ask.type === 'person-region'
          ? await operations.personRegionOfStill(given)
          : await operations.pointRegionOfStill({ ...given, at: { x: at.x, y: at.y } });
      // `problem` carries a sentence from an operation that ran to its end, while `error` below
      // carries the text of something thrown. The two stay separate fields in the reply.
      if (region.problem !== null) reply({ region: null, problem: region.problem });
      else reply({ region: { png: region.png, width: region.width, height: region.height } });
    } catch (error) {
      // A failed person ask goes out as a problem report, a failed point ask only as a warning in
      // the log; the reply is the same for both.
      if (ask.type === 'person-region') needs.reportProblem('person region failed', error);
      else needs.logToHost('warn', 'point region failed', errorText(error));
      reply({ region: null, error: errorText(error) });
    }
  }

  async function clip(ask: HostAsk, reply: (fields: Record<string, unknown>) => void) {
    const progressId = typeof ask.progressId === 'string' ? ask.progressId : null;
    const control = new AbortController();
    // Registered before the first await, so a stop arriving right after the ask already finds it.
    // An ask without a progress id can't be reached by `stop` and gets no progress messages.
    if (progressId !== null) stops.set(progressId, control);
    try {
      const cut = await operations.personRegionOfClip({
        file: ask.path as string,
        fromSeconds: ask.fromSeconds as number,
        durationSeconds: ask.durationSeconds as number,
        signal: control.signal,
        ...(progressId !== null && {
          onProgress: (percent: number) =>
            needs.post({ type: 'person-progress', id: progressId, percent }),
        }),
      });
      if (cut.path !== null && cut.problem === null) {
        // Kept under the request id, not the progress id, and stored before the reply goes out, so
        // a drop sent in response finds it. The folder must outlive this call because the reply
        // names the file by path.
        cleanups.set(ask.id, cut.cleanup);
        const { path, bytes, width, height, fps, frames } = cut;
        const personShare = cut.shares.person;
        const region = { path, bytes, width, height, fps, frames, personShare };
        reply({ region: { ...region, model: PERSON_MATTE_MODEL } });
        return;
      }
      // Nothing is handed over on this path, so no later drop will come and the cleanup has to run
      // here.
      await cut.cleanup();
      reply({ region: null, problem: cut.problem ?? NO_FILE, model: PERSON_MATTE_MODEL });
    } catch (error) {
      // An abort can surface as some other error, so the signal is checked as well as the error's
      // kind. A stop is answered as a problem and isn't reported as a failure.
      if (control.signal.aborted || isCancelled(error)) {
        reply({ region: null, problem: STOPPED, model: PERSON_MATTE_MODEL });
        return;
      }
      needs.reportProblem('clip person region failed', error);
      reply({ region: null, error: errorText(error) });
    } finally {
      // A later ask with the same progress id replaces the entry. Without the identity check, the
      // earlier cut would delete the newer one's controller as it ended, and `stop` could no
      // longer reach it.
      if (progressId !== null && stops.get(progressId) === control) stops.delete(progressId);
    }
  }

  return {
    /** Whether the ask is one of these. */
    handles: (type: string) => REGION_ASKS.has(type),
    answer(ask: HostAsk, reply: (fields: Record<string, unknown>) => void): Promise<void> {
      return ask.type === 'person-region-clip' ? clip(ask, reply) : still(ask, reply);
    },
    // Only signals the abort; the entry is removed by `clip` as it finishes. An unknown or
    // finished id does nothing.
    stop(progressId: string): void {
      stops.get(progressId)?.abort();
    },
    async drop(id: string): Promise<void> {
      const cleanup = cleanups.get(id);
      // Removed from the map before the cleanup is awaited, so a second drop of the same id finds
      // nothing and the cleanup isn't run twice.
      cleanups.delete(id);
      await cleanup?.();
    },
  };
}

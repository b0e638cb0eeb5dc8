/*
 * Turns object asks from the host into replies. objectAnswers keeps three pieces of shared state
 * in its closure: the follows that can still be stopped, the cleanups of finished cut-outs, and
 * the tail of the follow queue. An ask enters through answer, is routed by its type, and its
 * outcome leaves through the reply function, while progress leaves through post. The model and
 * file work sits behind ObjectOperations, so a caller can pass in other operations. A cleanup is
 * stored when a follow succeeds, and drop takes it out again.
 */
import type { HostAsk, WorkerMessage } from '../../desktop/understanding-host/worker-contract';
import { errorText } from '../error-text';
import { isCancelled } from '../worker-errors';
import { followObject, type ObjectFollowAsk, type ObjectFollowResult } from './object-follow';
import { videoPictureSize } from './object-frames';
import { OBJECT_MODEL, objectGraphsLoaded } from './object-graphs';
import { dropObjectLook, lookObject, type ObjectLook } from './object-look';
import type { ObjectPoint } from './object-tracker';

// The worker's answers to the object asks: looks run as soon as they come; follows run one
// after another on their own line. A kept cut-out's folder stays until the host drops it.

export const NOT_ENOUGH_MEMORY = 'Not enough free memory on this computer right now. Try again.';
/**
 * Free memory must be at least this many bytes; exactly 2,000,000,000 passes.
 */
const OBJECT_MEMORY_BYTES = 2_000_000_000;
const NO_FILE = 'That clip could not be read.';

export interface ObjectOperations {
  lookObject(input: Parameters<typeof lookObject>[0]): Promise<ObjectLook>;
  followObject(ask: ObjectFollowAsk): Promise<ObjectFollowResult>;
  videoPictureSize(file: string): Promise<{ width: number; height: number } | null>;
  dropObjectLook(): Promise<void>;
  objectGraphsLoaded(): boolean;
}

export const OBJECT_OPERATIONS: ObjectOperations = {
  lookObject,
  followObject,
  videoPictureSize,
  dropObjectLook,
  objectGraphsLoaded,
};

export interface ObjectAnswerNeeds {
  post(message: WorkerMessage): void;
  reportProblem(what: string, error: unknown): void;
  freeMemoryBytes(): Promise<number>;
  operations: ObjectOperations;
}

interface Waiting {
  control: AbortController;
  started: boolean;
  reply(fields: Record<string, unknown>): void;
}

/**
 * answer sends whatever is neither a look nor a picture to follow, so a type added here also needs
 * its own branch there.
 */
const OBJECT_ASKS = new Set(['object-look', 'object-picture', 'object-follow']);

/**
 * Message fields arrive untyped. Anything but an array gives no points, and keep must be exactly
 * true, so 'true' or 1 counts as false.
 */
function pointsOf(value: unknown): ObjectPoint[] {
  if (!Array.isArray(value)) return [];
  return value.map((point: { x: unknown; y: unknown; keep: unknown }) => ({
    x: Number(point.x),
    y: Number(point.y),
    keep: point.keep === true,
  }));
}

export function objectAnswers(needs: ObjectAnswerNeeds) {
  const { operations } = needs;
  const stops = new Map<string, Waiting>();
  const cleanups = new Map<string, () => Promise<void>>();
  // Tail of the follow queue. It must not reject, or the follows chained after it would be
  // skipped.
  let followLine: Promise<void> = Promise.resolve();

  // A failed memory reading counts as unlimited, so the work goes ahead instead of being refused.
  const roomFor = async () =>
    (await needs.freeMemoryBytes().catch(() => Infinity)) >= OBJECT_MEMORY_BYTES;

  async function look(ask: HostAsk, reply: (fields: Record<string, unknown>) => void) {
    try {
      // Loaded graphs already hold their memory, so the check is skipped then; runFollow checks
      // each time.
      if (!operations.objectGraphsLoaded() && !(await roomFor())) {
        reply({ look: null, error: NOT_ENOUGH_MEMORY });
        return;
      }
      const looked = await operations.lookObject({
        file: ask.path as string,
        atSeconds: ask.atSeconds as number,
        points: pointsOf(ask.points),
        onDownload: (received, total) =>
          needs.post({
            type: 'object-progress',
            id: ask.id,
            percent: total > 0 ? Math.floor((received / total) * 100) : 0,
            phase: 'download',
          }),
      });
      // A problem is an ordinary answer about the picture or points, sent in its own field and not
      // reported; thrown failures go out as error.
      if (looked.problem !== null) {
        reply({ look: null, problem: looked.problem });
        return;
      }
      const { mask, size, share, picture } = looked;
      reply({ look: { mask, size, share, picture } });
    } catch (error) {
      needs.reportProblem('object look failed', error);
      reply({ look: null, error: errorText(error) });
    }
  }

  async function picture(ask: HostAsk, reply: (fields: Record<string, unknown>) => void) {
    try {
      reply({ picture: await operations.videoPictureSize(ask.path as string) });
    } catch (error) {
      needs.reportProblem('object picture read failed', error);
      reply({ picture: null });
    }
  }

  // Returns the reply's fields instead of sending them, so follow sends one reply per started
  // turn.
  async function runFollow(ask: HostAsk, control: AbortController) {
    if (!(await roomFor())) return { error: NOT_ENOUGH_MEMORY };
    try {
      const seed = (ask.seed ?? {}) as { source_seconds?: unknown; points?: unknown };
      const result = await operations.followObject({
        file: ask.path as string,
        fromSeconds: ask.fromSeconds as number,
        durationSeconds: ask.durationSeconds as number,
        seed: { source_seconds: Number(seed.source_seconds), points: pointsOf(seed.points) },
        signal: control.signal,
        onProgress: (percent, phase) =>
          needs.post({ type: 'object-progress', id: ask.id, percent, phase }),
      });
      // Without a path there is nothing for the host to keep or drop later, so the folder is
      // cleaned up here.
      if (result.problem !== null || result.path === null) {
        await result.cleanup();
        return { region: null, problem: result.problem ?? NO_FILE, model: OBJECT_MODEL };
      }
      // Stored before the reply goes out, so a drop sent in answer to it finds the cleanup.
      cleanups.set(ask.id, result.cleanup);
      const { path, bytes, width, height, fps, frames, share, fromSeconds, durationSeconds } =
        result;
      const { reach, stoppedAtCut, model } = result;
      return {
        region: {
          path,
          bytes,
          width,
          height,
          fps,
          frames,
          share,
          fromSeconds,
          durationSeconds,
          reach,
          stoppedAtCut,
          model,
        },
      };
    } catch (error) {
      // An abort can surface as some other error, so the signal is checked too. A stop is answered
      // as stopped and not reported as a problem.
      if (control.signal.aborted || isCancelled(error)) return { stopped: true };
      needs.reportProblem('object follow failed', error);
      return { error: errorText(error) };
    }
  }

  function follow(ask: HostAsk, reply: (fields: Record<string, unknown>) => void): Promise<void> {
    const entry: Waiting = { control: new AbortController(), started: false, reply };
    stops.set(ask.id, entry);
    const turn = followLine.then(async () => {
      // Stopped while waiting: answered by the stop already.
      if (entry.control.signal.aborted && !entry.started) return;
      entry.started = true;
      try {
        reply(await runFollow(ask, entry.control));
      } finally {
        // A later ask with the same id may have replaced this entry; deleting without the
        // comparison would make that one impossible to stop.
        if (stops.get(ask.id) === entry) stops.delete(ask.id);
      }
    });
    // The queue swallows a failure so the next follow still runs, while the caller gets the
    // rejection through turn.
    followLine = turn.catch(() => undefined);
    return turn;
  }

  return {
    handles: (type: string) => OBJECT_ASKS.has(type),
    answer(ask: HostAsk, reply: (fields: Record<string, unknown>) => void): Promise<void> {
      if (ask.type === 'object-look') return look(ask, reply);
      if (ask.type === 'object-picture') return picture(ask, reply);
      return follow(ask, reply);
    },
    /** Fires a follow's stop signal; a follow still waiting for its turn answers stopped at once. */
    stop(id: string): void {
      const entry = stops.get(id);
      if (!entry) return;
      entry.control.abort();
      // A started follow replies for itself once runFollow sees the abort; replying here as well
      // would answer twice.
      if (entry.started) return;
      stops.delete(id);
      entry.reply({ stopped: true });
    },
    dropLook(): Promise<void> {
      return operations.dropObjectLook();
    },
    async drop(id: string): Promise<void> {
      const cleanup = cleanups.get(id);
      // Removed before the wait, so a second drop of the same id does not run the cleanup again.
      cleanups.delete(id);
      await cleanup?.();
    },
  };
}

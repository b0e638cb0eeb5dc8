/*
 * Answers the page's picture requests by passing checked values to the understanding worker
 * through the host. A handler first narrows what the page sent, mostly answering null when a
 * needed value is missing or out of range, then asks the worker and turns its answer into a
 * result, a problem, an error or null. Finished mask videos take a longer path: handOver remembers
 * the file under its id and opens it to the media scheme, and it stays open until the page sends
 * the matching done message, which runs release.
 */
import { randomUUID } from 'node:crypto';
import type { ShellPowerSaveBlocker } from '../../platform/shell';
import { isJobId } from './worker-contract';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import type { Logger } from '../logger';
import { OBJECT_POINTS_MAX, OBJECT_POINTS_MIN, OBJECTS_PAUSED, PEOPLE_PAUSED } from './host-limits';
import { modelReadiness } from './model-readiness';
import { fields, isFiniteNumber, servablePath } from './ipc-values';
import type { UnderstandingHost } from './understanding-host';

/**
 * A clip request with an id outside this pattern still runs, only without the id; a stop with such
 * an id is ignored.
 */
const PROGRESS_ID = /^[A-Za-z0-9_-]{1,64}$/;
const SPEAKING_FACE_TIMES = 24;
const SPEAKING_FACE_WINDOW = { min: 0.4, max: 5, fallback: 1.2 };
const SUBJECTS_STOPPED = 'the reader on this computer stopped unexpectedly; try again';

export interface RegionIpcOptions {
  ipc: GuardedIpc;
  host: UnderstandingHost;
  powerSaveBlocker: ShellPowerSaveBlocker;
  /** Lets the media scheme serve a mask video while the page uses it, and stop again. */
  allowWorkingFile: (file: string) => void;
  releaseWorkingFile: (file: string) => void;
  log: Logger;
  newId?: () => string;
}

/** Picture bytes: a byte array, or another typed array read as bytes; never empty. */
function pictureBytes(value: unknown): Uint8Array | null {
  if (!ArrayBuffer.isView(value) || value.byteLength === 0) return null;
  // Offset and length are carried over because a view may cover just part of its buffer. A
  // Uint16Array of 4 values becomes 8 bytes.
  return value instanceof Uint8Array
    ? value
    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

/**
 * Returns an object to spread into the message: all four numbers or no crop key at all, so a
 * half-given crop counts as none. The numbers need only be finite.
 */
function crop(value: unknown) {
  const { x, y, w, h } = fields(value);
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(w) && isFiniteNumber(h)
    ? { crop: { x, y, w, h } }
    : {};
}

function isShare(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0 && value <= 1;
}

/** 1 to 16 points in the picture, each with `x`, `y` in 0..1 and `keep`; only those pass. */
function objectPoints(value: unknown) {
  if (!Array.isArray(value)) return null;
  if (value.length < OBJECT_POINTS_MIN || value.length > OBJECT_POINTS_MAX) return null;
  const points = value.map((entry) => {
    const { x, y, keep } = fields(entry);
    return isShare(x) && isShare(y) && typeof keep === 'boolean' ? { x, y, keep } : null;
  });
  // One bad point refuses the whole list, rather than sending the worker fewer points than the
  // page placed.
  return points.every((point) => point !== null) ? points : null;
}

function isStart(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0;
}

function isLength(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

function speakingFaceWindow(value: unknown): number {
  // Infinity gets past this check and is clamped like other numbers: 0.1 becomes 0.4, 9 and
  // Infinity become 5, while NaN or a text gives 1.2.
  if (typeof value !== 'number' || Number.isNaN(value)) return SPEAKING_FACE_WINDOW.fallback;
  return Math.min(SPEAKING_FACE_WINDOW.max, Math.max(SPEAKING_FACE_WINDOW.min, value));
}

/**
 * The picture channels of the page: person and point masks of a still, person mask videos,
 * object look and follow, subject tracks and speaking faces.
 */
export function registerRegionIpc(options: RegionIpcOptions): void {
  const { ipc, host, log } = options;
  const newId = options.newId ?? randomUUID;
  // Mask videos the page still shows, by the id it was answered with.
  const personClips = new Map<string, string>();
  // The same for follows, kept apart because their ids come from the page and clip ids from newId;
  // a done message for one kind finds no file of the other.
  const follows = new Map<string, string>();
  const servable = (value: unknown) => servablePath(host.isServablePath, value);

  /** Serves a finished mask video under `id`, answering the id with the region's fields. */
  function handOver(kept: Map<string, string>, id: string, region: Record<string, unknown>) {
    // Without a path there is no file to serve, so nothing is kept and the region's fields go back
    // with the id alone.
    if (typeof region.path === 'string') {
      kept.set(id, region.path);
      options.allowWorkingFile(region.path);
    }
    return { id, ...region };
  }

  // Ends what handOver began, for both maps. A repeated or unknown id closes no file, since it has
  // no entry, but the worker is still told to drop it.
  function release(kept: Map<string, string>, id: string): void {
    const file = kept.get(id);
    if (file !== undefined) options.releaseWorkingFile(file);
    kept.delete(id);
    host.sendToWorker({ type: 'person-region-clip-drop', id });
  }

  async function stillRegion(
    type: 'person-region' | 'point-region',
    extra: Record<string, unknown>,
  ): Promise<unknown> {
    // If the host falls back to the empty object, neither region nor problem is found and the page
    // gets null.
    const answer = fields(await host.askWorker({ type, id: newId(), ...extra }, {}, true));
    if (answer.region) return answer.region;
    return typeof answer.problem === 'string' ? { problem: answer.problem } : null;
  }

  ipc.handle('understanding:person-region', async (_sender, request) => {
    const given = fields(request);
    const data = pictureBytes(given.data);
    if (!data) return null;
    const side = given.side === 'background' ? 'background' : 'person';
    return stillRegion('person-region', { data, ...crop(given.crop), side });
  });

  ipc.handle('understanding:point-region', async (_sender, request) => {
    const given = fields(request);
    const data = pictureBytes(given.data);
    const { x, y } = fields(given.at);
    if (!data || !isShare(x) || !isShare(y)) return null;
    const side = given.side === 'background' ? 'background' : 'subject';
    return stillRegion('point-region', { data, ...crop(given.crop), at: { x, y }, side });
  });

  ipc.handle('understanding:person-region-clip', async (_sender, request) => {
    const given = fields(request);
    const file = await servable(given.path);
    const { fromSeconds, durationSeconds, progressId } = given;
    if (file === null || !isStart(fromSeconds) || !isLength(durationSeconds)) return null;
    // Bad input is refused first, so the paused message reaches only a request that could
    // otherwise have run.
    if (host.resting) return { problem: PEOPLE_PAUSED };
    const id = newId();
    const answer = fields(
      await host.askWorker(
        {
          type: 'person-region-clip',
          id,
          path: file,
          fromSeconds,
          durationSeconds,
          ...(typeof progressId === 'string' && PROGRESS_ID.test(progressId) ? { progressId } : {}),
        },
        {},
        true,
      ),
    );
    if (answer.region) return handOver(personClips, id, fields(answer.region));
    // The error goes to the log alone; the page sees a problem if there is one, else null.
    if (answer.error !== undefined) log.warn('person region failed', answer.error);
    return typeof answer.problem === 'string'
      ? { problem: answer.problem, model: answer.model }
      : null;
  });

  ipc.handle('understanding:person-region-clip-done', (_sender, request) => {
    const { id } = fields(request);
    if (typeof id === 'string' && id !== '') release(personClips, id);
  });

  ipc.handle('understanding:person-region-clip-stop', (_sender, request) => {
    const { progressId } = fields(request);
    // The page learns a clip's id only with the finished answer, so a running one is stopped by
    // the progressId the page chose itself.
    if (typeof progressId === 'string' && PROGRESS_ID.test(progressId)) {
      host.sendToWorker({ type: 'person-region-clip-stop', progressId });
    }
  });

  ipc.handle('understanding:object-look', async (_sender, request) => {
    const given = fields(request);
    const file = await servable(given.path);
    const points = objectPoints(given.points);
    const { id, atSeconds } = given;
    // The id is the page's own here, so it must pass isJobId before it goes to the worker.
    if (file === null || !isJobId(id) || !isStart(atSeconds) || !points) return null;
    if (host.resting) return { error: OBJECTS_PAUSED };
    const answer = fields(
      await host.askWorker({ type: 'object-look', id, path: file, atSeconds, points }, {}, true),
    );
    if (answer.look) return answer.look;
    if (typeof answer.problem === 'string') return { problem: answer.problem };
    return typeof answer.error === 'string' ? { error: answer.error } : null;
  });

  ipc.handle('understanding:object-look-drop', () => {
    host.sendToWorker({ type: 'object-look-drop' });
  });

  ipc.handle('understanding:object-picture', async (_sender, request) => {
    const file = await servable(fields(request).path);
    if (file === null) return null;
    const answer = fields(
      await host.askWorker({ type: 'object-picture', id: newId(), path: file }, {}, false),
    );
    return answer.picture ?? null;
  });

  ipc.handle('understanding:object-model', (_sender, request) =>
    modelReadiness(host, 'object-model', newId(), request),
  );

  ipc.handle('understanding:object-follow', async (_sender, request) => {
    const given = fields(request);
    const file = await servable(given.path);
    const seed = fields(given.seed);
    const points = objectPoints(seed.points);
    const { id, fromSeconds, durationSeconds } = given;
    if (file === null || !isJobId(id) || !isStart(fromSeconds) || !isLength(durationSeconds)) {
      return null;
    }
    // The seed carries its own time, apart from the stretch to follow, and both must be valid.
    if (!isStart(seed.source_seconds) || !points) return null;
    // The refusals all come before the blocker starts, so none of them can leave it running.
    if (host.resting) return { error: OBJECTS_PAUSED };
    // A follow of a long stretch must not be cut short by the computer going to sleep.
    const blocker = options.powerSaveBlocker.start('prevent-app-suspension');
    let answer: Record<string, unknown>;
    try {
      answer = fields(
        await host.askWorker(
          {
            type: 'object-follow',
            id,
            path: file,
            fromSeconds,
            durationSeconds,
            seed: { source_seconds: seed.source_seconds, points },
          },
          {},
          true,
        ),
      );
    } finally {
      // Runs even when the request rejects; otherwise the computer would still be kept from
      // suspending after the follow has ended.
      options.powerSaveBlocker.stop(blocker);
    }
    if (answer.region) return handOver(follows, id, fields(answer.region));
    // Checked ahead of problem and error, so a follow that was stopped is reported as that and not
    // as a failure.
    if (answer.stopped === true) return { stopped: true };
    if (typeof answer.problem === 'string') return { problem: answer.problem, model: answer.model };
    return typeof answer.error === 'string' ? { error: answer.error } : null;
  });

  ipc.handle('understanding:object-follow-stop', (_sender, request) => {
    const { id } = fields(request);
    // Unlike a clip, a follow is stopped by the id it was started with, which the page already
    // knows.
    if (typeof id === 'string' && id !== '') host.sendToWorker({ type: 'object-follow-stop', id });
  });

  ipc.handle('understanding:object-follow-done', (_sender, request) => {
    const { id } = fields(request);
    if (typeof id === 'string' && id !== '') release(follows, id);
  });

  ipc.handle('understanding:subjects', async (_sender, request) => {
    const given = fields(request);
    const file = await servable(given.path);
    const { fromSeconds, durationSeconds, stepSeconds } = given;
    if (file === null || !isStart(fromSeconds) || !isLength(durationSeconds)) return null;
    // A marker compared by identity below: getting this very object back means the host used the
    // fallback. An empty answer from the worker would be a different object and ends as null.
    const empty = {};
    const answer = await host.askWorker(
      {
        type: 'subjects',
        id: newId(),
        path: file,
        fromSeconds,
        durationSeconds,
        ...(typeof stepSeconds === 'number' ? { stepSeconds } : {}),
      },
      empty,
      false,
    );
    if (answer === empty) return { error: SUBJECTS_STOPPED };
    const { track, error } = fields(answer);
    if (track) return track;
    return typeof error === 'string' ? { error } : null;
  });

  ipc.handle('understanding:speakingFaces', async (_sender, request) => {
    const given = fields(request);
    const file = await servable(given.path);
    const { width, height } = fields(given.picture);
    // Bad times are dropped before the cut, so they use up none of the 24 places: 30 entries with
    // 10 bad ones leave 20. If none is left, the request is refused.
    const at = Array.isArray(given.at)
      ? given.at.filter(isStart).slice(0, SPEAKING_FACE_TIMES)
      : [];
    if (file === null || !isLength(width) || !isLength(height) || at.length === 0) return null;
    const answer = fields(
      await host.askWorker(
        {
          type: 'speaking-faces',
          id: newId(),
          path: file,
          picture: { width, height },
          at,
          durationSeconds: speakingFaceWindow(given.durationSeconds),
        },
        {},
        true,
      ),
    );
    // The page gets null without the reason, which is only logged.
    if (answer.error !== undefined) {
      log.warn('speaking faces failed', answer.error);
      return null;
    }
    return { seats: answer.seats, readings: answer.readings, note: answer.note };
  });
}

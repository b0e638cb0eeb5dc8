import { randomUUID } from 'node:crypto';
import { isJobId, type QueueSnapshot, type UnderstandingJob } from './worker-contract';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { mediaUrl } from '../schemes/media-addresses';
import { fields, isFiniteNumber, servablePath } from './ipc-values';
import type { RunScan } from './shot-changes';
import { scanShotChanges } from './shot-changes';
import type { UnderstandingHost } from './understanding-host';

const INDEXED_LIMIT = 500;
const SEARCH_VECTOR_LENGTH = 768;
const SEARCH_LIMIT = { fallback: 12, min: 1, max: 100 };

export interface UnderstandingIpcOptions {
  ipc: GuardedIpc;
  host: UnderstandingHost;
  startWorker: (modelsBase: string) => void;
  /** The models base a configure names, or null when it may not be used. */
  modelsBaseOf: (publicBase: unknown) => string | null;
  reportProblem: (message: string, extra: Record<string, unknown>) => void;
  /** The media tool's program, for the shot-change scan. */
  ffmpegPath: () => string;
  runScan?: RunScan;
  newId?: () => string;
}

function searchVector(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length !== SEARCH_VECTOR_LENGTH) return null;
  return value.every((entry) => typeof entry === 'number' && Number.isFinite(entry))
    ? (value as number[])
    : null;
}

/** A limit of 0, or none, asks for the default. */
function searchLimit(value: unknown): number {
  const limit = isFiniteNumber(value) && value !== 0 ? value : SEARCH_LIMIT.fallback;
  return Math.min(SEARCH_LIMIT.max, Math.max(SEARCH_LIMIT.min, limit));
}

interface Hit {
  itemId: string;
  time: number;
  end: number;
  score: number;
  framePath: string;
}

/** While the worker is not ready: nothing runs, and every reading still in the outbox waits. */
function outboxQueue(host: UnderstandingHost): QueueSnapshot {
  const queuedAt = Date.now();
  return {
    running: null,
    waiting: host.outbox
      .filter((message) => message.type === 'run')
      .map((message) => {
        const job = message.job as UnderstandingJob;
        return {
          jobId: job.id,
          itemId: job.itemId,
          fileName: job.fileName,
          lanes: job.lanes,
          asked: job.asked,
          queuedAt,
          held: null,
        };
      }),
  };
}

/**
 * The reading channels of the page: configure, run, resting, forget, the footage index's asks
 * and search, text vectors, the queue and the shot-change scan.
 */
export function registerUnderstandingIpc(options: UnderstandingIpcOptions): void {
  const { ipc, host } = options;
  const newId = options.newId ?? randomUUID;

  ipc.handle('understanding:configure', (_sender, request) => {
    const modelsBase = options.modelsBaseOf(fields(request).publicBase);
    if (modelsBase !== null) options.startWorker(modelsBase);
  });

  ipc.handle('understanding:run', async (_sender, request) => {
    const { itemId, path: file, kind, fileName, lanes, asked } = fields(request);
    if (!isJobId(itemId) || typeof file !== 'string' || !Array.isArray(lanes)) return null;
    if (host.resting) return null;
    const normalised = await servablePath(host.isServablePath, file);
    if (normalised === null) return null;
    return host.startJob(
      {
        itemId,
        path: normalised,
        kind: kind as string,
        fileName: typeof fileName === 'string' ? fileName : '',
        lanes: lanes.filter((lane): lane is string => typeof lane === 'string'),
        asked: asked === true,
      },
      0,
    );
  });

  ipc.handle('understanding:resting', () =>
    host.resting ? Math.max(0, host.restEnd - Date.now()) : null,
  );

  ipc.handle('understanding:forget', async (_sender, itemId) => {
    if (!isJobId(itemId)) return;
    await host.forgetItem(itemId);
  });

  ipc.handle('understanding:indexed', async () => {
    const answer = fields(
      await host.askWorker(
        { type: 'indexed', id: newId(), limit: INDEXED_LIMIT },
        { itemIds: [] },
        false,
      ),
    );
    return Array.isArray(answer.itemIds) ? answer.itemIds : [];
  });

  ipc.handle('understanding:search', async (_sender, request) => {
    const given = fields(request);
    const vector = searchVector(given.vector);
    const text = typeof given.query === 'string' ? given.query.trim() : '';
    if (!vector && !text) return [];
    const itemIds = Array.isArray(given.itemIds) ? given.itemIds.filter(isJobId) : null;
    const answer = fields(
      await host.askWorker(
        {
          type: 'search',
          id: newId(),
          query: vector ? { vector } : text,
          itemIds,
          limit: searchLimit(given.limit),
        },
        { hits: [] },
        true,
      ),
    );
    if (typeof answer.error === 'string') {
      options.reportProblem('[understanding] local search failed', { error: answer.error });
      throw new Error(answer.error);
    }
    const hits = Array.isArray(answer.hits) ? (answer.hits as Hit[]) : [];
    return hits.map((hit) => ({
      itemId: hit.itemId,
      time: hit.time,
      end: hit.end,
      score: hit.score,
      frameUrl: mediaUrl(hit.framePath),
    }));
  });

  ipc.handle('understanding:moment', async (_sender, request) => {
    const { itemId, time } = fields(request);
    if (!isJobId(itemId) || !isFiniteNumber(time)) return null;
    const answer = fields(
      await host.askWorker({ type: 'moment', id: newId(), itemId, time }, { moment: null }, false),
    );
    return answer.moment ?? null;
  });

  ipc.handle('understanding:moments', async (_sender, itemId) => {
    const none = { moments: [], durationSeconds: null };
    if (!isJobId(itemId)) return none;
    const answer = fields(
      await host.askWorker({ type: 'moments', id: newId(), itemId }, none, false),
    );
    return {
      moments: Array.isArray(answer.moments) ? answer.moments : [],
      durationSeconds: isFiniteNumber(answer.durationSeconds) ? answer.durationSeconds : null,
    };
  });

  ipc.handle('understanding:moment-times', async (_sender, itemId) => {
    if (!isJobId(itemId)) return null;
    const answer = fields(
      await host.askWorker({ type: 'moment-times', id: newId(), itemId }, null, false),
    );
    if (!Array.isArray(answer.at)) return null;
    return {
      at: answer.at,
      durationSeconds: isFiniteNumber(answer.durationSeconds) ? answer.durationSeconds : null,
    };
  });

  ipc.handle('understanding:embed-text', async (_sender, request) => {
    const { text } = fields(request);
    if (typeof text !== 'string' || text.trim() === '') return null;
    const answer = fields(
      await host.askWorker({ type: 'embed-text', id: newId(), text }, { vector: null }, false),
    );
    return Array.isArray(answer.vector) ? answer.vector : null;
  });

  ipc.handle('understanding:queue', async () => {
    if (!host.worker || !host.ready) return outboxQueue(host);
    const none: QueueSnapshot = { running: null, waiting: [] };
    const answer = fields(
      await host.askWorker({ type: 'queue', id: newId() }, { queue: none }, false),
    );
    return answer.queue ?? none;
  });

  ipc.handle('understanding:shot-changes', async (_sender, request) => {
    const { path: file, spans } = fields(request);
    const normalised = await servablePath(host.isServablePath, file);
    if (normalised === null || !Array.isArray(spans)) return null;
    return scanShotChanges(options.ffmpegPath(), normalised, spans, options.runScan);
  });
}

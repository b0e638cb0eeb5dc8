import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { isJobId } from '../../understanding/worker-contract';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { mediaUrl } from '../schemes/media-addresses';
import { modelsBaseOf } from './models-base';
import type { UnderstandingHost } from './understanding-host';

const INDEXED_LIMIT = 500;
const SEARCH_VECTOR_LENGTH = 768;
const SEARCH_LIMIT = { fallback: 12, min: 1, max: 100 };

export interface UnderstandingIpcOptions {
  ipc: GuardedIpc;
  host: UnderstandingHost;
  startWorker: (modelsBase: string) => void;
  reportProblem: (message: string, extra: Record<string, unknown>) => void;
  newId?: () => string;
}

function fields(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function searchVector(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length !== SEARCH_VECTOR_LENGTH) return null;
  return value.every((entry) => typeof entry === 'number' && Number.isFinite(entry))
    ? (value as number[])
    : null;
}

function searchLimit(value: unknown): number {
  const limit = typeof value === 'number' && Number.isFinite(value) ? value : SEARCH_LIMIT.fallback;
  return Math.min(SEARCH_LIMIT.max, Math.max(SEARCH_LIMIT.min, limit));
}

interface Hit {
  itemId: string;
  time: number;
  end: number;
  score: number;
  framePath: string;
}

/** The reading channels of the page: configure, run, resting, forget, indexed and search. */
export function registerUnderstandingIpc(options: UnderstandingIpcOptions): void {
  const { ipc, host } = options;
  const newId = options.newId ?? randomUUID;

  ipc.handle('understanding:configure', (_sender, request) => {
    const modelsBase = modelsBaseOf(fields(request).publicBase);
    if (modelsBase !== null) options.startWorker(modelsBase);
  });

  ipc.handle('understanding:run', async (_sender, request) => {
    const { itemId, path: file, kind, fileName, lanes, asked } = fields(request);
    if (!isJobId(itemId) || typeof file !== 'string' || !Array.isArray(lanes)) return null;
    if (host.resting) return null;
    const normalised = path.normalize(file);
    if (!(await host.isServablePath(normalised).catch(() => false))) return null;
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
}

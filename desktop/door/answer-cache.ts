import type { DoorFiles } from './door-files';
import { isRecord } from './door-records';

/** The last `initialize` answers by protocol version, and the last whole tool list. */
export interface DoorCache {
  initialize: Record<string, unknown>;
  tools?: Record<string, unknown>;
  savedAt: number;
}

import { jsonBody } from './json-body';

const sameAnswer = (kept: unknown, given: unknown) =>
  kept !== undefined && JSON.stringify(kept) === JSON.stringify(given);

function cacheFrom(value: unknown): DoorCache {
  const stored = isRecord(value) ? value : {};
  const cache: DoorCache = {
    initialize: isRecord(stored.initialize) ? stored.initialize : {},
    savedAt: typeof stored.savedAt === 'number' ? stored.savedAt : 0,
  };
  if (isRecord(stored.tools)) cache.tools = stored.tools;
  return cache;
}

/**
 * The answers the connector gives while the application is closed. Only answers the page gave
 * with its tool catalogue count: an `initialize` without instructions was made before the page
 * knew its tools, and a tool list asked from a cursor is only part of the list.
 */
export function createAnswerCache(files: DoorFiles, now: () => number = Date.now) {
  let loading: Promise<DoorCache> | null = null;
  const load = () => (loading ??= files.read('cache').then(cacheFrom, () => cacheFrom(null)));

  return {
    /**
     * Takes a relayed `/mcp` request, as JSON, and its 200 answer; settles once the write is queued. Only
     * an answer that differs from the one kept is written: a client's list is checked against
     * the application's after every list it is given.
     */
    async cacheDoorAnswer(request: unknown, answerText: string): Promise<void> {
      // The answers of other methods (a tool's can be long) are not read at all.
      if (
        !isRecord(request) ||
        (request.method !== 'initialize' && request.method !== 'tools/list')
      )
        return;
      const answer = jsonBody(answerText);
      if (!isRecord(answer) || !isRecord(answer.result)) return;
      const params = isRecord(request.params) ? request.params : {};
      const { result } = answer;
      const cache = await load();
      if (request.method === 'initialize') {
        if (typeof result.instructions !== 'string' || result.instructions === '') return;
        const version = typeof params.protocolVersion === 'string' ? params.protocolVersion : '';
        if (sameAnswer(cache.initialize[version], result)) return;
        cache.initialize[version] = result;
      } else {
        if (params.cursor !== undefined && params.cursor !== null) return;
        if (sameAnswer(cache.tools, result)) return;
        cache.tools = result;
      }
      cache.savedAt = now();
      await files.write('cache', () => cache);
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;

// The speech spans of library items, kept for the life of the page. A miss is asked again
// only after a while, and asks for the same item share one request.
import type { ApiClient } from '../../frame/api';

export const ANALYSIS_MISS_RETRY_MS = 120_000;

export type SpeechSpans = [number, number][];

interface Stored {
  speech: SpeechSpans | null;
  at: number;
}

const isSpan = (entry: unknown): entry is [number, number] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  entry.every((value) => typeof value === 'number' && Number.isFinite(value));

export function audioAnalysisCache(client: Pick<ApiClient, 'get'>, now: () => number = Date.now) {
  const stored = new Map<string, Stored>();
  const asking = new Map<string, Promise<SpeechSpans | null>>();

  function cachedAudioAnalysis(source: { itemId?: string | null }): SpeechSpans | null | undefined {
    return source.itemId ? stored.get(source.itemId)?.speech : undefined;
  }

  function loadAudioAnalysis(source: { itemId?: string | null }): Promise<SpeechSpans | null> {
    const itemId = source.itemId;
    if (!itemId) return Promise.resolve(null);
    const kept = stored.get(itemId);
    if (kept && (kept.speech || now() - kept.at < ANALYSIS_MISS_RETRY_MS))
      return Promise.resolve(kept.speech);
    const running = asking.get(itemId);
    if (running) return running;
    const request = client
      .get<{ speech?: unknown }>('/api/editor/audio-analysis', { query: { item: itemId } })
      .then(
        (answer) => (Array.isArray(answer?.speech) ? answer.speech.filter(isSpan) : null),
        // A failed request is a miss, asked again later.
        () => null,
      )
      .then((speech) => {
        stored.set(itemId, { speech, at: now() });
        asking.delete(itemId);
        return speech;
      });
    asking.set(itemId, request);
    return request;
  }

  return { cachedAudioAnalysis, loadAudioAnalysis };
}

import { fields } from './ipc-values';
import type { UnderstandingHost } from './understanding-host';

const NOT_READY = { ready: false, percent: null };

/**
 * Whether a model fetched on demand is here, starting its download when `start` is exactly
 * true; while reading rests it is not ready. `failed` and `unavailable` are told only when true.
 */
export async function modelReadiness(
  host: UnderstandingHost,
  type: 'object-model' | 'separate-model',
  id: string,
  request: unknown,
) {
  if (host.resting) return NOT_READY;
  const answer = fields(
    await host.askWorker({ type, id, start: fields(request).start === true }, NOT_READY, false),
  );
  return {
    ready: answer.ready === true,
    percent: typeof answer.percent === 'number' ? answer.percent : null,
    ...(typeof answer.error === 'string' ? { failed: true } : {}),
    ...(answer.unavailable === true ? { unavailable: true } : {}),
  };
}

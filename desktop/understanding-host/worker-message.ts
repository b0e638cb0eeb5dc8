import type { WorkerMessage } from './worker-contract';

/** What a worker process sent, when it is a message at all: an object naming its `type`. */
export function isWorkerMessage(value: unknown): value is WorkerMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

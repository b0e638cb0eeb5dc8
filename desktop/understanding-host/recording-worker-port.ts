import type { WorkerMessage } from './worker-contract';
import type { WorkerPort } from './understanding-host';

/** A worker port for tests that keeps what it was sent and counts its kills. */
export function recordingWorkerPort(): WorkerPort & { posted: WorkerMessage[]; kills: number } {
  const port = {
    posted: [] as WorkerMessage[],
    kills: 0,
    postMessage: (message: WorkerMessage) => void port.posted.push(message),
    kill: () => void port.kills++,
  };
  return port;
}

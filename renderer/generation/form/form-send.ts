// Handing the requests of one send to the host at once, one per variation, and reading how
// many the host started.
import type { GenerationInput } from '../request/generation-input';
import { newBatchId } from './batch-id';

/** The host's send: the prompt first, the input fifth; false when it refused and said why. */
export type FormSendMessage = (
  prompt: string,
  _second: undefined,
  _third: undefined,
  _fourth: undefined,
  input: GenerationInput,
) => Promise<unknown>;

export interface BatchResult {
  started: number;
  requests: number;
  /** The reasons of the requests that rejected. */
  failures: unknown[];
}

export async function sendBatch(
  send: FormSendMessage,
  prompt: string,
  input: GenerationInput,
  requests: number,
): Promise<BatchResult> {
  const each = requests > 1 ? { ...input, batchId: newBatchId() } : input;
  const settled = await Promise.allSettled(
    Array.from({ length: requests }, () =>
      // Each in its own task, so a host that throws counts as a rejection.
      Promise.resolve().then(() => send(prompt, undefined, undefined, undefined, each)),
    ),
  );
  const failures = settled.flatMap((result) =>
    result.status === 'rejected' ? [result.reason] : [],
  );
  const started = settled.filter(
    (result) => result.status === 'fulfilled' && result.value !== false,
  ).length;
  return { started, requests, failures };
}

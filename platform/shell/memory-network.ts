import type { NetRequest, NetResponse, ShellNet } from './network';

/** What a played answer gives: a status, headers and the body in chunks. */
export interface PlayedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array[];
}

/**
 * A network stack for tests: every request is recorded, and `answer` (which a test sets)
 * plays the other side, throwing to play a failure. By default nothing can be reached.
 */
export class MemoryNetwork implements ShellNet {
  readonly requests: NetRequest[] = [];
  answer: (request: NetRequest) => PlayedAnswer | Promise<PlayedAnswer> = () => {
    throw new Error('Nothing can be reached from this memory network.');
  };

  async request(request: NetRequest): Promise<NetResponse> {
    this.requests.push(request);
    const played = await this.answer(request);
    const chunks = played.body ?? [];
    return {
      status: played.status,
      headers: Object.fromEntries(
        Object.entries(played.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      ),
      body: (async function* () {
        yield* chunks;
      })(),
    };
  }
}

// The shell's network stack, as the main process uses it for uploads and downloads.

export type NetMethod = 'HEAD' | 'GET' | 'PUT';

export interface NetRequest {
  method: NetMethod;
  url: string;
  /** Sent as given; the stack adds only what HTTP itself needs (host, length). */
  headers?: Readonly<Record<string, string>>;
  body?: Uint8Array;
  /**
   * The whole exchange, from sending to the last byte of the answer, fails with
   * `NetTimeoutError` once this many milliseconds have passed.
   */
  timeoutMs?: number;
  /** Aborting fails the exchange, also while its body is being read. */
  signal?: AbortSignal;
}

export interface NetResponse {
  status: number;
  /** Header names in lower case; a repeated header's values joined by ", ". */
  headers: Readonly<Record<string, string>>;
  /** The body as it arrives; empty for HEAD. Reading it fails when the exchange fails. */
  body: AsyncIterable<Uint8Array>;
}

export interface ShellNet {
  /**
   * Sends one request. Redirects are answered as they come and never followed, so the caller
   * decides where it may be sent.
   */
  request(request: NetRequest): Promise<NetResponse>;
}

/** The exchange ran past its time limit. */
export class NetTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`The request took longer than ${timeoutMs} ms.`);
  }
}

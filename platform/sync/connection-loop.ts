// The client's connection to the sync service: connects with the connector's credentials,
// streams, and connects again after every end until stopped.
import type { SyncConnector, SyncCredentials } from './index';
import type { StatusBoard } from './sync-status';

export const RETRY_MS = 5000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function refusalText(answer: Response): Promise<string> {
  try {
    const body = (await answer.json()) as { error?: { message?: unknown } };
    if (typeof body.error?.message === 'string') {
      return `The sync service answered ${answer.status}: ${body.error.message}`;
    }
  } catch {
    // No worded answer.
  }
  return `The sync service answered ${answer.status}`;
}

/** Waits the time, or less when the signal aborts. */
function waitOut(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

async function credentials(using: SyncConnector): Promise<SyncCredentials> {
  const found = await using.fetchCredentials();
  if (!found) throw new Error('Not signed in');
  if (!/^https?:\/\//.test(found.endpoint)) throw new Error('The sync address is not http');
  return found;
}

export interface ConnectionParts {
  board: StatusBoard;
  /** Waited for before the first attempt. */
  ready: Promise<void>;
  connector(): SyncConnector | null;
  /** The held streams, as the stream address names them. */
  streamsParam(): string;
  /** Called each time a connection streams. */
  connected(): void;
  /** Reads a connection's stream until it ends or fails. */
  land(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void>;
}

export function connectionLoop(parts: ConnectionParts) {
  const { board } = parts;
  let loop: {
    stop: AbortController;
    attempt: AbortController | null;
    /** The wait before the next attempt, while one runs. */
    pause: AbortController | null;
    done: Promise<void>;
  } | null = null;
  let restartQueued = false;

  /** One connection: settles when it ends; `opened` is called once it streams. */
  async function attempt(using: SyncConnector, signal: AbortSignal, opened: () => void) {
    board.set({ connecting: true });
    try {
      const { endpoint, token } = await credentials(using);
      const streams = encodeURIComponent(parts.streamsParam());
      const address = `${endpoint.replace(/\/+$/, '')}/api/sync/stream?streams=${streams}`;
      const answer = await fetch(address, {
        headers: { accept: 'text/event-stream', authorization: `Bearer ${token}` },
        signal,
      });
      if (!answer.ok || !answer.body) throw new Error(await refusalText(answer));
      board.set({ connected: true, connecting: false, downloadError: null });
      opened();
      parts.connected();
      await parts.land(answer.body, signal);
    } catch (error) {
      if (!signal.aborted) board.set({ downloadError: { message: errorText(error) } });
    } finally {
      board.set({
        connected: false,
        connecting: false,
        downloading: false,
        downloadProgress: null,
      });
    }
  }

  /** Connects, and again after every end, until stopped; settles after the first attempt. */
  function startLoop(): Promise<void> {
    const stop = new AbortController();
    let firstDone!: () => void;
    const first = new Promise<void>((resolve) => (firstDone = resolve));
    const current: NonNullable<typeof loop> = {
      stop,
      attempt: null,
      pause: null,
      done: Promise.resolve(),
    };
    current.done = (async () => {
      await parts.ready.catch(() => undefined);
      let connector: SyncConnector | null;
      while (!stop.signal.aborted && (connector = parts.connector())) {
        const controller = new AbortController();
        current.attempt = controller;
        const abort = () => controller.abort();
        stop.signal.addEventListener('abort', abort, { once: true });
        await attempt(connector, controller.signal, firstDone);
        firstDone();
        stop.signal.removeEventListener('abort', abort);
        // A restart (new subscriptions) streams again at once; an end waits a while.
        if (stop.signal.aborted || controller.signal.aborted) continue;
        const pause = new AbortController();
        current.pause = pause;
        stop.signal.addEventListener('abort', () => pause.abort(), { once: true });
        await waitOut(RETRY_MS, pause.signal);
        current.pause = null;
      }
      firstDone();
    })();
    loop = current;
    return first;
  }

  return {
    /** Starts connecting and settles after the first attempt; between attempts, tries at once. */
    async connect() {
      if (loop) return loop.pause?.abort();
      await startLoop();
    },

    /** Streams again with the current subscriptions, at once. */
    restart() {
      if (restartQueued) return;
      restartQueued = true;
      queueMicrotask(() => {
        restartQueued = false;
        loop?.attempt?.abort();
      });
    },

    async disconnect() {
      const current = loop;
      loop = null;
      if (!current) return;
      current.stop.abort();
      await current.done;
    },
  };
}

// A sync client whose status a test sets by hand, for the lifecycle's time-based rules (which run
// under fake timers, where a real stream cannot). It records what the lifecycle asks of it.
import type {
  LocalWriteTransaction,
  ReplicaSyncClient,
  ReplicaSyncStatus,
  StreamSubscription,
  SyncConnector,
} from '../replica-client';

/**
 * One recorded subscription. Its first-sync wait stays pending until the test calls `land` or the
 * wait's signal aborts.
 */
export interface ScriptedStream extends StreamSubscription {
  month: string;
  unsubscribed: boolean;
  land(): void;
}

export interface ScriptedClient {
  client: ReplicaSyncClient;
  fileName: string;
  /**
   * What was asked of the client, in call order, such as "connect", "clear" or "subscribe" with
   * the stream's name and month.
   */
  calls: string[];
  streams: ScriptedStream[];
  connectors: SyncConnector[];
  /** The signal of the last first-sync wait. */
  firstSyncSignal: AbortSignal | null;
  /** Rows of `fallback_state`, by key. */
  fallbackState: Map<string, string>;
  /**
   * Taken from the front, one per `getNextCrudTransaction` call, which answers null once the list
   * is empty.
   */
  localWrites: LocalWriteTransaction[];
  set(patch: Partial<ReplicaSyncStatus>): void;
  /** Makes the disconnects (and wipes) hang until `finish` or `fail` is called. */
  hangDisconnect(): { finish(): void; fail(error: Error): void };
  /**
   * The months of streams not yet unsubscribed, in the order they were subscribed; a month held
   * twice is listed twice.
   */
  held(): string[];
}

const DISCONNECTED: ReplicaSyncStatus = {
  connected: false,
  connecting: false,
  hasSynced: false,
  lastSyncedAt: null,
  downloading: false,
  downloadError: null,
  downloadProgress: null,
  streams: {},
};

/**
 * Builds the client around one status object in this closure. `set` is the single way it changes:
 * the test calls it, and so do `connect` and the disconnects, so listeners hear of both alike.
 */
export function scriptedClient(
  fileName: string,
  options: { sharesConnection?: boolean; status?: Partial<ReplicaSyncStatus> } = {},
): ScriptedClient {
  let status: ReplicaSyncStatus = { ...DISCONNECTED, ...options.status };
  const listeners = new Set<(status: ReplicaSyncStatus) => void>();
  const syncWaiters = new Set<() => void>();
  // Once set it stays in place: every later disconnect or wipe awaits this same promise, even
  // after it has settled.
  let hang: Promise<void> | null = null;
  const scripted: ScriptedClient = {
    client: null as unknown as ReplicaSyncClient,
    fileName,
    calls: [],
    streams: [],
    connectors: [],
    firstSyncSignal: null,
    fallbackState: new Map(),
    localWrites: [],
    set(patch) {
      status = { ...status, ...patch };
      // Both loops walk a copy, because a waiter removes itself when woken and a listener may
      // unsubscribe while being called.
      if (status.hasSynced) for (const wake of [...syncWaiters]) wake();
      for (const listener of [...listeners]) listener(status);
    },
    hangDisconnect() {
      let finish!: () => void;
      let fail!: (error: Error) => void;
      // The promise runs its callback at once, so `finish` and `fail` are assigned before they are
      // returned.
      hang = new Promise((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      return { finish, fail };
    },
    held: () => scripted.streams.filter((s) => !s.unsubscribed).map((s) => s.month),
  };
  const disconnectWith = (name: string) => async () => {
    // Recorded before the hang, so a test can see the request while it is still pending. After
    // `fail` the await throws and the status keeps its old values.
    scripted.calls.push(name);
    if (hang) await hang;
    scripted.set({ connected: false, connecting: false });
  };
  const client = {
    sharesConnection: options.sharesConnection ?? true,
    status: () => status,
    registerListener(listener: { statusChanged(status: ReplicaSyncStatus): void }) {
      const call = (next: ReplicaSyncStatus) => listener.statusChanged(next);
      listeners.add(call);
      return () => listeners.delete(call);
    },
    async waitForReady() {
      scripted.calls.push('ready');
    },
    async connect(connector: SyncConnector) {
      scripted.calls.push('connect');
      scripted.connectors.push(connector);
      // Connecting never completes by itself; the test sets `connected` when it wants the
      // connection up.
      scripted.set({ connecting: true });
    },
    disconnect: disconnectWith('disconnect'),
    disconnectAndClear: disconnectWith('clear'),
    async close() {
      scripted.calls.push('close');
    },
    waitForFirstSync(signal?: AbortSignal) {
      scripted.calls.push('first sync');
      scripted.firstSyncSignal = signal ?? null;
      return new Promise<void>((resolve) => {
        // An abort resolves the wait just as a sync does, so the caller has to check its signal to
        // tell them apart.
        if (status.hasSynced || signal?.aborted) return resolve();
        const done = () => {
          // Leaving the set here keeps an aborted wait from being woken by a later sync.
          syncWaiters.delete(done);
          resolve();
        };
        syncWaiters.add(done);
        signal?.addEventListener('abort', done, { once: true });
      });
    },
    async subscribeStream(name: string, params?: Record<string, string>) {
      // A stream subscribed without a month is recorded under the empty string.
      const month = params?.month ?? '';
      scripted.calls.push(`subscribe ${name} ${month}`);
      let landed!: () => void;
      const landing = new Promise<void>((resolve) => {
        landed = resolve;
      });
      const stream: ScriptedStream = {
        key: `${name}:${month}`,
        month,
        unsubscribed: false,
        land: landed,
        waitForFirstSync: (signal?: AbortSignal) =>
          new Promise<void>((resolve) => {
            void landing.then(resolve);
            signal?.addEventListener('abort', () => resolve(), { once: true });
          }),
        unsubscribe() {
          stream.unsubscribed = true;
        },
      };
      scripted.streams.push(stream);
      return stream;
    },
    async getNextCrudTransaction() {
      return scripted.localWrites.shift() ?? null;
    },
    async getAll(sql: string) {
      // The SQL is not run: a text containing this lowercase phrase gets the `seeded` entry
      // whatever key it asks for, and other queries get no rows.
      if (sql.includes('from fallback_state')) {
        const value = scripted.fallbackState.get('seeded');
        return value === undefined ? [] : [{ value }];
      }
      return [];
    },
    // Watches are accepted but never answered, so no row or table change reaches the code under
    // test.
    watch: () => undefined,
    onChangeWithCallback: () => undefined,
  };
  // The cast is needed because the object has only the members written above; calling another one
  // fails at run time.
  scripted.client = client as unknown as ReplicaSyncClient;
  return scripted;
}

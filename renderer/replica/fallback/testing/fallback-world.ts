// A world for tests of the fallback reader: a real in-memory replica, and services that record
// the backend calls, the reports and the channels, with switches for activity and visibility.
import { openNodeSyncClient, type SyncClient } from '../../../../platform/sync';
import { fallbackChannels } from '../fallback-channels';
import { readFallbackDelta } from '../fallback-delta';
import { startReader, stopReader, type FallbackReader } from '../fallback-reader';
import type { ChannelStatus, FallbackServices, SyncChannel } from '../fallback-services';
import { setFallbackServices } from '../fallback-services';
import type { DeltaAnswer, DeltaRequest } from '../fallback-wire';
import { REPLICA_SCHEMA } from '../../replica-schema';

/**
 * A channel whose far side the test plays: `status` delivers a subscription status and `notice` a
 * broadcast payload to whatever listeners the reader registered.
 */
export interface FakeChannel extends SyncChannel {
  topic: string;
  removed: boolean;
  status(status: ChannelStatus): void;
  notice(payload: unknown): void;
}

export interface FallbackWorld {
  database: SyncClient;
  requests: DeltaRequest[];
  /**
   * One entry per ids request, the path and the table name with a space between; an absent table
   * leaves nothing after the space.
   */
  idPages: string[];
  reports: [string, Record<string, unknown>][];
  channels: FakeChannel[];
  active: boolean;
  visible: boolean;
  /** Answers each delta request; the default answers nothing new. */
  answer: (request: DeltaRequest) => DeltaAnswer | Promise<DeltaAnswer>;
  /**
   * Answers the ids for a table in a single page, since no `next` is ever sent.
   */
  ids: (table: string) => string[];
  setActive(active: boolean): void;
  wrote(): void;
  focus(): void;
  start(lastSyncAt?: number | null): Promise<FallbackReader>;
  end(): Promise<void>;
}

/**
 * Opens the replica and installs the recording services before it returns, so a test has only to
 * adjust the world and call `start`. Every world needs its `end`, or its services stay in place
 * for the next test.
 */
export async function fallbackWorld(): Promise<FallbackWorld> {
  const database = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  const activity = new Set<(active: boolean) => void>();
  const writes = new Set<() => void>();
  const focus = new Set<() => void>();
  // The services read these fields at each call, so a test can replace `answer` or `ids`, or flip
  // `visible`, while the reader runs. `visible` has no listeners of its own; a change is noticed
  // only when something asks.
  const world: FallbackWorld = {
    database,
    requests: [],
    idPages: [],
    reports: [],
    channels: [],
    active: true,
    visible: true,
    answer: () => ({ more: false }),
    ids: () => [],
    setActive(active) {
      // Set before the listeners run, so one that asks `isUserActive` already gets the new value.
      world.active = active;
      for (const listener of [...activity]) listener(active);
    },
    wrote: () => writes.forEach((listener) => listener()),
    focus: () => focus.forEach((listener) => listener()),
    async start(lastSyncAt = null) {
      // The month is fixed, so requests look the same whatever day the tests run.
      const reader = await startReader(database, () => ['2026-12'], lastSyncAt, {
        read: readFallbackDelta,
        plan: fallbackChannels,
      });
      // A start that yields no reader fails here, not later on a null value.
      if (!reader) throw new Error('no reader started');
      return reader;
    },
    async end() {
      // The reader stops first, so it does not go on working against a closed database or the
      // page's real services.
      stopReader();
      undo();
      await database.close();
    },
  };
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const services: Partial<FallbackServices> = {
    api: {
      get: async <T>(path: string, options?: { query?: Record<string, string | undefined> }) => {
        world.idPages.push(`${path} ${options?.query?.table ?? ''}`);
        return { ids: world.ids(options?.query?.table ?? '') } as T;
      },
      post: async <T>(_path: string, body?: unknown) => {
        // A copy keeps the request as it was when sent, even if the caller changes its cursors
        // afterwards.
        const request = structuredClone(body) as DeltaRequest;
        // Recorded before the answer is awaited, so a test sees requests whose answer is still
        // pending or fails.
        world.requests.push(request);
        return (await world.answer(request)) as T;
      },
    },
    reportCapacity: (name, details) => void world.reports.push([name, details]),
    isUserActive: () => world.active,
    onActivityChange: (listener) => subscribe(activity, listener),
    onApiWrote: (listener) => subscribe(writes, listener),
    onFocus: (listener) => subscribe(focus, listener),
    pageVisible: () => world.visible,
    channels: () => ({
      channel(topic) {
        // Does nothing until `subscribe` hands over a listener, so an early `status` call is
        // dropped without an error.
        let onStatus: (status: ChannelStatus) => void = () => undefined;
        let onNotice: (message: { payload?: unknown }) => void = () => undefined;
        const channel: FakeChannel = {
          topic,
          removed: false,
          on(_kind, _filter, listener) {
            onNotice = listener;
            return channel;
          },
          subscribe(listener) {
            onStatus = listener;
            return channel;
          },
          status: (status) => onStatus(status),
          notice: (payload) => onNotice({ payload }),
        };
        // Kept in the order they were opened. Removal only marks a channel, so a test can still
        // look at the ones let go.
        world.channels.push(channel);
        return channel;
      },
      async removeChannel(channel) {
        (channel as FakeChannel).removed = true;
      },
    }),
  };
  const undo = setFallbackServices(services);
  return world;
}

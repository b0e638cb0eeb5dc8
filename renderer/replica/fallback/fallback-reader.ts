// The fallback reader: keeps a replica current from the backend while the sync service cannot.
// While the member is active it listens (realtime channels and polls); idle, it is silent but
// kept. At most one runs; stopping it ends its generation.
import type { ReplicaDatabase } from '../../../platform/sync';
import {
  fallbackGeneration,
  nextFallbackGeneration,
  readFallbackStateValue,
} from './fallback-rows';
import { fallbackServices, type FallbackServices, type SyncChannel } from './fallback-services';
import { cursorOf, perTable, type FallbackCursors } from './fallback-wire';
import { REPLICA_TABLES, SYNCED_TABLE_NAMES, type ReplicaTable } from '../replica-schema';

export const DEFAULT_CURSOR_BACK_MS = 600_000;
export const WRITE_PAUSE_MS = 300;
export const COUNTS_POLL_MS = 240_000;
export const COUNTS_EVERY_MS = 600_000;

type Timer = ReturnType<typeof setTimeout>;

export interface FallbackReader {
  generation: number;
  database: ReplicaDatabase;
  months: () => string[];
  cursors: FallbackCursors;
  startedAt: number;
  services: FallbackServices;
  channels: Map<string, SyncChannel>;
  subscribed: Set<string>;
  heard: Set<string>;
  allSubscribed: boolean;
  pending: Map<ReplicaTable, Set<string>>;
  reading: Promise<void> | null;
  again: boolean;
  againCounts: boolean;
  lastCountsAt: number;
  timers: Set<Timer>;
  intervals: Set<ReturnType<typeof setInterval>>;
  channelPoll: ReturnType<typeof setInterval> | null;
  writePause: Timer | null;
  removals: Promise<void>;
  stops: (() => void)[];
  /** Runs or joins a read; set by the reading module so channels and polls can ask for one. */
  read(options: { counts: boolean }): Promise<void>;
  /** Plans the channels; set by the channels module. */
  plan(): Promise<void>;
}

let reader: FallbackReader | null = null;

export const runningReader = (): FallbackReader | null => reader;

export const readerIsCurrent = (candidate: FallbackReader): boolean =>
  reader === candidate && candidate.generation === fallbackGeneration();

/** The stored cursors, each change-time table without one 10 minutes before the last sync. */
export function cursorsFrom(text: string | null, lastSyncAt: number | null, now: number) {
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  const cursors: FallbackCursors = {};
  for (const [table, cursor] of Object.entries(perTable(stored, cursorOf))) {
    if (cursor) cursors[table as ReplicaTable] = cursor;
  }
  const at = new Date((lastSyncAt ?? now) - DEFAULT_CURSOR_BACK_MS).toISOString();
  for (const table of SYNCED_TABLE_NAMES) {
    if (REPLICA_TABLES[table].changeTime !== null && !cursors[table]) cursors[table] = { at };
  }
  return cursors;
}

export function readerTimeout(target: FallbackReader, ms: number, work: () => void): void {
  const timer = setTimeout(() => {
    target.timers.delete(timer);
    work();
  }, ms);
  target.timers.add(timer);
}

/** Reads with counts when the last counts answer is more than 10 minutes old. */
const readByCountsRule = (target: FallbackReader) =>
  target.read({ counts: Date.now() - target.lastCountsAt > COUNTS_EVERY_MS });

async function beginListening(target: FallbackReader) {
  await target.plan();
  if (!readerIsCurrent(target) || !target.services.isUserActive()) return;
  // One counts poll however often the member comes back.
  for (const interval of target.intervals) clearInterval(interval);
  target.intervals.clear();
  const poll = setInterval(() => {
    if (readerIsCurrent(target) && target.services.isUserActive()) void readByCountsRule(target);
  }, COUNTS_POLL_MS);
  target.intervals.add(poll);
  void readByCountsRule(target);
}

function stopListening(target: FallbackReader) {
  const { channels } = target.services;
  const client = channels();
  const removing = [...target.channels.values()].map((channel) =>
    Promise.resolve(client?.removeChannel(channel)).catch(() => undefined),
  );
  target.removals = Promise.all([target.removals, ...removing]).then(() => undefined);
  target.channels.clear();
  target.subscribed.clear();
  target.heard.clear();
  target.allSubscribed = false;
  for (const timer of target.timers) clearTimeout(timer);
  for (const interval of target.intervals) clearInterval(interval);
  if (target.channelPoll) clearInterval(target.channelPoll);
  if (target.writePause) clearTimeout(target.writePause);
  target.timers.clear();
  target.intervals.clear();
  target.channelPoll = null;
  target.writePause = null;
}

export interface ReaderParts {
  read: (target: FallbackReader, options: { counts: boolean }) => Promise<void>;
  plan: (target: FallbackReader) => Promise<void>;
}

/** Starts the reader unless one runs; the caller has checked that the replica may have one. */
export async function startReader(
  database: ReplicaDatabase,
  months: () => string[],
  lastSyncAt: number | null,
  parts: ReaderParts,
): Promise<FallbackReader | null> {
  const generation = fallbackGeneration();
  let text: string | null = null;
  try {
    text = await readFallbackStateValue(database, 'cursors');
  } catch {
    text = null;
  }
  if (generation !== fallbackGeneration() || reader) return null;
  const services = fallbackServices();
  const target: FallbackReader = {
    generation,
    database,
    months,
    cursors: cursorsFrom(text, lastSyncAt, Date.now()),
    startedAt: Date.now(),
    services,
    channels: new Map(),
    subscribed: new Set(),
    heard: new Set(),
    allSubscribed: false,
    pending: new Map(),
    reading: null,
    again: false,
    againCounts: false,
    lastCountsAt: 0,
    timers: new Set(),
    intervals: new Set(),
    channelPoll: null,
    writePause: null,
    removals: Promise.resolve(),
    stops: [],
    read: (options) => parts.read(target, options),
    plan: () => parts.plan(target),
  };
  reader = target;
  target.stops.push(
    services.onActivityChange((active) => {
      if (!readerIsCurrent(target)) return;
      if (active) void beginListening(target);
      else stopListening(target);
    }),
    services.onApiWrote(() => {
      if (!readerIsCurrent(target)) return;
      if (target.writePause) clearTimeout(target.writePause);
      target.writePause = setTimeout(() => {
        target.writePause = null;
        if (readerIsCurrent(target)) void target.read({ counts: false });
      }, WRITE_PAUSE_MS);
    }),
    services.onFocus(() => {
      if (readerIsCurrent(target)) void target.read({ counts: true });
    }),
  );
  if (services.isUserActive()) void beginListening(target);
  return target;
}

/** Forgets the reader, ends its generation, stops listening and ends its subscriptions. */
export function stopReader(): void {
  const target = reader;
  if (!target) return;
  reader = null;
  nextFallbackGeneration();
  stopListening(target);
  for (const stop of target.stops.splice(0)) stop();
}

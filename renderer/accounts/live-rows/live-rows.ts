// The changed rows of a hosted table in one workspace, as they change: the workspace topic's row
// notices are gathered for 200 ms, the rows they name are read 100 ids at a time, and each row
// goes to every screen that listens to that table and workspace. While the topic's link is down
// the screens' own refreshes run instead, at once and every minute while the page is visible.
import type { BackendClient } from '../../../platform/backend/client';
import { backendTables } from '../hosted-backend';
import { logger } from '../../frame/logger';
import {
  listenWorkspace,
  ROW_CHANGE_EVENT,
  type TopicListener,
  type TopicStatus,
} from '../workspace-topic';

export type RowOperation = 'INSERT' | 'UPDATE';
export type LiveRow = { id: string } & Record<string, unknown>;
export type RowCallback = (row: LiveRow, op: RowOperation) => void;

export const ROW_BATCH_MS = 200;
export const ROW_IDS_PER_READ = 100;
export const ROW_RETRY_MS = 3_000;
export const DOWN_REFRESH_MS = 60_000;

export interface LiveRowServices {
  listenWorkspace(workspaceId: string, listener: TopicListener): () => void;
  tables: Pick<BackendClient, 'from'>;
  visible(): boolean;
}

interface Channel {
  subscribers: Set<{ call: RowCallback }>;
  fallbacks: Set<{ call: () => void }>;
  pending: Map<string, RowOperation>;
  batch: ReturnType<typeof setTimeout> | null;
  degraded: ReturnType<typeof setInterval> | null;
  stopListening: () => void;
}

function noticeOf(table: string, payload: unknown): { id: string; op: RowOperation } | null {
  const { t, id, op } = (payload ?? {}) as { t?: unknown; id?: unknown; op?: unknown };
  if (t !== table || typeof id !== 'string' || (op !== 'INSERT' && op !== 'UPDATE')) return null;
  return { id, op };
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.error('[live-rows] listener failed', { error });
  }
}

/** The live rows of one set of services; the page has one, over its topic and tables. */
export function liveRowsOver(services: LiveRowServices) {
  const channels = new Map<string, Channel>();

  function refreshAll(channel: Channel): void {
    for (const { call } of [...channel.fallbacks]) safely(call);
  }

  function open(key: string, table: string, columns: string, workspaceId: string): Channel {
    const channel: Channel = {
      subscribers: new Set(),
      fallbacks: new Set(),
      pending: new Map(),
      batch: null,
      degraded: null,
      stopListening: () => undefined,
    };
    const current = () => channels.get(key) === channel;

    const schedule = (ms: number) => {
      if (channel.batch === null) channel.batch = setTimeout(() => void read(false), ms);
    };

    async function read(retry: boolean): Promise<void> {
      if (!retry) channel.batch = null;
      if (!current() || channel.pending.size === 0) return;
      const taken = [...channel.pending].slice(0, ROW_IDS_PER_READ);
      for (const [id] of taken) channel.pending.delete(id);
      const ids = taken.map(([id]) => id);
      const answer = await services.tables
        .from(table)
        .select<LiveRow>(columns)
        .eq('workspace_id', workspaceId)
        .in('id', ids)
        .then(
          (result) => result,
          (error: unknown) => ({ data: null, error }),
        );
      if (!current()) return;
      if (answer.error || !answer.data) {
        for (const [id, op] of taken) if (!channel.pending.has(id)) channel.pending.set(id, op);
        if (!retry) setTimeout(() => void read(true), ROW_RETRY_MS);
        return;
      }
      const operations = new Map(taken);
      for (const row of answer.data) {
        if (typeof row?.id !== 'string') continue;
        const op = operations.get(row.id) ?? 'UPDATE';
        for (const { call } of [...channel.subscribers]) safely(() => call(row, op));
      }
      if (channel.pending.size > 0) schedule(0);
    }

    const notice = (payload: unknown) => {
      const heard = noticeOf(table, payload);
      if (!heard) return;
      if (heard.op === 'INSERT' || !channel.pending.has(heard.id)) {
        channel.pending.set(heard.id, heard.op);
      }
      schedule(ROW_BATCH_MS);
    };

    const status = (told: TopicStatus) => {
      if (!current()) return;
      if (told === 'down') {
        if (channel.degraded !== null) return;
        refreshAll(channel);
        channel.degraded = setInterval(() => {
          if (services.visible()) refreshAll(channel);
        }, DOWN_REFRESH_MS);
        return;
      }
      if (channel.degraded !== null) clearInterval(channel.degraded);
      channel.degraded = null;
      if (told === 'rejoined') refreshAll(channel);
    };

    channels.set(key, channel);
    channel.stopListening = services.listenWorkspace(workspaceId, {
      onMessage: (event, payload) => {
        if (event === ROW_CHANGE_EVENT && current()) notice(payload);
      },
      onStatus: status,
    });
    return channel;
  }

  /** Hands each changed row of the table in the workspace to `onRow` until the answer is called. */
  function liveRows(
    table: string,
    columns: string,
    workspaceId: string,
    onRow: RowCallback,
    onRefresh?: () => void,
  ): () => void {
    const key = `${table}:${workspaceId}`;
    const channel = channels.get(key) ?? open(key, table, columns, workspaceId);
    const subscriber = { call: onRow };
    const fallback = onRefresh ? { call: onRefresh } : null;
    channel.subscribers.add(subscriber);
    if (fallback) channel.fallbacks.add(fallback);
    return () => {
      if (!channel.subscribers.delete(subscriber)) return;
      if (fallback) channel.fallbacks.delete(fallback);
      if (channel.subscribers.size > 0) return;
      if (channel.degraded !== null) clearInterval(channel.degraded);
      if (channel.batch !== null) clearTimeout(channel.batch);
      channel.degraded = null;
      channel.batch = null;
      if (channels.get(key) === channel) channels.delete(key);
      channel.stopListening();
    };
  }

  return { liveRows };
}

// Made on first use, so importing this module reaches for no backend yet.
let pageLiveRows: ReturnType<typeof liveRowsOver> | null = null;

/** The changed rows of a table in a workspace, over the page's topic and tables. */
export const liveRows: ReturnType<typeof liveRowsOver>['liveRows'] = (...args) => {
  pageLiveRows ??= liveRowsOver({
    listenWorkspace,
    tables: backendTables,
    visible: () => document.visibilityState === 'visible',
  });
  return pageLiveRows.liveRows(...args);
};

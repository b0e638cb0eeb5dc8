// The backend's realtime channels over WebSocket at /realtime/v1/websocket. A page joins a
// private channel with its access token; only a member of the workspace may join its topics:
// "sync:<workspace id>" carries the event "change" { t, id } for every row change of a synced
// table in that workspace, and "editor:<workspace id>" the workspace topic's events ("row" for
// writes of rows the replica does not hold, "open-timeline" and "open-canvas"), and
// "presence:<workspace id>:<document key>" who has a timeline or canvas open: each socket may
// track one payload there, kept under its member's user id (never a key the page names), and
// every change of who is there reaches the topic's sockets as the whole state. A refreshed
// token is checked again, a member's channels are dropped once the membership ends, and a socket
// that joined with a session that then ends is closed.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Queryable } from '../database';
import { endsBearer, type Bearer, type LiveSessions } from '../live-sessions';
import { memberWorkspaceIds } from '../member';
import type { RowChange, RowChanges } from '../sync/row-changes';
import { STREAMED_TABLES, syncedTable } from '../sync/synced-tables';
import type { WorkspaceRows } from './workspace-rows';

export const REALTIME_PATH = '/realtime/v1/websocket';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const TOPIC = new RegExp(
  `^(?:sync|editor):(${UUID})$|^presence:(${UUID}):(?:editor|canvas):[\\w-]{1,128}$`,
);
const MAX_MESSAGE_BYTES = 16 * 1024;
const MAX_TOPICS_PER_SOCKET = 200;
// The close code a socket gets when a session it joined with ends.
export const SESSION_ENDED_CLOSE = 4001;

export interface RealtimeContext {
  db: Queryable;
  sessions: LiveSessions;
  rowChanges: RowChanges;
  workspaceRows: WorkspaceRows;
}

/** A timeline or canvas that a member or an agent opened, for the workspace's other pages. */
export type OpenedDocument =
  { timelineId: string; by: 'agent' | 'member' } | { canvasId: string; by: 'agent' | 'member' };

export interface RealtimeServer {
  /** Tells the workspace's topic that a timeline or canvas was opened. */
  announceOpened(workspaceId: string, opened: OpenedDocument): void;
  close(): Promise<void>;
}

interface ClientMessage {
  type?: unknown;
  topic?: unknown;
  ref?: unknown;
  token?: unknown;
  payload?: unknown;
}

/** A joined topic: its workspace and the member it was let in for. */
interface JoinedTopic {
  workspaceId: string;
  userId: string;
  /** What the socket tracks on a presence topic, once it has. */
  presence?: Record<string, unknown>;
}

/** Who is on a presence topic: each user id with the payload of each of their sockets. */
type PresenceState = Record<string, Record<string, unknown>[]>;

interface SocketState {
  topics: Map<string, JoinedTopic>;
  /** The bearers the socket's channels rest on, to close it when one of their sessions ends. */
  bearers: Bearer[];
}

async function isMember(db: Queryable, workspaceId: string, userId: string): Promise<boolean> {
  const rows = await db.query(
    'select 1 from workspace_members where workspace_id = $1 and user_id = $2',
    [workspaceId, userId],
  );
  return rows.length > 0;
}

/** The channels that hear of a change: its workspace's, or every workspace of a profile's user. */
async function topicsOf(db: Queryable, change: RowChange): Promise<string[]> {
  const table = syncedTable(change.table);
  if (!table) return [];
  if (STREAMED_TABLES[table].scope !== 'own') return [`sync:${change.workspace_id}`];
  return (await memberWorkspaceIds(db, change.id)).map((id) => `sync:${id}`);
}

const isPresenceTopic = (topic: string) => topic.startsWith('presence:');

export function attachRealtime(server: Server, context: RealtimeContext): RealtimeServer {
  const { db, sessions } = context;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const sockets = new Map<WebSocket, SocketState>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== REALTIME_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws));
  };
  server.on('upgrade', onUpgrade);

  const reply = (ws: WebSocket, message: Record<string, unknown>) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
  };

  const presenceOf = (topic: string): PresenceState => {
    const present: PresenceState = {};
    for (const state of sockets.values()) {
      const joined = state.topics.get(topic);
      if (joined?.presence) (present[joined.userId] ??= []).push(joined.presence);
    }
    return present;
  };

  /** Tells every socket on a presence topic who is there now. */
  const syncPresence = (topic: string) => {
    const message = JSON.stringify({ type: 'presence', topic, state: presenceOf(topic) });
    for (const [ws, state] of sockets) {
      if (state.topics.has(topic) && ws.readyState === WebSocket.OPEN) ws.send(message);
    }
  };

  /** Takes the socket out of a topic; whoever stays on a presence topic hears it left. */
  const leave = (state: SocketState, topic: string): boolean => {
    const joined = state.topics.get(topic);
    if (!joined) return false;
    state.topics.delete(topic);
    if (joined.presence) syncPresence(topic);
    return true;
  };

  /** A socket gone: every presence topic it was tracked on hears it left. */
  const forget = (ws: WebSocket) => {
    const state = sockets.get(ws);
    if (!state) return;
    sockets.delete(ws);
    for (const [topic, joined] of state.topics) if (joined.presence) syncPresence(topic);
  };

  /** Takes the socket out of the topic and tells the page that the backend let it go. */
  const drop = (ws: WebSocket, state: SocketState, topic: string, reason: string) => {
    if (!leave(state, topic)) return;
    reply(ws, { type: 'dropped', topic, reason });
  };

  const broadcast = (topic: string, event: string, payload: unknown) => {
    const message = JSON.stringify({ type: 'broadcast', topic, event, payload });
    for (const [ws, state] of sockets) {
      if (state.topics.has(topic) && ws.readyState === WebSocket.OPEN) ws.send(message);
    }
  };

  const noteBearer = (state: SocketState, bearer: Bearer) => {
    const same = (known: Bearer) =>
      known.userId === bearer.userId && known.sessionId === bearer.sessionId;
    if (!state.bearers.some(same)) state.bearers.push(bearer);
  };

  async function join(ws: WebSocket, message: ClientMessage) {
    const { topic, ref } = message;
    const refuse = (reason: string) =>
      reply(ws, { type: 'reply', topic, ref, status: 'error', reason });
    if (typeof topic !== 'string' || typeof message.token !== 'string') return refuse('bad join');
    const matched = TOPIC.exec(topic);
    const workspaceId = matched?.[1] ?? matched?.[2];
    if (!workspaceId) return refuse('unknown topic');
    const bearer = await sessions.bearerOf(message.token);
    if (!bearer) return refuse('unauthorized');
    if (!(await isMember(db, workspaceId, bearer.userId))) return refuse('not a member');
    const state = sockets.get(ws);
    if (!state) return;
    if (state.topics.size >= MAX_TOPICS_PER_SOCKET && !state.topics.has(topic)) {
      return refuse('too many channels');
    }
    const before = state.topics.get(topic);
    state.topics.set(topic, { workspaceId, userId: bearer.userId });
    noteBearer(state, bearer);
    reply(ws, { type: 'reply', topic, ref, status: 'ok' });
    // A joiner learns who is there; a join again of a tracked socket takes its payload away.
    if (isPresenceTopic(topic)) {
      if (before?.presence) syncPresence(topic);
      else reply(ws, { type: 'presence', topic, state: presenceOf(topic) });
    }
  }

  /** A socket on a presence topic says what it shows of itself there. */
  function track(ws: WebSocket, message: ClientMessage) {
    const { topic, ref, payload } = message;
    const joined = typeof topic === 'string' ? sockets.get(ws)?.topics.get(topic) : undefined;
    const fits = payload !== null && typeof payload === 'object' && !Array.isArray(payload);
    if (!joined || !isPresenceTopic(topic as string) || !fits) {
      reply(ws, { type: 'reply', topic, ref, status: 'error', reason: 'cannot track' });
      return;
    }
    joined.presence = payload as Record<string, unknown>;
    reply(ws, { type: 'reply', topic, ref, status: 'ok' });
    syncPresence(topic as string);
  }

  /** A refreshed token: every channel of the socket must still be allowed to its member. */
  async function retoken(ws: WebSocket, token: unknown) {
    const state = sockets.get(ws);
    if (!state) return;
    const bearer = typeof token === 'string' ? await sessions.bearerOf(token) : null;
    if (!bearer) {
      for (const topic of [...state.topics.keys()]) drop(ws, state, topic, 'unauthorized');
      state.bearers = [];
      return;
    }
    for (const [topic, joined] of [...state.topics]) {
      if (!(await isMember(db, joined.workspaceId, bearer.userId))) {
        drop(ws, state, topic, 'not a member');
        continue;
      }
      const moved = joined.userId !== bearer.userId;
      joined.userId = bearer.userId;
      if (moved && joined.presence) syncPresence(topic);
    }
    state.bearers = [bearer];
  }

  /** A membership changed: the member's channels of that workspace go when it has ended. */
  async function membershipChanged(workspaceId: string, userId: string) {
    const holders = [...sockets].filter(([, state]) =>
      [...state.topics.values()].some(
        (joined) => joined.workspaceId === workspaceId && joined.userId === userId,
      ),
    );
    if (holders.length === 0 || (await isMember(db, workspaceId, userId))) return;
    for (const [ws, state] of holders) {
      for (const [topic, joined] of [...state.topics]) {
        if (joined.workspaceId === workspaceId && joined.userId === userId) {
          drop(ws, state, topic, 'not a member');
        }
      }
    }
  }

  wss.on('connection', (ws) => {
    sockets.set(ws, { topics: new Map(), bearers: [] });
    ws.on('close', () => forget(ws));
    ws.on('message', (data) => {
      let message: ClientMessage;
      try {
        message = JSON.parse(String(data)) as ClientMessage;
      } catch {
        return;
      }
      if (message.type === 'join') {
        join(ws, message).catch(() =>
          reply(ws, { type: 'reply', topic: message.topic, ref: message.ref, status: 'error' }),
        );
      } else if (message.type === 'access_token') {
        retoken(ws, message.token).catch(() => {
          // A check that could not be made lets nothing through.
          const state = sockets.get(ws);
          if (state) for (const topic of [...state.topics.keys()]) drop(ws, state, topic, 'error');
        });
      } else if (message.type === 'leave' && typeof message.topic === 'string') {
        const state = sockets.get(ws);
        if (state) leave(state, message.topic);
        reply(ws, { type: 'reply', topic: message.topic, ref: message.ref, status: 'ok' });
      } else if (message.type === 'track') {
        track(ws, message);
      }
    });
  });

  const stopChanges = context.rowChanges.subscribe((change) => {
    if (!change) return;
    if (change.table === 'workspace_members') {
      membershipChanged(change.workspace_id, change.id).catch(() => undefined);
    }
    const table = syncedTable(change.table);
    if (!table) return;
    topicsOf(db, change)
      .then((topics) => {
        for (const topic of topics) broadcast(topic, 'change', { t: table, id: change.id });
      })
      .catch(() => undefined);
  });

  const stopRows = context.workspaceRows.subscribe((row) => {
    broadcast(`editor:${row.workspaceId}`, 'row', row.payload);
  });

  const stopEndings = sessions.subscribe((ended) => {
    for (const [ws, state] of sockets) {
      if (!state.bearers.some((bearer) => endsBearer(ended, bearer))) continue;
      forget(ws);
      ws.close(SESSION_ENDED_CLOSE, 'session ended');
    }
  });

  return {
    announceOpened(workspaceId, opened) {
      const event = 'canvasId' in opened ? 'open-canvas' : 'open-timeline';
      broadcast(`editor:${workspaceId.toLowerCase()}`, event, opened);
    },
    async close() {
      stopChanges();
      stopRows();
      stopEndings();
      server.off('upgrade', onUpgrade);
      for (const ws of sockets.keys()) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

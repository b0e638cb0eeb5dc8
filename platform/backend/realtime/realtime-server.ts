// The backend's realtime channels over WebSocket at /realtime/v1/websocket. A page joins a
// private channel with its access token; only a member of the workspace may join
// "sync:<workspace id>", which carries the event "change" { t, id } for every row change of a
// synced table in that workspace. A socket that joined with a session that then ends is closed.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Queryable } from '../database';
import { endsBearer, type Bearer, type LiveSessions } from '../live-sessions';
import { memberWorkspaceIds } from '../member';
import type { RowChange, RowChanges } from '../sync/row-changes';
import { STREAMED_TABLES, syncedTable } from '../sync/synced-tables';

export const REALTIME_PATH = '/realtime/v1/websocket';

const SYNC_TOPIC = /^sync:([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/;
const MAX_MESSAGE_BYTES = 16 * 1024;
const MAX_TOPICS_PER_SOCKET = 200;
// The close code a socket gets when a session it joined with ends.
export const SESSION_ENDED_CLOSE = 4001;

export interface RealtimeContext {
  db: Queryable;
  sessions: LiveSessions;
  rowChanges: RowChanges;
}

export interface RealtimeServer {
  close(): Promise<void>;
}

interface ClientMessage {
  type?: unknown;
  topic?: unknown;
  ref?: unknown;
  token?: unknown;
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

export function attachRealtime(server: Server, context: RealtimeContext): RealtimeServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const joined = new Map<WebSocket, Set<string>>();
  // The bearers each socket joined with, to close it when one of their sessions ends.
  const joinedBy = new Map<WebSocket, Bearer[]>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== REALTIME_PATH) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws));
  };
  server.on('upgrade', onUpgrade);

  const reply = (ws: WebSocket, message: Record<string, unknown>) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
  };

  async function join(ws: WebSocket, message: ClientMessage) {
    const { topic, ref } = message;
    const refuse = (reason: string) =>
      reply(ws, { type: 'reply', topic, ref, status: 'error', reason });
    if (typeof topic !== 'string' || typeof message.token !== 'string') return refuse('bad join');
    const workspaceId = SYNC_TOPIC.exec(topic)?.[1];
    if (!workspaceId) return refuse('unknown topic');
    const bearer = await context.sessions.bearerOf(message.token);
    if (!bearer) return refuse('unauthorized');
    if (!(await isMember(context.db, workspaceId, bearer.userId))) return refuse('not a member');
    const topics = joined.get(ws);
    if (!topics) return;
    if (topics.size >= MAX_TOPICS_PER_SOCKET) return refuse('too many channels');
    topics.add(topic);
    const bearers = joinedBy.get(ws);
    const same = (known: Bearer) =>
      known.userId === bearer.userId && known.sessionId === bearer.sessionId;
    if (bearers && !bearers.some(same)) bearers.push(bearer);
    reply(ws, { type: 'reply', topic, ref, status: 'ok' });
  }

  sockets.on('connection', (ws) => {
    joined.set(ws, new Set());
    joinedBy.set(ws, []);
    ws.on('close', () => {
      joined.delete(ws);
      joinedBy.delete(ws);
    });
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
      } else if (message.type === 'leave' && typeof message.topic === 'string') {
        joined.get(ws)?.delete(message.topic);
        reply(ws, { type: 'reply', topic: message.topic, ref: message.ref, status: 'ok' });
      }
    });
  });

  const stopChanges = context.rowChanges.subscribe((change) => {
    if (!change) return;
    const table = syncedTable(change.table);
    if (!table) return;
    topicsOf(context.db, change)
      .then((topics) => {
        for (const topic of topics) {
          const message = JSON.stringify({
            type: 'broadcast',
            topic,
            event: 'change',
            payload: { t: table, id: change.id },
          });
          for (const [ws, topicsOfSocket] of joined) {
            if (topicsOfSocket.has(topic) && ws.readyState === WebSocket.OPEN) ws.send(message);
          }
        }
      })
      .catch(() => undefined);
  });

  const stopEndings = context.sessions.subscribe((ended) => {
    for (const [ws, bearers] of joinedBy) {
      if (!bearers.some((bearer) => endsBearer(ended, bearer))) continue;
      joined.delete(ws);
      joinedBy.delete(ws);
      ws.close(SESSION_ENDED_CLOSE, 'session ended');
    }
  });

  return {
    async close() {
      stopChanges();
      stopEndings();
      server.off('upgrade', onUpgrade);
      for (const ws of joined.keys()) ws.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}

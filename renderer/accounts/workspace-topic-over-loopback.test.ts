// The workspace topic over the backend stand-in's WebSocket realtime on loopback: two screens
// share one channel and hear the backend's events; a drop tells them "down" once and the
// channel's return "rejoined"; a member who is no member, or no longer one, is let go.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../platform/backend';
import {
  createRealtimeChannels,
  type RealtimeChannel,
  type SocketLike,
} from '../../platform/backend/client';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { workspaceTopics, type TopicListener, type TopicStatus } from './workspace-topic';

let backend: RunningBackend;
let workspaceId: string;
let memberToken: string;
// Every channel the pages made, removed before the backend stops so that none tries to rejoin.
const cleanups: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  // The workspace is seeded with the member before the token is signed for that same id, so
  // `memberToken` stands for a real member in all the tests.
  backend = await startTestBackend();
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  memberToken = await backend.signAccessToken(member);
}, 60_000);

afterAll(async () => {
  await Promise.all(cleanups.map((cleanup) => cleanup()));
  // The backend is undefined if its start failed, and the optional call keeps that first failure
  // from being joined by a second one here.
  await backend?.close();
});

/** The page's topics over real channels with the token, recording sockets and reports. */
function pageWith(token: string) {
  const sockets: WebSocket[] = [];
  const joins: string[] = [];
  const reports: [string, Record<string, unknown>][] = [];
  // The 20 ms reconnect delay lets a drop and its rejoin fit well within the 10-second waits
  // below.
  const channels = createRealtimeChannels({
    url: backend.url,
    token: () => token,
    reconnectMs: 20,
    makeSocket: (address) => {
      const socket = new WebSocket(address);
      sockets.push(socket);
      // The original `send` is bound before it is replaced; calling `socket.send` inside the
      // wrapper would recurse without end. The wrapper notes the topic of each join and passes the
      // data on unchanged, and it relies on every outgoing message being JSON text.
      const send = socket.send.bind(socket);
      socket.send = ((data: string) => {
        const message = JSON.parse(data) as { type: string; topic: string };
        if (message.type === 'join') joins.push(message.topic);
        send(data);
      }) as typeof socket.send;
      return socket as unknown as SocketLike;
    },
  });
  const made: RealtimeChannel[] = [];
  // The list is read when the cleanup runs, so channels made later in the test are removed as
  // well.
  cleanups.push(() => Promise.all(made.map((channel) => channels.removeChannel(channel))));
  const recorded = {
    channel: (...args: Parameters<typeof channels.channel>) => {
      const channel = channels.channel(...args);
      made.push(channel);
      return channel;
    },
    removeChannel: channels.removeChannel,
  };
  const topics = workspaceTopics({
    channels: () => recorded,
    reportCapacity: (name, details) => reports.push([name, details]),
  });
  return { ...topics, sockets, joins, reports };
}

function recorder() {
  // Every status is kept in order, so comparing the whole list also catches a status that was
  // reported twice.
  const statuses: TopicStatus[] = [];
  const messages: [string, unknown][] = [];
  const listener: TopicListener = {
    onStatus: (status) => statuses.push(status),
    onMessage: (event, payload) => messages.push([event, payload]),
  };
  return { statuses, messages, listener };
}

it('serves two screens with one channel, through a drop and a rejoin', async () => {
  const page = pageWith(memberToken);
  const [a, b] = [recorder(), recorder()];
  const stopA = page.listenWorkspace(workspaceId, a.listener);
  const stopB = page.listenWorkspace(workspaceId, b.listener);
  // Both screens must be joined before anything is announced, or the event could go out with
  // nobody listening.
  await vi.waitFor(() => expect([a.statuses, b.statuses]).toEqual([['joined'], ['joined']]), {
    timeout: 10_000,
  });
  // One join for two listeners shows that they share the channel. It is checked before the drop,
  // since the rejoin sends a join of its own.
  expect(page.joins).toEqual([`editor:${workspaceId}`]);

  backend.announceOpened(workspaceId, { canvasId: 'canvas-1', by: 'agent' });
  await vi.waitFor(() => expect(b.messages).toHaveLength(1), { timeout: 10_000 });
  // This needs no wait of its own: both listeners hang on one channel, and this one was added
  // first.
  expect(a.messages).toEqual([['open-canvas', { canvasId: 'canvas-1', by: 'agent' }]]);

  // `terminate` destroys the socket without a closing handshake, much as a lost connection would.
  page.sockets[0]!.terminate();
  await vi.waitFor(
    () =>
      expect([a.statuses, b.statuses]).toEqual([
        ['joined', 'down', 'rejoined'],
        ['joined', 'down', 'rejoined'],
      ]),
    { timeout: 10_000 },
  );
  // The drop is reported once for the channel, not once per screen, and without a status, unlike
  // the refusal in the next test.
  expect(page.reports).toEqual([['realtime_refused', { channel: 'workspace' }]]);
  // One socket for the start and one for the return, so a single reconnect was enough.
  expect(page.sockets).toHaveLength(2);

  // After the rejoin the backend's row events reach both again.
  await backend.db.query(
    "insert into export_history (job_id, workspace_id, status) values ('job-back', $1, 'queued')",
    [workspaceId],
  );
  await vi.waitFor(() => expect(a.messages).toHaveLength(2), { timeout: 10_000 });
  await vi.waitFor(() => expect(b.messages).toHaveLength(2), { timeout: 10_000 });
  // Matches only the fields that matter here; the row event may carry others.
  expect(a.messages[1]).toEqual([
    'row',
    expect.objectContaining({ t: 'export_history', op: 'INSERT', job_id: 'job-back' }),
  ]);
  stopA();
  stopB();
});

it('tells a stranger "down" and reports the refusal', async () => {
  // The token is properly signed, but its user was never added to the workspace, so it is the
  // missing membership that gets the join refused.
  const page = pageWith(await backend.signAccessToken(newUserId()));
  const stranger = recorder();
  page.listenWorkspace(workspaceId, stranger.listener);
  await vi.waitFor(() => expect(stranger.statuses).toEqual(['down']), { timeout: 10_000 });
  expect(page.reports).toEqual([
    ['realtime_refused', { channel: 'workspace', status: 'CHANNEL_ERROR' }],
  ]);
  backend.announceOpened(workspaceId, { timelineId: 'not-for-strangers', by: 'member' });
  // Silence cannot be waited for, so a real member serves as witness. Once the witness has
  // received the later event, the stranger's empty list shows that the announcements passed it by.
  const member = pageWith(memberToken);
  const witness = recorder();
  member.listenWorkspace(workspaceId, witness.listener);
  await vi.waitFor(() => expect(witness.statuses).toEqual(['joined']), { timeout: 10_000 });
  backend.announceOpened(workspaceId, { timelineId: 'seen', by: 'member' });
  await vi.waitFor(() => expect(witness.messages).toHaveLength(1), { timeout: 10_000 });
  expect(stranger.messages).toEqual([]);
});

it('lets a member go whose membership ends', async () => {
  const leaving = newUserId();
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    workspaceId,
    leaving,
  ]);
  const page = pageWith(await backend.signAccessToken(leaving));
  const screen = recorder();
  page.listenWorkspace(workspaceId, screen.listener);
  // Joined has to be seen before the membership row is deleted. Otherwise the "down" could come
  // from a refused join and not from the membership ending.
  await vi.waitFor(() => expect(screen.statuses).toEqual(['joined']), { timeout: 10_000 });
  await backend.db.query('delete from workspace_members where workspace_id = $1 and user_id = $2', [
    workspaceId,
    leaving,
  ]);
  await vi.waitFor(() => expect(screen.statuses).toEqual(['joined', 'down']), { timeout: 10_000 });
  backend.announceOpened(workspaceId, { canvasId: 'after-leaving', by: 'member' });
  // The witness joins after the first announcement and should hear only the second, which gives
  // the departed member's screen time to receive either one before its list is checked.
  const member = pageWith(memberToken);
  const witness = recorder();
  member.listenWorkspace(workspaceId, witness.listener);
  await vi.waitFor(() => expect(witness.statuses).toEqual(['joined']), { timeout: 10_000 });
  backend.announceOpened(workspaceId, { canvasId: 'seen', by: 'member' });
  await vi.waitFor(() => expect(witness.messages).toHaveLength(1), { timeout: 10_000 });
  expect(screen.messages).toEqual([]);
});

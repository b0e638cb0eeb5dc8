import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  createRealtimeChannels,
  type RealtimeChannelStatus,
  type SocketLike,
} from '../client/realtime-channels';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;
let workspaceId: string;
let memberId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  memberId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  memberToken = await backend.signAccessToken(memberId);
  strangerToken = await backend.signAccessToken(newUserId());
});

afterAll(async () => {
  await backend?.close();
});

const nodeSocket = (address: string) => new WebSocket(address) as unknown as SocketLike;

function joinWith(token: string, topic: string) {
  const channels = createRealtimeChannels({
    url: backend.url,
    token: () => token,
    makeSocket: nodeSocket,
  });
  const statuses: RealtimeChannelStatus[] = [];
  const heard: unknown[] = [];
  const channel = channels
    .channel(topic, { config: { private: true } })
    .on('broadcast', { event: 'change' }, (message) => heard.push(message.payload))
    .subscribe((status) => statuses.push(status));
  return { channels, channel, statuses, heard };
}

describe('the realtime channels', () => {
  it('lets a member join their workspace and hear every row change of a synced table', async () => {
    const member = joinWith(memberToken, `sync:${workspaceId}`);
    await vi.waitFor(() => expect(member.statuses).toEqual(['SUBSCRIBED']));
    const [item] = await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Take') returning id",
      [workspaceId],
    );
    await backend.db.query("update user_profiles set full_name = 'A' where user_id = $1", [
      memberId,
    ]);
    await backend.db.query(
      "insert into user_profiles (user_id, full_name) values ($1, 'Member') on conflict do nothing",
      [memberId],
    );
    await vi.waitFor(() =>
      expect(member.heard).toEqual([
        { t: 'library_items', id: item!.id },
        { t: 'user_profiles', id: memberId },
      ]),
    );
    await member.channels.removeChannel(member.channel);
  });

  it.each([
    ['a stranger', () => strangerToken, () => `sync:${workspaceId}`],
    ['a bad token', () => 'not-a-token', () => `sync:${workspaceId}`],
    ['another topic', () => memberToken, () => `presence:${workspaceId}`],
    ['a topic that is no id', () => memberToken, () => "sync:' or 1=1"],
  ])('refuses %s', async (_name, token, topic) => {
    const joined = joinWith(token(), topic());
    const member = joinWith(memberToken, `sync:${workspaceId}`);
    await vi.waitFor(() => expect(joined.statuses).toEqual(['CHANNEL_ERROR']));
    await vi.waitFor(() => expect(member.statuses).toEqual(['SUBSCRIBED']));
    const [item] = await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Quiet') returning id",
      [workspaceId],
    );
    // By the time the member hears it, the refused channel would have too.
    await vi.waitFor(() =>
      expect(member.heard).toContainEqual({ t: 'library_items', id: item!.id }),
    );
    expect(joined.heard).toEqual([]);
    await member.channels.removeChannel(member.channel);
    await joined.channels.removeChannel(joined.channel);
  });
});

describe('the page’s channels', () => {
  it('tell a joined channel CLOSED on a drop and join it again', async () => {
    const statuses: RealtimeChannelStatus[] = [];
    const opened: WebSocket[] = [];
    const channels = createRealtimeChannels({
      url: backend.url,
      token: () => memberToken,
      reconnectMs: 10,
      makeSocket: (address) => {
        const socket = new WebSocket(address);
        opened.push(socket);
        return socket as unknown as SocketLike;
      },
    });
    const channel = channels
      .channel(`sync:${workspaceId}`, { config: { private: true } })
      .subscribe((status) => statuses.push(status));
    await vi.waitFor(() => expect(statuses).toEqual(['SUBSCRIBED']));
    opened[0]!.terminate();
    await vi.waitFor(() => expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED', 'SUBSCRIBED']));
    expect(opened).toHaveLength(2);
    await channels.removeChannel(channel);
  });

  it('removes a channel whose socket is still connecting without an error', async () => {
    const channels = createRealtimeChannels({
      url: backend.url,
      token: () => memberToken,
      makeSocket: nodeSocket,
    });
    const channel = channels.channel(`sync:${workspaceId}`).subscribe();
    await expect(channels.removeChannel(channel)).resolves.toBe('ok');
  });
});

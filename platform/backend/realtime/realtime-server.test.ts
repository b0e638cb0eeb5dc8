/*
 * Runs the realtime server end to end: one backend with a real database is started for the whole
 * suite, and the tests reach it through the client channels over `ws` sockets. Small helpers join
 * a topic and return arrays that its callbacks fill later, so assertions poll those arrays with
 * `vi.waitFor`. A test first waits for SUBSCRIBED, then writes rows or announces a document, then
 * compares what was heard. The workspace and its member are shared, so a test that ends a
 * membership makes its own member, and channels are removed once a test is done with them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  createRealtimeChannels,
  type BroadcastMessage,
  type RealtimeChannelStatus,
  type SocketLike,
} from '../client/realtime-channels';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Filled in `beforeAll`, so these are still undefined while vitest collects the tests. Anything
 * evaluated at that time, such as the tables of `it.each`, has to read them lazily.
 */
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
  // This user id is never added to a workspace. The token is signed like the member's, so a
  // refusal comes from the membership check and not from the token itself.
  strangerToken = await backend.signAccessToken(newUserId());
});

afterAll(async () => {
  // The optional call matters when `startTestBackend` fails: `backend` is then undefined, and a
  // plain call would add a second error on top of the real one.
  await backend?.close();
});

const nodeSocket = (address: string) => new WebSocket(address) as unknown as SocketLike;

/**
 * Joins a topic and keeps the payloads of its "change" events. The returned arrays are live: they
 * are empty at first and grow as the socket delivers, so callers must wait on them before
 * comparing.
 */
function joinWith(token: string, topic: string) {
  const channels = createRealtimeChannels({
    url: backend.url,
    token: () => token,
    makeSocket: nodeSocket,
  });
  const statuses: RealtimeChannelStatus[] = [];
  const heard: unknown[] = [];
  // The handler is registered before `subscribe`, so no event can arrive on the joined channel
  // without a listener.
  const channel = channels
    .channel(topic, { config: { private: true } })
    .on('broadcast', { event: 'change' }, (message) => heard.push(message.payload))
    .subscribe((status) => statuses.push(status));
  return { channels, channel, statuses, heard };
}

describe('the realtime channels', () => {
  it('lets a member join their workspace and hear every row change of a synced table', async () => {
    const member = joinWith(memberToken, `sync:${workspaceId}`);
    // The server sends a broadcast to the sockets that are on the topic at that moment and replays
    // nothing, so a row written before the join is confirmed would be missed.
    await vi.waitFor(() => expect(member.statuses).toEqual(['SUBSCRIBED']), { timeout: 10_000 });
    const [item] = await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Take') returning id",
      [workspaceId],
    );
    // Together with the insert below this writes the profile exactly once. If the row exists, the
    // update changes it and the insert gives way to the conflict; if not, the update matches
    // nothing and the insert creates it. Either way one `user_profiles` change is expected.
    await backend.db.query("update user_profiles set full_name = 'A' where user_id = $1", [
      memberId,
    ]);
    await backend.db.query(
      "insert into user_profiles (user_id, full_name) values ($1, 'Member') on conflict do nothing",
      [memberId],
    );
    // A profile change is not tied to one workspace: the server looks up the workspaces of that
    // user and sends it to the sync topic of each, which is how it arrives here beside the library
    // item.
    await vi.waitFor(
      () =>
        expect(member.heard).toEqual([
          { t: 'library_items', id: item!.id },
          { t: 'user_profiles', id: memberId },
        ]),
      { timeout: 10_000 },
    );
    await member.channels.removeChannel(member.channel);
  });

  // Tokens and topics are functions because this table is built before `beforeAll` has run. The
  // cases stop at different checks in the server's `join`: the last two do not match the topic
  // pattern (`presence:<id>` lacks a document key), the bad token yields no bearer, and the
  // strangers have a bearer but no membership.
  it.each([
    ['a stranger', () => strangerToken, () => `sync:${workspaceId}`],
    ['a bad token', () => 'not-a-token', () => `sync:${workspaceId}`],
    ['a stranger to the workspace topic', () => strangerToken, () => `editor:${workspaceId}`],
    ['another topic', () => memberToken, () => `presence:${workspaceId}`],
    ['a topic that is no id', () => memberToken, () => "sync:' or 1=1"],
  ])('refuses %s', async (_name, token, topic) => {
    const joined = joinWith(token(), topic());
    // A permitted listener on the sync topic serves as the clock: silence on the refused channel
    // means something only once this one has heard the same write.
    const member = joinWith(memberToken, `sync:${workspaceId}`);
    await vi.waitFor(() => expect(joined.statuses).toEqual(['CHANNEL_ERROR']), { timeout: 10_000 });
    await vi.waitFor(() => expect(member.statuses).toEqual(['SUBSCRIBED']), { timeout: 10_000 });
    const [item] = await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Quiet') returning id",
      [workspaceId],
    );
    // By the time the member hears it, the refused channel would have too.
    await vi.waitFor(
      () => expect(member.heard).toContainEqual({ t: 'library_items', id: item!.id }),
      { timeout: 10_000 },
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
      // Called for each connection the client opens. Keeping the raw sockets lets the test cut one
      // from outside and count how many were made.
      makeSocket: (address) => {
        const socket = new WebSocket(address);
        opened.push(socket);
        return socket as unknown as SocketLike;
      },
    });
    const channel = channels
      .channel(`sync:${workspaceId}`, { config: { private: true } })
      .subscribe((status) => statuses.push(status));
    await vi.waitFor(() => expect(statuses).toEqual(['SUBSCRIBED']), { timeout: 10_000 });
    // `terminate` destroys the connection without a closing handshake, like a lost network. The
    // page did not ask for it, so the client must report CLOSED and, after the 10 ms delay,
    // connect and join again.
    opened[0]!.terminate();
    await vi.waitFor(() => expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED', 'SUBSCRIBED']), {
      timeout: 10_000,
    });
    // One drop leads to one new socket: the first connection and its replacement, with no surplus
    // attempts.
    expect(opened).toHaveLength(2);
    await channels.removeChannel(channel);
  });

  it('removes a channel whose socket is still connecting without an error', async () => {
    const channels = createRealtimeChannels({
      url: backend.url,
      token: () => memberToken,
      makeSocket: nodeSocket,
    });
    // Nothing is awaited between `subscribe` and `removeChannel`, so the handshake cannot have
    // finished. Waiting for SUBSCRIBED here would test a different case.
    const channel = channels.channel(`sync:${workspaceId}`).subscribe();
    await expect(channels.removeChannel(channel)).resolves.toBe('ok');
  });
});

/** Joins a topic and records every event it hears, with the statuses. */
function listen(token: () => string, topic: string) {
  // The token is handed on as a function, so a caller can change what it returns later; the test
  // of refreshed tokens depends on that.
  const channels = createRealtimeChannels({ url: backend.url, token, makeSocket: nodeSocket });
  const statuses: RealtimeChannelStatus[] = [];
  const heard: BroadcastMessage[] = [];
  const channel = channels
    .channel(topic, { config: { private: true } })
    .on('broadcast', { event: '*' }, (message) => heard.push(message))
    .subscribe((status) => statuses.push(status));
  return { channels, channel, statuses, heard };
}

/**
 * Adds a new user to the workspace and signs a token for them. Tests that delete a membership use
 * this, since deleting that of `memberId` would break the tests that follow.
 */
async function memberOf(workspace: string): Promise<{ id: string; token: string }> {
  const id = newUserId();
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    workspace,
    id,
  ]);
  return { id, token: await backend.signAccessToken(id) };
}

describe('the workspace topic', () => {
  it('tells members of writes to export and generation rows, and of opened documents', async () => {
    const member = listen(() => memberToken, `editor:${workspaceId}`);
    // The same member belongs to this second workspace too, so the silence of its topic shows that
    // events are routed by workspace, not that the listener lacked access.
    const elsewhere = await seedWorkspace(backend.db, [memberId]);
    const other = listen(() => memberToken, `editor:${elsewhere}`);
    await vi.waitFor(
      () => expect([member.statuses, other.statuses]).toEqual([['SUBSCRIBED'], ['SUBSCRIBED']]),
      { timeout: 10_000 },
    );

    // Names neither status nor progress, so the `queued` and 0 expected below are filled in by the
    // database.
    const [job] = await backend.db.query<{ id: string }>(
      "insert into export_history (job_id, workspace_id) values ('job-1', $1) returning id",
      [workspaceId],
    );
    await backend.db.query(
      "update export_history set status = 'running', progress = 0.5 where id = $1",
      [job!.id],
    );
    const [generation] = await backend.db.query<{ id: string }>(
      "insert into generations (workspace_id, model) values ($1, 'm') returning id",
      [workspaceId],
    );
    // Row events come through the database's notifications, opened documents straight from
    // the backend: the rows are let through first so the order below is the order of writing.
    await vi.waitFor(() => expect(member.heard).toHaveLength(3), { timeout: 10_000 });
    // The event name follows from the shape of the object: one with `canvasId` goes out as
    // `open-canvas`, otherwise it is `open-timeline`.
    backend.announceOpened(workspaceId, { canvasId: 'canvas-1', by: 'agent' });
    backend.announceOpened(workspaceId, { timelineId: 'timeline-1', by: 'member' });

    await vi.waitFor(() => expect(member.heard).toHaveLength(5), { timeout: 10_000 });
    expect(member.heard).toEqual([
      {
        event: 'row',
        payload: {
          t: 'export_history',
          id: job!.id,
          op: 'INSERT',
          job_id: 'job-1',
          status: 'queued',
          progress: 0,
        },
      },
      {
        event: 'row',
        payload: {
          t: 'export_history',
          id: job!.id,
          op: 'UPDATE',
          job_id: 'job-1',
          status: 'running',
          progress: 0.5,
        },
      },
      { event: 'row', payload: { t: 'generations', id: generation!.id, op: 'INSERT' } },
      { event: 'open-canvas', payload: { canvasId: 'canvas-1', by: 'agent' } },
      { event: 'open-timeline', payload: { timelineId: 'timeline-1', by: 'member' } },
    ]);
    // A write in one workspace reaches only its own topic.
    expect(other.heard).toEqual([]);
    await member.channels.removeChannel(member.channel);
    await other.channels.removeChannel(other.channel);
  });

  it('tells members of new and changed library items by table, id and operation only', async () => {
    const member = listen(() => memberToken, `editor:${workspaceId}`);
    await vi.waitFor(() => expect(member.statuses).toEqual(['SUBSCRIBED']), { timeout: 10_000 });
    const [item] = await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title, description) values ($1, 'Take', 'secret') returning id",
      [workspaceId],
    );
    await backend.db.query("update library_items set title = 'Take 2' where id = $1", [item!.id]);
    await backend.db.query('delete from library_items where id = $1', [item!.id]);
    const [generation] = await backend.db.query<{ id: string }>(
      "insert into generations (workspace_id, model) values ($1, 'm') returning id",
      [workspaceId],
    );
    // The generation's notice comes after the deletion, so a notice of it would be here first.
    await vi.waitFor(() => expect(member.heard).toHaveLength(3), { timeout: 10_000 });
    // `toEqual` rejects extra keys, so a title or description in a payload would fail here. The
    // deletion has no entry because it is not announced on this topic.
    expect(member.heard).toEqual([
      { event: 'row', payload: { t: 'library_items', id: item!.id, op: 'INSERT' } },
      { event: 'row', payload: { t: 'library_items', id: item!.id, op: 'UPDATE' } },
      { event: 'row', payload: { t: 'generations', id: generation!.id, op: 'INSERT' } },
    ]);
    await member.channels.removeChannel(member.channel);
  });

  it('drops both channels of a member whose membership ends, and keeps the others', async () => {
    const leaving = await memberOf(workspaceId);
    const topic = listen(() => leaving.token, `editor:${workspaceId}`);
    const syncStatuses: RealtimeChannelStatus[] = [];
    // Opened on the same client as the editor channel, so the test covers one page holding two
    // topics of the workspace.
    const sync = topic.channels
      .channel(`sync:${workspaceId}`, { config: { private: true } })
      .subscribe((status) => syncStatuses.push(status));
    const staying = listen(() => memberToken, `editor:${workspaceId}`);
    await vi.waitFor(
      () =>
        expect([topic.statuses, syncStatuses, staying.statuses]).toEqual([
          ['SUBSCRIBED'],
          ['SUBSCRIBED'],
          ['SUBSCRIBED'],
        ]),
      { timeout: 10_000 },
    );

    // The server learns of this through the row change of `workspace_members`, asks the database
    // again whether the membership still stands, and then drops the topics held for this user in
    // this workspace.
    await backend.db.query(
      'delete from workspace_members where workspace_id = $1 and user_id = $2',
      [workspaceId, leaving.id],
    );
    await vi.waitFor(
      () =>
        expect([topic.statuses, syncStatuses]).toEqual([
          ['SUBSCRIBED', 'CHANNEL_ERROR'],
          ['SUBSCRIBED', 'CHANNEL_ERROR'],
        ]),
      { timeout: 10_000 },
    );
    // Sent only after both drops are seen. The broadcast goes to whoever is on the topic now, so
    // the member who stays hears it and the one who left must not.
    backend.announceOpened(workspaceId, { canvasId: 'after', by: 'member' });
    await vi.waitFor(
      () =>
        expect(staying.heard).toContainEqual({
          event: 'open-canvas',
          payload: { canvasId: 'after', by: 'member' },
        }),
      { timeout: 10_000 },
    );
    expect(topic.heard).toEqual([]);
    expect(staying.statuses).toEqual(['SUBSCRIBED']);
    await topic.channels.removeChannel(sync);
    await topic.channels.removeChannel(topic.channel);
    await staying.channels.removeChannel(staying.channel);
  });

  it.each([
    ['a fresh token of the same member', () => memberToken, ['SUBSCRIBED'], true],
    ['a token that is no token', () => 'not-a-token', ['SUBSCRIBED', 'CHANNEL_ERROR'], false],
    ['another person’s token', () => strangerToken, ['SUBSCRIBED', 'CHANNEL_ERROR'], false],
  ])('checks a refreshed token again: %s', async (_case, next, statuses, hears) => {
    let token = memberToken;
    const member = listen(() => token, `editor:${workspaceId}`);
    await vi.waitFor(() => expect(member.statuses).toEqual(['SUBSCRIBED']), { timeout: 10_000 });
    // The new value must be in place before `tokenChanged`, which makes the client present its
    // token again. The server then checks each joined topic: no valid bearer drops them all, and a
    // bearer of another user is measured against that user's own membership.
    token = next();
    member.channels.tokenChanged();
    // Once the announcement reaches a listener who stayed, the refresh has been judged.
    const witness = listen(() => memberToken, `editor:${workspaceId}`);
    await vi.waitFor(() => expect(witness.statuses).toEqual(['SUBSCRIBED']), { timeout: 10_000 });
    // For the refused tokens this waits for the drop, so the announcement below is sent after the
    // channel is gone.
    await vi.waitFor(() => expect(member.statuses).toEqual(statuses), { timeout: 10_000 });
    backend.announceOpened(workspaceId, { timelineId: 'checked', by: 'member' });
    await vi.waitFor(() => expect(witness.heard).toHaveLength(1), { timeout: 10_000 });
    expect(member.heard.length).toBe(hears ? 1 : 0);
    await member.channels.removeChannel(member.channel);
    await witness.channels.removeChannel(witness.channel);
  });
});

/** Joins a presence topic and tracks the payload once the backend lets the page in. */
function present(token: string, topic: string, payload: Record<string, unknown>) {
  const channels = createRealtimeChannels({
    url: backend.url,
    token: () => token,
    makeSocket: nodeSocket,
  });
  const statuses: RealtimeChannelStatus[] = [];
  // Held in its own constant before subscribing, because the status callback needs the channel to
  // call `track`.
  const channel = channels.channel(topic, { config: { private: true } });
  channel
    .on('presence', { event: 'sync' }, () => undefined)
    .subscribe((status) => {
      statuses.push(status);
      // The server refuses a payload for a topic the socket has not joined, so tracking waits for
      // the join. It also runs again after a rejoin, when the new socket starts with nothing
      // tracked.
      if (status === 'SUBSCRIBED') channel.track(payload);
    });
  return { channels, channel, statuses, who: () => channel.presenceState() };
}

describe('presence channels', () => {
  it('show who has the same document open under their user ids, and who left', async () => {
    const ann = await memberOf(workspaceId);
    const ben = await memberOf(workspaceId);
    const cat = await memberOf(workspaceId);
    const timeline = `presence:${workspaceId}:editor:timeline-1`;
    // A page cannot name its own presence key: the backend keys it by the token's member.
    const onAnn = present(ann.token, timeline, { name: 'Ann', avatarUrl: null, key: ben.id });
    const onBen = present(ben.token, timeline, { name: 'Ben', avatarUrl: 'ben.png' });
    // Cat is in the same workspace but on another document, and must see neither of the others.
    const onCat = present(cat.token, `presence:${workspaceId}:canvas:canvas-1`, {
      name: 'Cat',
      avatarUrl: null,
    });
    const both = {
      [ann.id]: [{ name: 'Ann', avatarUrl: null, key: ben.id }],
      [ben.id]: [{ name: 'Ben', avatarUrl: 'ben.png' }],
    };
    await vi.waitFor(() => expect([onAnn.who(), onBen.who()]).toEqual([both, both]), {
      timeout: 10_000,
    });
    await vi.waitFor(
      () => expect(onCat.who()).toEqual({ [cat.id]: [{ name: 'Cat', avatarUrl: null }] }),
      { timeout: 10_000 },
    );

    await onBen.channels.removeChannel(onBen.channel);
    await vi.waitFor(
      () =>
        expect(onAnn.who()).toEqual({ [ann.id]: [{ name: 'Ann', avatarUrl: null, key: ben.id }] }),
      { timeout: 10_000 },
    );
    expect(onCat.who()).toEqual({ [cat.id]: [{ name: 'Cat', avatarUrl: null }] });

    // A member who leaves the workspace is let go and gone from the others' view.
    const joining = present(ben.token, timeline, { name: 'Ben again', avatarUrl: null });
    // Both sides are sorted because the order of the keys depends on the generated ids and on who
    // joined first, which is not under test.
    await vi.waitFor(
      () => expect(Object.keys(onAnn.who()).sort()).toEqual([ann.id, ben.id].sort()),
      { timeout: 10_000 },
    );
    await backend.db.query(
      'delete from workspace_members where workspace_id = $1 and user_id = $2',
      [workspaceId, ben.id],
    );
    await vi.waitFor(() => expect(joining.statuses).toEqual(['SUBSCRIBED', 'CHANNEL_ERROR']), {
      timeout: 10_000,
    });
    await vi.waitFor(() => expect(Object.keys(onAnn.who())).toEqual([ann.id]), { timeout: 10_000 });
    // The client empties its own view when it is let go, so a page that lost access does not keep
    // showing who is there.
    expect(joining.who()).toEqual({});
    for (const side of [onAnn, onCat, joining]) await side.channels.removeChannel(side.channel);
  });

  it('forgets a page whose socket closes', async () => {
    const ann = await memberOf(workspaceId);
    const ben = await memberOf(workspaceId);
    // A document no other test here uses, so the count of two below covers just Ann and Ben.
    const topic = `presence:${workspaceId}:canvas:canvas-2`;
    const onAnn = present(ann.token, topic, { name: 'Ann', avatarUrl: null });
    const sockets: WebSocket[] = [];
    // Built by hand instead of with `present`, as the test needs the raw socket and a reconnect
    // delay of 60 seconds. That is longer than the 10 second waits, so Ben cannot come back and be
    // tracked again before his absence is checked.
    const benChannels = createRealtimeChannels({
      url: backend.url,
      token: () => ben.token,
      reconnectMs: 60_000,
      makeSocket: (address) => {
        const socket = new WebSocket(address);
        sockets.push(socket);
        return socket as unknown as SocketLike;
      },
    });
    const benChannel = benChannels.channel(topic, { config: { private: true } });
    benChannel.subscribe((status) => {
      if (status === 'SUBSCRIBED') benChannel.track({ name: 'Ben', avatarUrl: null });
    });
    await vi.waitFor(() => expect(Object.keys(onAnn.who())).toHaveLength(2), { timeout: 10_000 });
    // The server removes the socket from its map when it closes and only then sends the new state,
    // so Ann receives a list without Ben.
    sockets[0]!.terminate();
    await vi.waitFor(() => expect(Object.keys(onAnn.who())).toEqual([ann.id]), { timeout: 10_000 });
    expect(benChannel.presenceState()).toEqual({});
    await benChannels.removeChannel(benChannel);
    await onAnn.channels.removeChannel(onAnn.channel);
  });

  it.each([
    ['a stranger', () => strangerToken, `presence:WS:editor:timeline-1`],
    ['a document key of another kind', () => memberToken, `presence:WS:library:folder-1`],
    ['a document key with a separator in it', () => memberToken, `presence:WS:editor:a:b`],
  ])('refuses %s', async (_name, token, topic) => {
    // `WS` stands in the table for the workspace id, which is not known when the table is built.
    // The two bad keys fail the topic pattern: `library` is neither `editor` nor `canvas`, and the
    // colon in `a:b` is outside the characters a key may have.
    const refused = present(token(), topic.replace('WS', workspaceId), { name: 'X' });
    await vi.waitFor(() => expect(refused.statuses).toEqual(['CHANNEL_ERROR']), {
      timeout: 10_000,
    });
    expect(refused.who()).toEqual({});
    await refused.channels.removeChannel(refused.channel);
  });
});

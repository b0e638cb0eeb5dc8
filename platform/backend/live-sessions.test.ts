// The one session check: a session that ends stops its access tokens at once in this backend,
// open row streams and realtime sockets included; one ended elsewhere stops them once the
// check's short belief runs out.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { accessTokens } from './access-tokens';
import { authCalls } from './auth/testing';
import { seedWorkspace } from './documents/testing';
import { LIVE_SESSION_CACHE_MS, liveSessions } from './live-sessions';
import { REALTIME_PATH, SESSION_ENDED_CLOSE } from './realtime/realtime-server';
import type { RunningBackend } from './server';
import { startTestBackend } from './testing';

let backend: RunningBackend;
let auth: ReturnType<typeof authCalls>;
let mailbox = 0;
/**
 * A new address for each call, as the tests share one backend and its accounts.
 */
const address = () => `live${++mailbox}@example.com`;

beforeAll(async () => {
  backend = await startTestBackend();
  auth = authCalls(backend);
});

afterAll(async () => {
  await backend.close();
});

/**
 * Uses an ordinary member route as the probe: 200 while the token is accepted, 401 once it is
 * refused.
 */
const workspacesStatus = async (token: string) =>
  (await fetch(`${backend.url}/api/workspaces`, { headers: { authorization: `Bearer ${token}` } }))
    .status;

type Session = Awaited<ReturnType<typeof auth.confirmedMember>>;

describe('the end of a session', () => {
  // Each case ends the session in its own way and returns the status of that request, which must
  // be 204 before the token is tried again.
  it.each<[string, (session: Session, email: string) => Promise<number>]>([
    [
      'a sign-out',
      async (session) =>
        (await auth.call('POST', '/auth/v1/logout', undefined, session.access_token)).status,
    ],
    [
      'a sign-out everywhere from another session',
      async (_session, email) => {
        // A second session of the same member does the signing out, so the token checked
        // afterwards belongs to a session that did not ask for its own end.
        const other = (await auth.signIn(email, 'live password')).body as Session;
        return (
          await auth.call('POST', '/auth/v1/logout?scope=global', undefined, other.access_token)
        ).status;
      },
    ],
    [
      'the account deleted',
      async (session) =>
        (
          await fetch(`${backend.url}/api/account/delete`, {
            method: 'POST',
            headers: { authorization: `Bearer ${session.access_token}` },
          })
        ).status,
    ],
  ])('refuses the session’s access token at once after %s', async (_case, end) => {
    // The new address gives each case a member of its own, which matters most for the case that
    // deletes the account.
    const email = address();
    const session = await auth.confirmedMember(email, 'live password');
    // Asked once, so the check believes the session live.
    expect(await workspacesStatus(session.access_token)).toBe(200);
    expect(await end(session, email)).toBe(204);
    // The check found the session live moments ago and would believe that for
    // `LIVE_SESSION_CACHE_MS`. A 401 this soon shows that the ending removed the belief rather
    // than that it ran out.
    expect(await workspacesStatus(session.access_token)).toBe(401);
  });

  it('ends the session’s open row stream and closes its realtime socket, and no other', async () => {
    const email = address();
    // Both sessions belong to one member, so an ending matched by member instead of by session
    // would also cut off `staying` and fail the test.
    const ending = await auth.confirmedMember(email, 'stream password');
    const staying = (await auth.signIn(email, 'stream password')).body as Session;
    const workspaceId = await seedWorkspace(backend.db, [ending.user.id]);

    // Returns a reader already past the first download, so whatever is read later is a change or
    // the end of the stream.
    const openStream = async (token: string) => {
      const response = await fetch(`${backend.url}/api/sync/stream`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(200);
      const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
      let text = '';
      // The text is gathered over reads because a chunk may stop in the middle of the event's
      // name.
      while (!text.includes('event: synced')) {
        const { value, done } = await reader.read();
        // Without this, a stream that ended early would keep the loop going for good, as a
        // finished reader goes on answering `done`.
        if (done) throw new Error('The stream ended before its download');
        text += value;
      }
      return reader;
    };
    // Resolves once the server has accepted the join, so the socket is tied to the token's session
    // before that session ends.
    const joinRealtime = async (token: string) => {
      const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${REALTIME_PATH}`);
      await new Promise((resolve) => socket.once('open', resolve));
      // The listener is in place before the join is sent, so the reply cannot slip past it.
      const reply = new Promise<{ status: string }>((resolve) =>
        socket.once('message', (data) => resolve(JSON.parse(String(data)))),
      );
      socket.send(JSON.stringify({ type: 'join', topic: `sync:${workspaceId}`, ref: '1', token }));
      expect(await reply).toMatchObject({ status: 'ok' });
      // Watched from here on, so the close code is caught even if the socket closes before the
      // test awaits it.
      const closed = new Promise<number>((resolve) => socket.once('close', resolve));
      // The promise is wrapped in an object because an async function returning it bare would wait
      // for the close itself.
      return { socket, closed };
    };

    const endingStream = await openStream(ending.access_token);
    const stayingStream = await openStream(staying.access_token);
    const endingSocket = await joinRealtime(ending.access_token);
    const stayingSocket = await joinRealtime(staying.access_token);

    // Without `scope=global` the sign-out ends just the session of the token it is sent with.
    await auth.call('POST', '/auth/v1/logout', undefined, ending.access_token);

    // The close code tells an ended session apart from a dropped connection.
    expect(await endingSocket.closed).toBe(SESSION_ENDED_CLOSE);
    // Chunks sent before the end may still be queued, so reading goes on until `done`. A stream
    // left open would hold the test here until it times out.
    for (;;) if ((await endingStream.read()).done) break;
    // Checked only after the other socket and stream have ended, when the news of the ending has
    // already gone round.
    expect(stayingSocket.socket.readyState).toBe(WebSocket.OPEN);
    // The other session's stream still carries changes.
    await backend.db.query("update workspaces set name = 'Renamed' where id = $1", [workspaceId]);
    let heard = '';
    // The new name may arrive split or behind other events, so the text is gathered until it
    // appears.
    while (!heard.includes('Renamed')) heard += (await stayingStream.read()).value ?? '';
    await stayingStream.cancel();
    stayingSocket.socket.close();
  });
});

describe('the session check', () => {
  it(`believes a live session ${LIVE_SESSION_CACHE_MS} ms, then asks again`, async () => {
    // A key of its own is enough, since the same `tokens` object both signs the token and checks
    // it below.
    const tokens = accessTokens('a key for this test');
    let clock = Date.now();
    // A second check on the same database with its own memory. It acts as another backend would,
    // and the hand-set clock lets ten seconds pass without waiting.
    const sessions = liveSessions(backend.db, tokens, () => clock);
    const [user] = await backend.db.query<{ id: string }>(
      'insert into auth_users (email) values ($1) returning id',
      [address()],
    );
    const [session] = await backend.db.query<{ id: string }>(
      'insert into auth_sessions (user_id) values ($1) returning id',
      [user!.id],
    );
    const token = await tokens.sign(user!.id, 3600, session!.id);
    const bearer = { userId: user!.id, sessionId: session!.id };
    // This first call asks the database and starts the belief, which runs until `clock +
    // LIVE_SESSION_CACHE_MS`.
    expect(await sessions.bearerOf(token)).toEqual(bearer);

    // Ended by another backend on the same database: this one has not been told.
    await backend.db.query('update auth_sessions set ended_at = now() where id = $1', [
      session!.id,
    ]);
    // At 9,999 ms the belief still holds, so the token passes although its row is already marked
    // ended.
    clock += LIVE_SESSION_CACHE_MS - 1;
    expect(await sessions.bearerOf(token)).toEqual(bearer);
    // At exactly 10,000 ms the end time is no longer later than the clock, so the database is
    // asked again and finds no live session.
    clock += 1;
    expect(await sessions.bearerOf(token)).toBeNull();
  });

  it('refuses a token naming another member’s session, or a session in no shape of one', async () => {
    // Signed with the backend's own key, the tokens below are genuine; only the session they name
    // can get them refused.
    const tokens = backend.accounts.tokens;
    const owner = await auth.confirmedMember(address(), 'owner password');
    const [sessionId] = (
      await backend.db.query<{ id: string }>('select id from auth_sessions where user_id = $1', [
        owner.user.id,
      ])
    ).map((row) => row.id);
    const sessions = backend.accounts.sessions;
    // The session exists and is live, but the lookup needs the id and the member to match
    // together.
    expect(await sessions.bearerOf(await tokens.sign(randomUUID(), 60, sessionId))).toBeNull();
    // An id of the wrong shape must come back as null, not as a thrown error.
    expect(await sessions.bearerOf(await tokens.sign(owner.user.id, 60, 'not-a-session'))).toBe(
      null,
    );
    // The matching pair passes, which shows that the two refusals came from the mismatch and not
    // from the way the tokens were made.
    expect(await sessions.bearerOf(await tokens.sign(owner.user.id, 60, sessionId))).toEqual({
      userId: owner.user.id,
      sessionId,
    });
  });
});

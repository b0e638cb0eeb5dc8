// A workspace's people over HTTP on the real embedded database: inviting, renewing, the limits of
// each role, the invited person's answer through the pulse, and what a removal ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { openNodeSyncClient } from '../../sync';
import { testConnector, TEST_SCHEMA } from '../../sync/testing';
import { authCalls } from '../auth/testing';
import { REALTIME_PATH } from '../realtime/realtime-server';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { INVITATION_LIFE_MS, INVITATIONS_PER_HOUR } from './workspace-members';

interface Person {
  id: string;
  email: string;
  token: string;
}

let backend: RunningBackend;
/**
 * Milliseconds added to the clock the backend uses for accounts. It moves the expiry the invite
 * route works out, but not the database's own now(), which decides whether an invitation is still
 * live.
 */
let clockOffset = 0;
/**
 * Collects what the local mail logs, so a test can check which parts of a message reach the log.
 */
const logLines: string[] = [];
let owner: Person;
let member: Person;
let invitee: Person;
let stranger: Person;
let studio: string;
let elsewhere: string;

async function call(
  method: string,
  path: string,
  { as = owner, workspace, body }: { as?: Person; workspace?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { authorization: `Bearer ${as.token}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has no body, and parsing an empty text as JSON would throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * On a refusal there is no list in the answer and this gives undefined, so status checks use
 * `call` directly.
 */
const members = async (workspace = studio, as = owner) =>
  (await call('GET', `/api/workspaces/${workspace}/members`, { as })).body?.members as Record<
    string,
    unknown
  >[];
const invite = (email: string, as = owner, workspace = studio) =>
  call('POST', `/api/workspaces/${workspace}/members`, { as, body: { email } });
/**
 * Goes through the pulse because that is where an invited person, who is not yet in the workspace,
 * learns of the invitation.
 */
const invitesOf = async (as: Person) =>
  (await call('GET', '/api/pulse', { as })).body.invites as {
    workspace: Record<string, unknown>[];
    team: unknown[];
  };

/**
 * Makes a confirmed account with a session. The profile row is written only when a name is given;
 * without one the member list falls back to the name held with the sign-up.
 */
async function person(email: string, name?: string): Promise<Person> {
  const session = await authCalls(backend).confirmedMember(email, 'long enough password');
  if (name) {
    await backend.db.query('insert into user_profiles (user_id, full_name) values ($1, $2)', [
      session.user.id,
      name,
    ]);
  }
  return { id: session.user.id, email, token: session.access_token };
}

async function ownedWorkspace(name: string, by: Person, others: Person[] = []) {
  const [made] = await backend.db.query<{ id: string }>(
    'insert into workspaces (name, owner_user_id) values ($1, $2) returning id',
    [name, by.id],
  );
  // The owner needs a membership row as well as owner_user_id: the member list starts from
  // workspace_members, so without it the owner would be missing from the list.
  const joining: [Person, string][] = [
    [by, 'owner'],
    ...others.map((p): [Person, string] => [p, 'member']),
  ];
  for (const [who, role] of joining) {
    await backend.db.query(
      'insert into workspace_members (workspace_id, user_id, role) values ($1, $2, $3)',
      [made!.id, who.id, role],
    );
  }
  return made!.id;
}

beforeAll(async () => {
  // The clock is a function, so a later change of clockOffset takes effect in the running backend
  // without a restart.
  backend = await startTestBackend({
    accounts: { now: () => Date.now() + clockOffset },
    localMail: { log: (line) => logLines.push(line) },
  });
  owner = await person('olga@example.com', 'Olga');
  member = await person('mo@example.com');
  invitee = await person('ivy@example.com', 'Ivy');
  stranger = await person('sam@example.com');
  // `studio` is shared by all the tests below, and the invitation to Ivy made in the first one is
  // renewed and then accepted by later ones, so their order matters.
  studio = await ownedWorkspace('Studio', owner, [member]);
  elsewhere = await ownedWorkspace('Elsewhere', stranger);
});

afterAll(async () => {
  await backend.close();
});

describe('inviting', () => {
  it('lists the people and a pending invitation, mails it and keeps the address out of the log', async () => {
    // Sent with spaces and capitals on purpose: the address is normalised before it is stored, so
    // the list below shows it as Ivy's account has it.
    expect(await invite('  Ivy@Example.COM ')).toEqual({ status: 200, body: { emailSent: true } });
    const listed = await members();
    expect(listed).toEqual([
      {
        id: owner.id,
        user_id: owner.id,
        email: owner.email,
        full_name: 'Olga',
        avatar_url: null,
        role: 'owner',
        status: 'active',
        expires_at: null,
      },
      {
        id: member.id,
        user_id: member.id,
        email: member.email,
        // Without a profile name, the one the sign-up gave.
        full_name: 'mo',
        avatar_url: null,
        role: 'member',
        status: 'active',
        expires_at: null,
      },
      {
        id: expect.any(String),
        email: invitee.email,
        full_name: null,
        avatar_url: null,
        role: 'member',
        status: 'invited',
        expires_at: expect.any(String),
      },
    ]);
    // The expiry was set a moment ago from the same clock, so slightly less than the full seven
    // days is left; the lower bound allows a slow run one minute.
    const left = Date.parse(listed![2]!.expires_at as string) - Date.now();
    expect(left).toBeGreaterThan(INVITATION_LIFE_MS - 60_000);
    expect(left).toBeLessThanOrEqual(INVITATION_LIFE_MS);
    // A member sees the same people.
    expect(await members(studio, member)).toEqual(listed);

    const mail = await backend.db.query<{ to_address: string; kind: string; link: string }>(
      "select to_address, kind, link from auth_outbox where kind = 'invite'",
    );
    expect(mail).toEqual([{ to_address: invitee.email, kind: 'invite', link: expect.any(String) }]);
    // The subject carries the workspace's name, which is how the line is found without searching
    // for the address that must be absent from it.
    const lines = logLines.filter((text) => text.includes('Join Studio'));
    expect(lines).toEqual([expect.stringContaining('to [email]:')]);
    expect(lines[0]).not.toContain(invitee.email);
  });

  it('renews a pending invitation when it is sent again', async () => {
    const before = (await members()).find((row) => row.email === invitee.email)!;
    // One hour ahead, so the renewed expiry is clearly later than the first even if both requests
    // fall within the same millisecond.
    clockOffset = 3_600_000;
    try {
      expect((await invite(invitee.email)).body).toEqual({ emailSent: true });
    } finally {
      // Reset even when the expectation fails, since later tests share this clock.
      clockOffset = 0;
    }
    const after = (await members()).filter((row) => row.status === 'invited');
    expect(after).toHaveLength(1);
    // The same id shows that the row was updated in place, so an id the invited person already
    // holds still works.
    expect(after[0]!.id).toBe(before.id);
    expect(Date.parse(after[0]!.expires_at as string)).toBeGreaterThan(
      Date.parse(before.expires_at as string),
    );
  });

  // The requests are functions because this table is built before beforeAll has made the people
  // and workspaces; they run inside the test.
  it.each([
    ['a member inviting', () => invite('new@example.com', member), 403],
    ['an address of a member', () => invite('MO@example.com'), 409],
    ['the owner inviting themselves', () => invite(owner.email), 409],
    ['no dot after the at sign', () => invite('someone@example'), 400],
    ['a workspace not joined', () => invite('new@example.com', owner, elsewhere), 404],
    [
      'a stranger reading the people',
      () => call('GET', `/api/workspaces/${studio}/members`, { as: stranger }),
      404,
    ],
  ])('refuses %s', async (_case, ask, status) => {
    expect((await ask()).status).toBe(status);
  });

  it('holds back a sender who sent too many in the last hour', async () => {
    // Writes exactly the allowed number of sends, 20, straight into the table. The route refuses
    // once the count reaches the limit, so the next invitation is the first one held back.
    await backend.db.query(
      'insert into workspace_invitation_sends (sent_by) select $1 from generate_series(1, $2)',
      [owner.id, INVITATIONS_PER_HOUR],
    );
    try {
      expect((await invite('late@example.com')).status).toBe(429);
      // The pace is checked before the invitation is stored, so a refusal leaves nothing pending.
      expect((await members()).some((row) => row.email === 'late@example.com')).toBe(false);
      // Sends older than the hour no longer count.
      await backend.db.query(
        "update workspace_invitation_sends set sent_at = now() - interval '61 minutes' where sent_by = $1",
        [owner.id],
      );
      // All of the owner's sends were moved back 61 minutes, outside the one-hour window, so the
      // count is zero again.
      expect((await invite('late@example.com')).status).toBe(200);
    } finally {
      // Clears the sends and the extra invitation, so that the tests after this one start with an
      // unused allowance and the expected list of people.
      await backend.db.query('delete from workspace_invitation_sends where sent_by = $1', [
        owner.id,
      ]);
      const late = (await members()).find((row) => row.email === 'late@example.com');
      if (late) await call('DELETE', `/api/workspaces/${studio}/members/${late.id}`);
    }
  });
});

describe('removing', () => {
  // Ids and callers are functions for the same reason as above. The third case uses a real user's
  // id that has no row in this workspace, the fourth a text that is stopped before any delete.
  it.each([
    ['the owner’s own row', () => owner.id, () => owner, 403],
    ['by a member', () => owner.id, () => member, 403],
    ['an id of another workspace', () => stranger.id, () => owner, 404],
    ['an id that is no id', () => 'not-an-id', () => owner, 404],
  ])('refuses %s', async (_case, id, who, status) => {
    const as = who();
    expect((await call('DELETE', `/api/workspaces/${studio}/members/${id()}`, { as })).status).toBe(
      status,
    );
    // The owner is still listed after each refusal, so the status was not sent after a removal.
    expect((await members())!.map((row) => row.email)).toContain(owner.email);
  });

  it('withdraws an invitation, which the invited person then no longer sees', async () => {
    // Invited before the account exists: an invitation is tied to an address, so it shows up once
    // someone signs up with it.
    await invite('gone@example.com');
    const gone = await person('gone@example.com');
    expect((await invitesOf(gone)).workspace).toHaveLength(1);
    const row = (await members()).find((entry) => entry.email === 'gone@example.com')!;
    // For a pending row the listed id is the invitation's own, and the same DELETE path takes it
    // as well as a member's user id.
    expect((await call('DELETE', `/api/workspaces/${studio}/members/${row.id}`)).status).toBe(204);
    expect((await invitesOf(gone)).workspace).toEqual([]);
    expect(
      (
        await call('POST', '/api/workspaces/accept-invite', {
          as: gone,
          body: { inviteId: row.id, action: 'accept' },
        })
      ).status,
    ).toBe(404);
  });

  it('removes a member, who at once loses the workspace and its channels', async () => {
    const leaving = await person('lea@example.com');
    await backend.db.query(
      'insert into workspace_members (workspace_id, user_id) values ($1, $2)',
      [studio, leaving.id],
    );
    // Replacing 'http' with 'ws' keeps the rest of the address, so the socket reaches the same
    // server and port.
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${REALTIME_PATH}`);
    const heard: Record<string, unknown>[] = [];
    // Listening starts before the socket opens, so no early message is missed.
    socket.on('message', (data) => heard.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify({ type: 'join', topic: `sync:${studio}`, ref: '1', token: leaving.token }),
    );
    // The join has to be confirmed before the removal; otherwise there would be no joined topic
    // for the backend to drop.
    await expect.poll(() => heard).toContainEqual(expect.objectContaining({ status: 'ok' }));

    expect((await call('DELETE', `/api/workspaces/${studio}/members/${leaving.id}`)).status).toBe(
      204,
    );
    // The drop arrives over the socket on its own time, apart from the 204, so it is polled for.
    await expect
      .poll(() => heard)
      .toContainEqual({ type: 'dropped', topic: `sync:${studio}`, reason: 'not a member' });
    socket.close();
    // The token still works as a sign-in; what is gone is the membership, and an outsider gets
    // 404.
    expect((await call('GET', `/api/workspaces/${studio}/members`, { as: leaving })).status).toBe(
      404,
    );
    expect((await members())!.map((row) => row.email)).not.toContain(leaving.email);
  });
});

describe('answering', () => {
  it('shows the invitation only to its address, and accepting brings the workspace to the replica', async () => {
    // This is the invitation sent and renewed in the inviting tests; nothing here sends one.
    const ivy = (await invitesOf(invitee)).workspace;
    expect(ivy).toEqual([
      {
        id: expect.any(String),
        workspaceId: studio,
        workspaceName: 'Studio',
        workspaceAvatarUrl: null,
        inviterName: 'Olga',
        role: 'member',
      },
    ]);
    expect(await invitesOf(stranger)).toEqual({ workspace: [], team: [] });
    const inviteId = ivy[0]!.id;
    // Someone else holding the id cannot answer it either way.
    for (const action of ['accept', 'decline']) {
      const answer = await call('POST', '/api/workspaces/accept-invite', {
        as: stranger,
        body: { inviteId, action },
      });
      expect(answer.status).toBe(404);
    }

    // The replica connects while Ivy is still outside the workspace, so the row found below has
    // come through the sync after accepting.
    const replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
    try {
      await replica.connect(testConnector(backend.url, () => invitee.token));
      const accepted = await call('POST', '/api/workspaces/accept-invite', {
        as: invitee,
        body: { inviteId, action: 'accept' },
      });
      expect(accepted.status).toBe(204);
      await expect
        .poll(() => replica.getAll('select name from workspaces where id = ?', [studio]))
        .toEqual([{ name: 'Studio' }]);
    } finally {
      await replica.close();
    }
    // Accepting uses the invitation up, so it is gone from the pulse and the list shows one active
    // row for Ivy instead of an invited one.
    expect((await invitesOf(invitee)).workspace).toEqual([]);
    const people = await members(studio, invitee);
    expect(people!.filter((row) => row.email === invitee.email)).toEqual([
      expect.objectContaining({ status: 'active', role: 'member', full_name: 'Ivy' }),
    ]);
  });

  it.each([
    ['declined', 'decline', null, 204],
    ['accepted after it expired', 'accept', 'past', 410],
    ['with an unknown action', 'join', null, 400],
  ])('an invitation %s', async (_case, action, expiry, status) => {
    const who = await person(`${action}-${expiry ?? 'now'}@example.com`);
    await invite(who.email);
    if (expiry) {
      // The expiry is moved in the table rather than with clockOffset, because the route compares
      // it with the database's now().
      await backend.db.query(
        "update workspace_invitations set expires_at = now() - interval '1 minute' where email = $1",
        [who.email],
      );
      // An expired invitation is not offered.
      expect((await invitesOf(who)).workspace).toEqual([]);
    }
    const [row] = await backend.db.query<{ id: string }>(
      'select id from workspace_invitations where email = $1',
      [who.email],
    );
    const answer = await call('POST', '/api/workspaces/accept-invite', {
      as: who,
      body: { inviteId: row!.id, action },
    });
    expect(answer.status).toBe(status);
    const joined = await backend.db.query(
      'select 1 from workspace_members where workspace_id = $1 and user_id = $2',
      [studio, who.id],
    );
    expect(joined).toEqual([]);
    const left = await backend.db.query('select 1 from workspace_invitations where email = $1', [
      who.email,
    ]);
    // Declining deletes the invitation. The expired and the unknown answer are refused before
    // anything is written, so theirs stays.
    expect(left).toHaveLength(action === 'decline' ? 0 : 1);
  });
});

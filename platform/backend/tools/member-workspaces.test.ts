// The memberships tool calls believe are never believed past a change: a member removed, gone,
// moved out or signed out, and an agent whose grant was taken back, is refused on the very next
// call over real HTTP on the embedded database, however often the call was answered before.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { grantAccess, issueAgentToken } from '../agents/agent-grants';
import type { Database } from '../database';
import type { RunningBackend } from '../server';
import { listenForRowChanges } from '../sync/row-changes';
import { authCalls, newUserId, seedWorkspace, startTestBackend } from '../testing';
import { memberWorkspaces } from './member-workspaces';
import { postTool } from './tool-call-testing';

/**
 * The first tests warm up a membership or session with repeated calls, end or change it, and check
 * the very next call over HTTP. The last group drives `memberWorkspaces` directly over a database
 * wrapper that counts and can delay its reads, because HTTP answers cannot show whether a read
 * took place. The tests share one backend, but each seeds its own people and workspace, so none
 * depends on what another removed.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 30_000);

afterAll(async () => {
  await backend.close();
});

interface Place {
  owner: string;
  ownerToken: string;
  member: string;
  memberToken: string;
  workspace: string;
}

/**
 * Seeds a workspace with an owner and a plain member, each with a token. Ownership is written in
 * two places, the workspace row and the role on the membership, so that both agree when the owner
 * removes the member or deletes the workspace.
 */
async function place(): Promise<Place> {
  const owner = newUserId();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [owner, member]);
  await backend.db.query('update workspaces set owner_user_id = $2 where id = $1', [
    workspace,
    owner,
  ]);
  await backend.db.query(
    "update workspace_members set role = 'owner' where workspace_id = $1 and user_id = $2",
    [workspace, owner],
  );
  return {
    owner,
    ownerToken: await backend.signAccessToken(owner),
    member,
    memberToken: await backend.signAccessToken(member),
    workspace,
  };
}

/**
 * The tool call used as the probe: its status shows whether the caller is let in, and its data
 * shows the name the backend holds for the workspace.
 */
const readWorkspace = (token: string, workspace: string) =>
  postTool<{ ok: boolean; data?: { workspace: { id: string; name: string } } }>(
    { url: backend.url, token, workspace },
    'get_workspace',
    {},
  );

/**
 * Calls an ordinary API route rather than a tool, which is how the endings are brought about. Only
 * the status is returned, as the callers check nothing else.
 */
async function asMember(token: string, workspace: string, method: string, path: string) {
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': workspace },
  });
  return answer.status;
}

/** Answered many times first, so that whatever is believed of the membership is believed. */
async function readOften(token: string, workspace: string) {
  // On the embedded database the first call can fill the memory and the next two be answered from
  // it. Without this the later refusal would pass even if memory were never cleared.
  for (let n = 0; n < 3; n++) expect((await readWorkspace(token, workspace)).status).toBe(200);
}

describe('a membership that ends is refused on the next call', () => {
  // Each entry ends the membership another way and resolves only once that change has been
  // answered, so the test can call straight after it.
  const endings: [string, (at: Place) => Promise<void>][] = [
    [
      'the owner removes the member',
      async (at) => {
        const path = `/api/workspaces/${at.workspace}/members/${at.member}`;
        expect(await asMember(at.ownerToken, at.workspace, 'DELETE', path)).toBe(204);
      },
    ],
    [
      'the member leaves',
      async (at) => {
        const path = `/api/workspaces/${at.workspace}/leave`;
        expect(await asMember(at.memberToken, at.workspace, 'POST', path)).toBe(204);
      },
    ],
    [
      'the owner deletes the workspace',
      async (at) => {
        // No membership is named in this request; the member loses access because the workspace
        // itself goes.
        const path = `/api/workspaces/${at.workspace}`;
        expect(await asMember(at.ownerToken, at.workspace, 'DELETE', path)).toBe(204);
      },
    ],
    [
      'the membership is moved to another workspace',
      async (at) => {
        // This changes the membership row instead of deleting it, so an update has to clear the
        // memory as well. The new workspace starts without members, so the moved row meets no
        // existing one.
        const elsewhere = await seedWorkspace(backend.db, []);
        await backend.db.query(
          'update workspace_members set workspace_id = $3 where workspace_id = $1 and user_id = $2',
          [at.workspace, at.member, elsewhere],
        );
      },
    ],
  ];

  it.each(endings)('%s', async (_ending, end) => {
    const at = await place();
    await readOften(at.memberToken, at.workspace);

    // Nothing waits between the ending and the next call; a pause here would hide a membership
    // believed a moment too long.
    await end(at);

    const answer = await readWorkspace(at.memberToken, at.workspace);
    // 403 and not 401: the token still stands for a signed-in person, who no longer belongs to
    // this workspace.
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ ok: false, error: { code: 'forbidden' } });
  });
});

// The kept entry carries the workspace's name as well as the membership, so a change to the
// workspace row must clear it even though nobody lost access.
it('answers the name a workspace was just given', async () => {
  const at = await place();
  await readOften(at.memberToken, at.workspace);

  const renamed = await fetch(`${backend.url}/api/workspaces/${at.workspace}`, {
    method: 'PATCH',
    headers: {
      authorization: `Bearer ${at.ownerToken}`,
      'x-workspace-id': at.workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ name: 'Renamed studio' }),
  });
  expect(renamed.status).toBe(200);

  // The member asks although the owner did the renaming, so the stale name would be the one kept
  // from the member's own earlier calls.
  const answer = await readWorkspace(at.memberToken, at.workspace);
  expect(answer.body.data?.workspace).toEqual({ id: at.workspace, name: 'Renamed studio' });
});

it('refuses a signed-out session on its next call', async () => {
  const auth = authCalls(backend);
  const session = await auth.confirmedMember(`leaver-${newUserId()}@example.com`, 'a pass phrase');
  const workspace = await seedWorkspace(backend.db, [session.user.id]);
  await readOften(session.access_token, workspace);

  expect((await auth.call('POST', '/auth/v1/logout', undefined, session.access_token)).status).toBe(
    204,
  );

  const answer = await readWorkspace(session.access_token, workspace);
  // The membership row is untouched here, so the refusal comes from the ended session: 401, where
  // a lost membership gives 403.
  expect(answer.status).toBe(401);
});

it('refuses an agent on the next call once its grant is taken back', async () => {
  const at = await place();
  // The same client id is used to make the grant and, below, to name the connection that is taken
  // back.
  const clientId = 'desktop:bbbbbbbbbbbb';
  const grantId = await grantAccess(backend.db, {
    userId: at.member,
    clientId,
    clientName: 'claude-code',
    workspaceIds: [at.workspace],
  });
  const issued = await issueAgentToken(backend.db, grantId);
  await readOften(issued!.token, at.workspace);

  const path = `/api/connections?client_id=${encodeURIComponent(clientId)}`;
  // The member withdraws the grant with their own token, not the agent's, and remains in the
  // workspace.
  expect(await asMember(at.memberToken, at.workspace, 'DELETE', path)).toBe(204);

  // The agent's token is refused as such, with 401, although the person it acted for is still a
  // member.
  expect((await readWorkspace(issued!.token, at.workspace)).status).toBe(401);
});

describe('what is believed of a membership', () => {
  // The embedded database tells of a change before the changing statement returns; a database
  // server tells of it later, from another connection, so the embedded rules are held only on
  // the embedded database.
  const onEmbedded = it.skipIf(process.env.DATABASE_URL !== undefined);

  /** The backend's database, with the membership reads counted and, when asked, held. */
  function watchedReads(kind: Database['kind']) {
    // One object is handed out so that changes are seen on both sides: the test reads `reads` as
    // it grows and sets `hold` after the wrapper was made. Overriding `kind` picks which rule
    // `memberWorkspaces` follows, whatever database is really underneath.
    const watched = {
      reads: 0,
      hold: null as Promise<void> | null,
      db: {
        ...backend.db,
        kind,
        // The real query runs first and the hold comes after it, so a held read already has its
        // row while the test changes the table.
        async query<Row extends object>(text: string, params?: unknown[]) {
          const rows = await backend.db.query<Row>(text, params);
          // The count relies on the wording of the SQL in `memberWorkspaces`. If that query
          // stopped containing this text, `reads` would stay at 0 and holds would have no effect.
          if (text.includes('from workspace_members')) {
            watched.reads += 1;
            if (watched.hold) await watched.hold;
          }
          return rows;
        },
      } satisfies Database,
    };
    return watched;
  }

  /** Memberships over the watched database, hearing the backend's row changes until the end. */
  async function watchedMemberships(kind: Database['kind']) {
    const at = await place();
    const watched = watchedReads(kind);
    // A listener of the test's own, so stopping it does not deafen the running backend.
    const rowChanges = await listenForRowChanges(backend.db);
    let stopped: Promise<void> | undefined;
    // The first call's promise is kept, so a test may stop the listener early and the clean-up at
    // the end will not stop it again.
    const stopHearing = () => (stopped ??= rowChanges.stop());
    onTestFinished(stopHearing);
    return { at, watched, memberships: memberWorkspaces(watched.db, rowChanges), stopHearing };
  }

  onEmbedded('keeps nothing read while a change was made', async () => {
    const { at, watched, memberships } = await watchedMemberships('pglite');
    // The promise's executor runs at once, so `release` is set by the time it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    watched.hold = new Promise<void>((resolve) => (release = resolve));
    // The read has its row; before it answers, the member is removed.
    const reading = memberships.workspaceOf(at.member, at.workspace);
    // Waits until the row is in hand. If the delete ran earlier, the read would find nothing and
    // the race would not be tested.
    await expect.poll(() => watched.reads).toBe(1);
    await backend.db.query(
      'delete from workspace_members where workspace_id = $1 and user_id = $2',
      [at.workspace, at.member],
    );
    watched.hold = null;
    release();
    // This answer was read before the removal, so it still names the workspace. What matters is
    // that the delete moved the count of changes on, so the row must not be kept.
    expect(await reading).toMatchObject({ id: at.workspace });

    // Had the held row been kept, this call would return it from memory; null shows that the table
    // was read again.
    expect(await memberships.workspaceOf(at.member, at.workspace)).toBeNull();
  });

  onEmbedded(
    'reads a membership once while nothing changes, and every time once changes go unheard',
    async () => {
      const { at, watched, memberships, stopHearing } = await watchedMemberships('pglite');
      for (let n = 0; n < 3; n++) await memberships.workspaceOf(at.member, at.workspace);
      // The first call reads and keeps the row, and the other two are answered from memory.
      expect(watched.reads).toBe(1);

      // Stopping tells subscribers that no more changes will come, which empties the memory and
      // ends all keeping.
      await stopHearing();
      for (let n = 0; n < 3; n++) await memberships.workspaceOf(at.member, at.workspace);
      // The one read from before plus three more: with changes unheard, each call goes to the
      // table.
      expect(watched.reads).toBe(4);
    },
  );

  // Needs no skip, because the overridden `kind` selects the plain read on either database. Three
  // calls give three reads, so nothing was kept between them.
  it('reads the membership on every call on a database server', async () => {
    const { at, watched, memberships } = await watchedMemberships('postgres');
    for (let n = 0; n < 3; n++)
      expect(await memberships.workspaceOf(at.member, at.workspace)).toMatchObject({
        id: at.workspace,
      });
    expect(watched.reads).toBe(3);
  });
});

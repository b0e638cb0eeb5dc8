// Access changes of the settings menu: shown at once, sent one at a time in order, a refused one
// rolled back only for keys no later change wrote, nothing sent or applied once the menu or its
// generation is gone; and the same changes against the backend stand-in on loopback.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { ApiError } from '../../frame/api-error';
import { createApiClient } from '../../frame/api-client';
import { LinkAccessChanges } from './link-access-changes';
import type { LinkAccess } from './public-link-record';

/**
 * Shared by the tests as the starting value. The harness replaces its access value instead of
 * writing into this object, so one test cannot alter the start of the next.
 */
const START: LinkAccess = {
  has_passcode: false,
  expires_at: null,
  require_identity: false,
  allow_comments: true,
};

/**
 * One captured request, left pending until the test calls `answer`. This lets a test look at the
 * state while a request is still on its way.
 */
interface Sent {
  body: unknown;
  workspace: string | undefined;
  answer(ok: boolean): void;
}

/**
 * Builds the changes object around a fake client and a plain variable in place of the page's
 * state. Passing null stands for having no active workspace.
 */
function harness(workspaceId: string | null = 'ws-1') {
  let access = START;
  const sent: Sent[] = [];
  const errors: string[] = [];
  const changes = new LinkAccessChanges({
    client: {
      post: <T>(_path: string, body?: unknown, options?: { headers?: HeadersInit }) =>
        new Promise<T>((resolve, reject) => {
          // `Headers` accepts each form that `HeadersInit` allows and ignores case in names, so
          // the test does not depend on how the header was written. A missing header is turned
          // from null into undefined.
          const headers = new Headers(options?.headers);
          sent.push({
            body,
            workspace: headers.get('x-workspace-id') ?? undefined,
            answer: (ok) =>
              ok
                ? resolve(undefined as T)
                : reject(new ApiError(500, { code: 'nope', message: 'failed' })),
          });
        }),
    },
    access: () => access,
    setAccess: (next) => (access = next),
    notices: { error: (text) => errors.push(text) },
  });
  // The link and workspace have to be set before any change is made, as they supply the link id in
  // the body and the workspace header.
  changes.follow('link-1', workspaceId);
  // `access` is returned as a function because the variable is reassigned on each change;
  // returning its value would freeze the tests on the start state.
  return { changes, sent, errors, access: () => access };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so a request that is
 * due to go out has been captured by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('changeAccess', () => {
  it('off then on quickly, the first refused: two requests in order and the switch ends on', async () => {
    const page = harness();
    const off = page.changes.changeAccess({ allowComments: false }, { allow_comments: false });
    const on = page.changes.changeAccess({ allowComments: true }, { allow_comments: true });
    // Checked before anything is awaited: both changes are already shown, the later one on top,
    // though no answer has come.
    expect(page.access().allow_comments).toBe(true);
    await settle();
    // The second waits for the first.
    expect(page.sent.map((request) => request.body)).toEqual([
      { linkId: 'link-1', allowComments: false },
    ]);
    // The refused change wrote false, but the second change has since written the same key.
    // Rolling back here would overwrite the newer choice, so the value must stay true.
    page.sent[0]!.answer(false);
    expect(await off).toBe(false);
    expect(page.access().allow_comments).toBe(true);
    await settle();
    expect(page.sent[1]!.body).toEqual({ linkId: 'link-1', allowComments: true });
    page.sent[1]!.answer(true);
    expect(await on).toBe(true);
    expect(page.access().allow_comments).toBe(true);
    // Exactly one notice: the refusal is reported even though nothing visible was rolled back, and
    // the accepted change adds none.
    expect(page.errors).toEqual(['Could not change that setting']);
  });

  it('rolls a refused change back to the confirmed value and leaves other keys alone', async () => {
    const page = harness();
    const passcode = page.changes.changeAccess(
      { permissions: { passcode: 'secret1' } },
      { has_passcode: true },
    );
    // This one touches a different key and is queued behind the passcode change, so each can be
    // answered on its own.
    const identity = page.changes.changeAccess(
      { permissions: { require_identity: true } },
      { require_identity: true },
    );
    expect(page.access()).toMatchObject({ has_passcode: true, require_identity: true });
    await settle();
    // Acceptance turns `has_passcode: true` from a shown value into the confirmed one, which later
    // refusals fall back to.
    page.sent[0]!.answer(true);
    expect(await passcode).toBe(true);
    await settle();
    page.sent[1]!.answer(false);
    expect(await identity).toBe(false);
    // Only `require_identity` goes back to false. Restoring a whole snapshot of the start state
    // would have lost the passcode accepted in between.
    expect(page.access()).toEqual({ ...START, has_passcode: true });
    // A later refusal of the passcode goes back to the confirmed "has one", not the start.
    const cleared = page.changes.changeAccess(
      { permissions: { passcode: null } },
      { has_passcode: false },
    );
    await settle();
    page.sent[2]!.answer(false);
    expect(await cleared).toBe(false);
    // The shown value went from true to false and back to true. The start value was false, so a
    // rollback to the start would fail here.
    expect(page.access().has_passcode).toBe(true);
  });

  it('keeps going after a refusal and sends with the workspace of its generation', async () => {
    const page = harness('ws-a');
    const first = page.changes.changeAccess(
      { permissions: { expires_at: null } },
      { expires_at: null },
    );
    await settle();
    page.sent[0]!.answer(false);
    // A refused change resolves to false instead of rejecting, so it can be awaited without a
    // catch.
    await first;
    const second = page.changes.changeAccess({ allowComments: false }, { allow_comments: false });
    // The second request goes out only if the queue survives the refusal before it; otherwise
    // `sent[1]` would not exist on the next line.
    await settle();
    page.sent[1]!.answer(true);
    expect(await second).toBe(true);
    // Both requests carry the workspace given to `follow`, including the one sent after a refusal.
    expect(page.sent.map((request) => request.workspace)).toEqual(['ws-a', 'ws-a']);
  });

  // Three ways to leave the current generation: hiding the menu, following another link, or
  // following the same link in another workspace. Each must have the same effect on work in
  // progress.
  it.each([
    ['the menu is gone', (changes: LinkAccessChanges) => changes.setShown(false)],
    ['the link changed', (changes: LinkAccessChanges) => changes.follow('link-2', 'ws-1')],
    ['the workspace changed', (changes: LinkAccessChanges) => changes.follow('link-1', 'ws-2')],
  ])('sends nothing waiting and applies no answer once %s', async (_name, leave) => {
    // When the test leaves, the first request is already out and the second is still waiting
    // behind it, so both situations are covered at once.
    const page = harness();
    const first = page.changes.changeAccess({ allowComments: false }, { allow_comments: false });
    const waiting = page.changes.changeAccess(
      { permissions: { require_identity: true } },
      { require_identity: true },
    );
    await settle();
    leave(page.changes);
    // The refusal comes after leaving. Normally it would raise a notice and roll back the key; now
    // it may do neither, and the waiting change resolves to false without being sent.
    page.sent[0]!.answer(false);
    expect(await first).toBe(false);
    expect(await waiting).toBe(false);
    expect(page.sent).toHaveLength(1);
    expect(page.errors).toEqual([]);
    // Nothing was put back: the page shows what it showed.
    expect(page.access()).toMatchObject({ allow_comments: false, require_identity: true });
  });

  it('answers false and changes nothing without an active workspace', async () => {
    const page = harness(null);
    expect(
      await page.changes.changeAccess({ allowComments: false }, { allow_comments: false }),
    ).toBe(false);
    expect(page.sent).toEqual([]);
    // Without a workspace the change is not even shown for a moment at the end: the access value
    // still equals the start, so there is nothing to roll back.
    expect(page.access()).toEqual(START);
  });
});

describe('access changes on loopback', () => {
  let backend: RunningBackend;
  let workspaceId: string;
  let client: ReturnType<typeof createApiClient>;

  beforeAll(async () => {
    backend = await startTestBackend({ pageOrigins: [window.location.origin] });
    // The same random id is used to sign the token and to seed the workspace, so the requests come
    // from a member of that workspace.
    const member = randomUUID();
    const token = await backend.signAccessToken(member);
    workspaceId = await seedWorkspace(backend.db, [member]);
    client = createApiClient({ baseUrl: backend.url, token: async () => token });
  }, 60_000);

  afterAll(async () => {
    // If the setup fails before the backend is assigned, this hook still runs, and the optional
    // call keeps it from adding a second error.
    await backend?.close();
  });

  it('sets a passcode, refuses a short one and keeps the page on the confirmed state', async () => {
    // A real draft link is made first because the access changes need the id of a stored record to
    // act on.
    const made = await client.post<{ link: { id: string } }>(
      '/api/public-links',
      { draft: true, title: 'Reel' },
      { headers: { 'x-workspace-id': workspaceId } },
    );
    let access = START;
    const errors: string[] = [];
    const changes = new LinkAccessChanges({
      client,
      access: () => access,
      setAccess: (next) => (access = next),
      notices: { error: (text) => errors.push(text) },
    });
    // The same order as in the harness: follow first, then change, this time with the id the
    // backend gave.
    changes.follow(made.link.id, workspaceId);
    expect(
      await changes.changeAccess({ permissions: { passcode: 'letmein' } }, { has_passcode: true }),
    ).toBe(true);
    // The backend refuses this passcode, so the call resolves to false just as with the fake
    // client's refusals.
    expect(
      await changes.changeAccess({ permissions: { passcode: 'short' } }, { has_passcode: true }),
    ).toBe(false);
    // The value falls back to what the first passcode confirmed. Falling back to the start state
    // would show false although a passcode is still set.
    expect(access.has_passcode).toBe(true);
    // One notice for two changes: the accepted passcode reports nothing.
    expect(errors).toEqual(['Could not change that setting']);
    // The row is read straight from the database, because the access state only says whether there
    // is a passcode and not how it is stored.
    const [row] = await backend.db.query<{ passcode_hash: string }>(
      'select passcode_hash from public_links where id = $1',
      [made.link.id],
    );
    // The `scrypt$` prefix shows that a hash is kept rather than the passcode as typed.
    expect(row!.passcode_hash).toMatch(/^scrypt\$/);
  });
});

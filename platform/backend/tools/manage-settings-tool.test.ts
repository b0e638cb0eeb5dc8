// manage_settings over HTTP on the embedded database: reading the settings, switching the
// workspace and changing account preferences the way the page keeps them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

/**
 * One backend and three workspaces are set up once and shared by the tests, which call the tool
 * over HTTP and then look at the account row behind it. The tests depend on their order: the first
 * expects no preferences, and what a later one writes stays on the account for those after it. For
 * that reason the refusal tests compare the row before and after a call instead of expecting it
 * empty.
 */
let backend: RunningBackend;
let token: string;
let member: string;
let studio: string;
let second: string;
let foreign: string;

/**
 * A success is read from `data` and a refusal from `error`, so both are optional here.
 */
interface Envelope {
  ok: boolean;
  data?: {
    workspace: { id: string; name: string | null };
    workspaces: { id: string; name: string | null }[];
    preferences: Record<string, string>;
    next: string;
  };
  error?: { code: string; message: string };
}

/**
 * The calls go out from `studio`, so a switch shows up as an answer naming a different workspace.
 */
const manage = (input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace: studio }, 'manage_settings', input);

/**
 * Reads the row straight from the database, so a test can tell what was stored from what the tool
 * answered. Null means the member has no profile row.
 */
const keptPreferences = async () => {
  const [row] = await backend.db.query<{ preferences: Record<string, string> }>(
    'select preferences from user_profiles where user_id = $1',
    [member],
  );
  return row?.preferences ?? null;
};

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  studio = await seedWorkspace(backend.db, [member]);
  second = await seedWorkspace(backend.db, [member]);
  // Its only member is a fresh user, so the id exists but is not one of the caller's.
  foreign = await seedWorkspace(backend.db, [newUserId()]);
  // The workspace seeded second gets the earlier name, so a list in order of creation would fail
  // the first test: Alpha has to come before Beta.
  await backend.db.query("update workspaces set name = 'Alpha' where id = $1", [second]);
  await backend.db.query("update workspaces set name = 'Beta' where id = $1", [studio]);
}, 60_000);

afterAll(async () => {
  // If the start fails, `backend` was never set, and the optional call keeps that first error from
  // being joined by a second one here.
  await backend?.close();
});

describe('manage_settings', () => {
  it('reads the workspace of the call, the caller’s workspaces and their preferences', async () => {
    const { status, body } = await manage({});
    expect(status).toBe(200);
    // The whole answer is compared, so a field added to the tool's data has to be added here too.
    expect(body.data).toEqual({
      workspace: { id: studio, name: 'Beta' },
      workspaces: [
        { id: second, name: 'Alpha' },
        { id: studio, name: 'Beta' },
      ],
      preferences: {},
      next: 'To change them, call manage_settings with switch_workspace (one of the ids in workspaces) or preferences.',
    });
  });

  it('switches to another of the caller’s workspaces', async () => {
    // The id is sent in capitals and comes back as stored, which holds the tool to matching ids
    // without regard to case.
    const { status, body } = await manage({ switch_workspace: second.toUpperCase() });
    expect(status).toBe(200);
    expect(body.data?.workspace).toEqual({ id: second, name: 'Alpha' });
    expect(body.data?.next).toBe(
      'The settings are changed; later calls act in the workspace named here.',
    );
  });

  it('changes preferences into the account row, keeping the others', async () => {
    expect((await manage({ preferences: { 'library:sort': 'newest' } })).status).toBe(200);
    // Only the second key is sent, so finding both afterwards proves a merge; replacing the stored
    // object would lose `library:sort`.
    const { body } = await manage({ preferences: { 'quenfield:clock': '24h' } });
    expect(body.data?.preferences).toEqual({ 'library:sort': 'newest', 'quenfield:clock': '24h' });
    expect(await keptPreferences()).toEqual({
      'library:sort': 'newest',
      'quenfield:clock': '24h',
    });
    // A later call that changes nothing reads the same two keys, so they did not merely echo the
    // input.
    expect((await manage({})).body.data?.preferences).toEqual({
      'library:sort': 'newest',
      'quenfield:clock': '24h',
    });
  });

  // Each row holds a label, the input and the field the refusal must name. The long text is one
  // character over the limit, and the workspace id of one space is text that is empty once
  // trimmed.
  it.each([
    ['an unknown key', { preferences: { 'theme:colour': 'dark' } }, 'preferences'],
    ['a value that is not text', { preferences: { 'library:sort': 3 } }, 'preferences'],
    [
      'a value of 1001 characters',
      { preferences: { 'library:sort': 'x'.repeat(1001) } },
      'preferences',
    ],
    ['a list', { preferences: ['library:sort'] }, 'preferences'],
    ['a number for the workspace', { switch_workspace: 7 }, 'switch_workspace'],
    ['an empty workspace id', { switch_workspace: ' ' }, 'switch_workspace'],
  ])('refuses %s, naming the field and changing nothing', async (_, input, field) => {
    const before = await keptPreferences();
    const { status, body } = await manage(input);
    expect(status).toBe(400);
    expect(body.error?.code).toBe('validation_error');
    expect(body.error?.message).toContain(`\`${field}\``);
    expect(await keptPreferences()).toEqual(before);
  });

  it('keeps a value of 1000 characters', async () => {
    // The longest value accepted: 1000 characters are kept whole, while 1001 are refused above.
    const long = 'y'.repeat(1000);
    const { status } = await manage({ preferences: { 'calendar:range': long } });
    expect(status).toBe(200);
    expect((await keptPreferences())?.['calendar:range']).toBe(long);
  });

  // The targets are functions because this table is built before `beforeAll` runs, when `foreign`
  // has no value yet.
  it.each([
    ['a workspace of someone else', () => foreign],
    ['an id that is not one', () => 'studio'],
  ])('refuses a switch to %s, and writes no preference with it', async (_, target) => {
    const before = await keptPreferences();
    // The preference sent along is a valid one, so only the order of steps keeps it out: the
    // workspace has to be found before anything is written.
    const { status, body } = await manage({
      switch_workspace: target(),
      preferences: { 'calendar:weekStart': 'monday' },
    });
    expect(status).toBe(404);
    // Both cases get the same words, so the answer does not reveal whether an id belongs to
    // somebody else's workspace.
    expect(body.error?.message).toBe(
      'No workspace of yours has that id. Call manage_settings without switch_workspace to list yours.',
    );
    expect(await keptPreferences()).toEqual(before);
  });
});

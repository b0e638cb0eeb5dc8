// Caption templates over HTTP on 127.0.0.1 against the embedded database: saved, listed and
// deleted per workspace, with another workspace's template out of reach.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Runs the caption template routes as two members, each with a workspace of their own, on one
 * backend. The first test follows a single template from saving to a repeated delete, so its steps
 * depend on their order; the refused requests save nothing and can run at any point after
 * beforeAll.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let otherToken: string;
let otherWorkspace: string;

/**
 * The token and the workspace header travel as a pair that a test can replace, which lets it
 * combine one member's token with the other's workspace. The path is whatever follows the route,
 * here an empty string or a query.
 */
async function call(method: string, path: string, body?: unknown, as = { token, workspace }) {
  const response = await fetch(`${backend.url}/api/editor/caption-styles${path}`, {
    method,
    headers: {
      authorization: `Bearer ${as.token}`,
      'x-workspace-id': as.workspace,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  const other = newUserId();
  otherToken = await backend.signAccessToken(other);
  otherWorkspace = await seedWorkspace(backend.db, [other]);
});

afterAll(async () => {
  await backend?.close();
});

describe('caption templates', () => {
  it('saves a look without its source and language, lists it and deletes it', async () => {
    const saved = await call('POST', '', {
      name: '  Bold yellow  ',
      settings: { source: 'voiceover', language: 'de', color: '#FFE14D', fontSize: 60 },
    });
    expect(saved.status).toBe(200);
    const style = saved.body.style as { id: string; name: string; settings: unknown };
    expect(style).toMatchObject({
      name: 'Bold yellow',
      settings: { color: '#FFE14D', fontSize: 60 },
    });
    // Checked separately because toMatchObject accepts additional keys and would pass with the
    // source and language still there.
    expect(style.settings).not.toHaveProperty('source');
    expect(style.settings).not.toHaveProperty('language');

    const listed = await call('GET', '');
    expect(listed.body.styles).toEqual([style]);
    expect(
      (await call('GET', '', undefined, { token: otherToken, workspace: otherWorkspace })).body
        .styles,
    ).toEqual([]);

    // Another workspace's member cannot delete it, nor read this workspace by naming it.
    expect(
      (
        await call('DELETE', `?ref=${style.id}`, undefined, {
          token: otherToken,
          workspace: otherWorkspace,
        })
      ).status,
    ).toBe(404);
    // Asking for a workspace one does not belong to is a 404, unlike the empty list above for
    // one's own.
    expect((await call('GET', '', undefined, { token: otherToken, workspace })).status).toBe(404);

    // Succeeding here also proves that the outsider's attempt removed nothing.
    expect(await call('DELETE', `?ref=${style.id}`)).toEqual({ status: 200, body: {} });
    expect((await call('GET', '')).body.styles).toEqual([]);
    // A second delete finds no template and says so instead of succeeding quietly.
    expect((await call('DELETE', `?ref=${style.id}`)).status).toBe(404);
  });

  // 61 characters is the first length over the limit, and the blank name has nothing left once
  // trimmed.
  it.each([
    ['a blank name', { name: '   ', settings: {} }],
    ['a name over 60 characters', { name: 'x'.repeat(61), settings: {} }],
    ['no settings', { name: 'Plain' }],
    ['settings that are a list', { name: 'Plain', settings: [] }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('POST', '', body)).status).toBe(400);
  });
});

// The workspace's own templates over HTTP on the real embedded database: templates=1 lists only
// the timelines and canvases marked as templates, with their descriptions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

const MEMBER = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';

let backend: RunningBackend;
let token: string;

/**
 * Gives back the parsed body without the status, so a refused request shows up as a missing list
 * in the expectations below.
 */
async function get(path: string, workspace: string) {
  const response = await fetch(`${backend.url}${path}`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': workspace },
  });
  return response.json();
}

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // The backend is unset when its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await backend?.close();
});

describe('own templates', () => {
  it('lists only the templates with templates=1, and everything without it', async () => {
    // A workspace made for this test keeps the exact counts below free of other rows.
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    // One template and one plain row of each kind, so a filter that let everything or nothing
    // through would fail.
    for (const [name, template] of [
      ['Promo', true],
      ['Draft', false],
    ] as const) {
      await backend.db.query(
        `insert into timeline_variations (workspace_id, name, is_template, description)
         values ($1, $2, $3, $4)`,
        [workspace, name, template, template ? 'For launches' : null],
      );
      await backend.db.query(
        `insert into canvases (workspace_id, name, is_template, description, width, height)
         values ($1, $2, $3, $4, 1080, 1350)`,
        [workspace, `${name} post`, template, template ? 'Square posts' : null],
      );
    }
    const timelines = await get('/api/editor/timelines?templates=1', workspace);
    // The outer list must match exactly, which proves Draft is absent, while each entry may carry
    // further fields.
    expect(timelines.timelines).toEqual([
      expect.objectContaining({ name: 'Promo', isTemplate: true, description: 'For launches' }),
    ]);
    const canvases = await get('/api/canvases?templates=1', workspace);
    // The canvas was inserted without a document, so there is nothing to take a poster from, and
    // the field must be present as null.
    expect(canvases.canvases).toEqual([
      expect.objectContaining({
        name: 'Promo post',
        isTemplate: true,
        description: 'Square posts',
        width: 1080,
        height: 1350,
        posterUrl: null,
      }),
    ]);
    // The same two rows of each kind come back once the parameter is gone.
    expect((await get('/api/editor/timelines', workspace)).timelines).toHaveLength(2);
    expect((await get('/api/canvases', workspace)).canvases).toHaveLength(2);
  });
});

// The page's reads of library items by folder and of a picture's embedding, over HTTP on the
// embedded database: only the member's workspace answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Reads library items over HTTP as a member of `workspace` only, with a second workspace holding a
 * folder of the same name. The setup makes the folders first and then the items in them, and
 * `made` keeps each item's id under its name for the tests to look up. The tests only read, so
 * they don't depend on each other's order.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;
let folder: string;
let theirFolder: string;
/**
 * Names must differ across both workspaces, since a repeated one would replace the earlier id.
 */
const made: Record<string, string> = {};

const read = async (path: string) => {
  const response = await fetch(`${backend.url}/tables/v1/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

async function folderIn(space: string, name: string) {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into library_folders (workspace_id, name) values ($1, $2) returning id::text as id',
    [space, name],
  );
  return row!.id;
}

async function item(name: string, space: string, inFolder: string | null, media: string) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, folder_id, name, media_type, purpose)
     values ($1, $2, $3, $4, 'general') returning id::text as id`,
    [space, inFolder, name, media],
  );
  made[name] = row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  folder = await folderIn(workspace, 'Interviews');
  theirFolder = await folderIn(elsewhere, 'Interviews');
  // Clip and sound match the folder read. The others each miss it: still by its kind, loose by
  // having no folder, theirs by its workspace.
  await item('clip', workspace, folder, 'video');
  await item('sound', workspace, folder, 'audio');
  await item('still', workspace, folder, 'image');
  await item('loose', workspace, null, 'video');
  await item('theirs', elsewhere, theirFolder, 'video');
  await backend.db.query(
    `update library_items set visual_model = 'siglip-base-patch16-224/768',
       visual_embedding = '[0.25, 0.5]'::jsonb where id = $1`,
    [made.still],
  );
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * The default of 200 is the most rows the route gives for a folder.
 */
const byFolder = (space: string, inFolder: string, limit = 200) =>
  `library_items?select=id&workspace_id=eq.${space}&folder_id=eq.${inFolder}&media_type=in.(video,audio)&limit=${limit}`;

describe('GET /tables/v1/library_items by folder', () => {
  it('answers the videos and sounds of the folder itself', async () => {
    const { status, body } = await read(byFolder(workspace, folder));
    expect(status).toBe(200);
    expect((body as { id: string }[]).map((row) => row.id).sort()).toEqual(
      [made.clip, made.sound].sort(),
    );
  });

  it("answers nothing of another workspace's folder", async () => {
    // The folder exists and holds a video, so the empty list comes from the membership condition.
    // The status stays 200, which doesn't tell the member that the folder is there.
    expect(await read(byFolder(elsewhere, theirFolder))).toEqual({ status: 200, body: [] });
  });

  // These paths are built when the tests are collected, before `beforeAll` has set `workspace`.
  // The refusal doesn't need real ids, because kinds and limit are checked before the ids' form.
  it.each([
    ['201 rows', byFolder(workspace, 'x', 201)],
    ['no kinds', `library_items?select=id&workspace_id=eq.${'w'}&folder_id=eq.f`],
  ])('refuses %s', async (_, path) => {
    expect((await read(path)).status).toBe(400);
  });
});

describe("GET /tables/v1/library_items of a picture's embedding", () => {
  it('reads the embedding only when named', async () => {
    const named = await read(
      `library_items?select=visual_model,visual_embedding&id=in.(${made.still})`,
    );
    expect(named.body).toEqual([
      { visual_model: 'siglip-base-patch16-224/768', visual_embedding: [0.25, 0.5] },
    ]);
    // With no `select` the route falls back to its default columns, which leave out the large
    // embedding.
    const every = await read(`library_items?id=in.(${made.still})`);
    expect((every.body as Record<string, unknown>[])[0]).not.toHaveProperty('visual_embedding');
  });
});

// @vitest-environment node
// Agents' refs resolved through the backend on loopback (embedded database), each item then
// read through the hosted backend's table interface.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { createApiClient } from '../../frame/api-client';
import { tableItemReader } from '../../library-items/backend-item-read';
import { signedInBackend } from '../../accounts/testing/signed-in-backend-client';
import { createItemForRef, type ItemForRef } from './item-for-ref';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const ITEM_A = 'a1a1a1a1-0000-4000-8000-00000000000a';
const GENERATION_A = '9e9e9e9e-0000-4000-8000-00000000000a';
const ITEM_B = 'b1b1b1b1-0000-4000-8000-00000000000b';
// Two items share this id prefix, so the prefix alone names neither.
const TWIN_1 = 'dddddddd-0000-4000-8000-000000000001';
const TWIN_2 = 'dddddddd-0000-4000-8000-000000000002';
// Eight hex digits that also read as a short ref: the item whose short ref it is wins over the
// item whose id it begins.
const BY_PREFIX = 'abcdef12-0000-4000-8000-000000000001';
const BY_SHORT_REF = 'e5e5e5e5-0000-4000-8000-000000000001';

let backend: RunningBackend;
let itemForRef: ItemForRef;

beforeAll(async () => {
  backend = await startTestBackend();
  const token = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${B}', 'B');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${B}', '${MEMBER}');
    insert into library_items (id, workspace_id, generation_id, short_ref, title) values
      ('${ITEM_A}', '${A}', '${GENERATION_A}', '7KQ2M01R', 'Launch'),
      ('${ITEM_B}', '${B}', null, 'Q0RS1ZTV', 'Elsewhere'),
      ('${TWIN_1}', '${A}', null, null, 'Twin'),
      ('${TWIN_2}', '${A}', null, null, 'Twin'),
      ('${BY_PREFIX}', '${A}', null, null, 'By prefix'),
      ('${BY_SHORT_REF}', '${A}', null, 'ABCDEF12', 'By short ref');
  `);
  const tables = signedInBackend(backend, { token, userId: MEMBER });
  const read = tableItemReader(tables);
  itemForRef = createItemForRef({
    // The page's open workspace is B: every call names its own.
    api: createApiClient({ baseUrl: backend.url, token: async () => token, workspace: () => B }),
    getItemsByIds: async (ids) => new Map((await read([...ids])).map((item) => [item.id, item])),
    activeWorkspaceId: () => A,
  });
}, 30_000);

afterAll(async () => {
  await backend.close();
});

describe('an agent ref', () => {
  it.each([
    ['its id', ITEM_A, ITEM_A],
    ['its generation id', GENERATION_A, ITEM_A],
    ['its short ref typed loosely', ' 7kq2-mOlr ', ITEM_A],
    ['its short ref with a U in it', '7KQ2UM01R', ITEM_A],
    ['a unique id prefix', 'a1a1a1a1', ITEM_A],
    [
      'an 8-hex text that is also a short ref, tried as a short ref first',
      'abcdef12',
      BY_SHORT_REF,
    ],
  ])('finds an item of the workspace by %s', async (_case, ref, id) => {
    expect((await itemForRef(ref))?.id).toBe(id);
  });

  it.each([
    ['a full id of another workspace', ITEM_B, A],
    ['eight hex digits that begin two ids', 'dddddddd', A],
    ['text that is no ref', "x' or 1=1 --", A],
    ['an empty ref', '   ', A],
    ['no workspace', ITEM_A, null],
  ])('finds nothing for %s', async (_case, ref, workspace) => {
    expect(await itemForRef(ref, workspace)).toBeNull();
  });

  it('looks in the workspace the call names', async () => {
    expect((await itemForRef(ITEM_B, B))?.title).toBe('Elsewhere');
  });
});

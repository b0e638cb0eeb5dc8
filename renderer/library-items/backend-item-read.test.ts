// @vitest-environment node
// The item store reading through the hosted backend's table interface on loopback (embedded
// database) for what a real SQLite replica lacks.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startTestBackend } from '../../platform/backend/testing';
import type { SyncClient } from '../../platform/sync';
import { openItemReplica } from './testing/item-replica';
import { signedInBackend } from '../accounts/testing/signed-in-backend-client';
import { TableReadFailed, tableItemReader } from './backend-item-read';
import { ITEM_CLIENT_COLUMNS } from './item-columns';
import { createItemStore } from './item-store';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
const IN_REPLICA = randomUUID();
const THEIRS = randomUUID();
/**
 * Enough ids that the store has to split its read into more than one request.
 */
const BACKEND_ONLY = Array.from({ length: 160 }, () => randomUUID());

let backend: RunningBackend;
let replica: SyncClient;
let token: string;
/**
 * Filled by every reader in this suite and not cleared between tests, so the request count in the
 * first test holds only while no other read comes before it.
 */
const requested: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  // The member belongs to workspace A alone and the stranger to C, which puts rows of C out of the
  // member's reach.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
  `);
  // unnest turns the array of 161 ids into one row each within a single statement.
  await backend.db.query(
    `insert into library_items (id, workspace_id, title, transcript)
     select unnest($1::uuid[]), $2, 'from the backend', 'the words'`,
    [[IN_REPLICA, ...BACKEND_ONLY], A],
  );
  await backend.db.query('insert into library_items (id, workspace_id) values ($1, $2)', [
    THEIRS,
    C,
  ]);
  // The same id has a different title in the replica than in the backend, so the title found tells
  // which of the two answered.
  replica = await openItemReplica([{ id: IN_REPLICA, workspace_id: A, title: 'from the replica' }]);
}, 30_000);

afterAll(async () => {
  await replica.close();
  await backend.close();
});

/** A hosted backend client with the member's session stored, or with none. */
function reader(signedIn = true) {
  const member = signedIn ? { token, userId: MEMBER } : null;
  return tableItemReader(
    signedInBackend(backend, member, (address, init) => {
      // The address is noted before the real request goes out, so the tests see the queries as
      // sent.
      requested.push(String(address));
      return fetch(address, init);
    }),
  );
}

describe('the backend item read', () => {
  it('fills what the replica lacks in batches the backend takes, only from the member’s workspaces', async () => {
    const store = createItemStore({ replica: async () => replica, readBackend: reader() });
    const found = await store.getItemsByIds([IN_REPLICA, THEIRS, ...BACKEND_ONLY]);
    // 162 ids are asked for and 161 come back: one from the replica and 160 from the backend. The
    // stranger's item is simply absent and raises no error.
    expect(found.size).toBe(161);
    expect(found.has(THEIRS)).toBe(false);
    expect(found.get(IN_REPLICA)?.title).toBe('from the replica');
    expect(found.get(BACKEND_ONLY[0]!)).toMatchObject({
      title: 'from the backend',
      transcript: 'the words',
    });
    // Comparing arrays checks the order of the columns too, so a backend row has the same layout
    // as the client column list.
    expect(Object.keys(found.get(BACKEND_ONLY[0]!)!)).toEqual([...ITEM_CLIENT_COLUMNS]);
    // The replica lacks 161 of the ids, the 160 backend rows and the stranger's, and these go out
    // in two requests.
    expect(requested).toHaveLength(2);
    expect(new URL(requested[0]!).searchParams.get('select')).toBe(ITEM_CLIENT_COLUMNS.join(','));
  });

  it('fails a refused read as a whole', async () => {
    // Without a session the backend answers with an error, which the reader throws instead of
    // returning an empty list that would look like items not found.
    await expect(reader(false)([BACKEND_ONLY[0]!])).rejects.toBeInstanceOf(TableReadFailed);
  });
});

// Where a page has no shared workers, the page's client runs in the page itself, in memory.
import { describe, expect, it } from 'vitest';
import { openPageSyncClient } from './index';
import { TEST_SCHEMA } from './testing';

describe('the page client without shared workers', () => {
  it('keeps the replica in memory in the page and does not share its connection', async () => {
    expect(typeof SharedWorker).toBe('undefined');
    const client = await openPageSyncClient({ schema: TEST_SCHEMA, fileName: 'quenfield.db' });
    try {
      expect(client.sharesConnection).toBe(false);
      await client.writeTransaction((tx) =>
        tx.putRawRows('workspaces', [{ id: 'w1', data: '{"name":"Studio"}' }]),
      );
      expect(await client.getAll('select id, name from workspaces')).toEqual([
        { id: 'w1', name: 'Studio' },
      ]);
    } finally {
      await client.close();
    }
  });
});

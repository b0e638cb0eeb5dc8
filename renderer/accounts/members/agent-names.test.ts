// Agent names: which name an author shows, and the workspace's names read through the query
// cache, shown from local storage first and kept there after each read.
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agentAuthorLabel, agentNamesQuery, type AgentNames } from './agent-names';

const NAMES: AgentNames = { connections: { c1: 'Scout' }, keys: { k1: 'Nightly import' } };

describe('agentAuthorLabel', () => {
  // Columns: title, author type, author key, names, shown label. "app:k1" holds an id that exists,
  // but under keys, so the prefix must pick the map. "c1" has no colon, so the whole text counts
  // as the prefix and matches neither map.
  it.each([
    ['a connection by its current name', 'mcp', 'app:c1', NAMES, 'Scout'],
    ['a key by its current name', 'api', 'key:k1', NAMES, 'Nightly import'],
    ['an id the names do not hold', 'mcp', 'app:gone', NAMES, 'Stored'],
    ['a key id under the connection prefix', 'mcp', 'app:k1', NAMES, 'Stored'],
    ['another prefix', 'api', 'user:c1', NAMES, 'Stored'],
    ['no prefix', 'api', 'c1', NAMES, 'Stored'],
    ['no key', 'api', undefined, NAMES, 'Stored'],
    ['a member, whatever the key', 'user', 'app:c1', NAMES, 'Stored'],
    ['no names yet', 'mcp', 'app:c1', null, 'Stored'],
    ['an empty current name', 'mcp', 'app:c1', { connections: { c1: '' }, keys: {} }, 'Stored'],
  ])('shows %s', (_, type, key, names, shown) => {
    expect(
      agentAuthorLabel({ author_type: type, author_key: key, author_label: 'Stored' }, names),
    ).toBe(shown);
  });
});

describe('agentNamesQuery', () => {
  // The fetch stub calls this on each request, so a test can change the backend's reply midway.
  let answer: () => Response;
  const asked: string[] = [];

  beforeEach(() => {
    localStorage.clear();
    asked.length = 0;
    // The extra field must be gone from both the result and the stored copy.
    answer = () => new Response(JSON.stringify({ ...NAMES, extra: 1 }));
    vi.stubGlobal('fetch', async (address: string) => {
      asked.push(new URL(address).pathname);
      return answer();
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('reads the names, keeps them in local storage, and starts from them after a reload', async () => {
    const first = new QueryClient();
    expect(await first.fetchQuery(agentNamesQuery('w1'))).toEqual(NAMES);
    expect(asked).toEqual(['/api/workspaces/w1/agent-names']);
    expect(JSON.parse(localStorage.getItem('agent-names:w1')!)).toEqual(NAMES);
    // Fresh for five minutes: no second read.
    await first.fetchQuery(agentNamesQuery('w1'));
    expect(asked).toHaveLength(1);

    // A reload without the backend shows the stored names at once, and the failure leaves them.
    answer = () => new Response('{}', { status: 500 });
    // A new client has an empty cache, as after a reload, while local storage keeps what the first
    // one wrote.
    const second = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Local storage is read when the query is built, so this has to come after the first read has
    // stored the names.
    const query = agentNamesQuery('w1');
    // Returns the stored names without a request, although they are stale.
    expect(await second.ensureQueryData(query)).toEqual(NAMES);
    expect(asked).toHaveLength(1);
    // Names from storage have an update time of 0, so fetchQuery does ask the backend and meets
    // the 500.
    await expect(second.fetchQuery(query)).rejects.toThrow();
    expect(second.getQueryData(query.queryKey)).toEqual(NAMES);
    // Storing happens after a successful answer, so the failed read did not overwrite the copy.
    expect(JSON.parse(localStorage.getItem('agent-names:w1')!)).toEqual(NAMES);
  });

  it('reads an answer without maps, or with other values in them, as no names', async () => {
    // An array is not taken as a map, and the number 7 is filtered out as a name, so both maps end
    // up empty.
    answer = () => new Response(JSON.stringify({ connections: ['Scout'], keys: { k1: 7 } }));
    expect(await new QueryClient().fetchQuery(agentNamesQuery('w2'))).toEqual({
      connections: {},
      keys: {},
    });
  });
});

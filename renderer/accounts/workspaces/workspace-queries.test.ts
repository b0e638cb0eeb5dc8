/*
 * Runs the library and settings queries through a real QueryClient, with the api module replaced
 * by a fake that records requests and replies from a table. A test fills the table by path, sets
 * the active workspace where it matters, fetches, and then checks the answer, the recorded calls
 * or the cache. The table, the call list, localStorage and the active workspace are shared by the
 * tests, so the hooks reset them around each one. The library cases centre on which workspace an
 * answer belongs to; the settings cases centre on defaults and on what gets prefetched.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberActiveWorkspace } from './active-workspace';

/**
 * Hoisted because vi.mock moves above the imports, and its factory may use only values that exist
 * by then.
 */
const calls = vi.hoisted(() => [] as { path: string; headers: unknown; query: unknown }[]);
const answers = vi.hoisted(() => ({}) as Record<string, unknown>);
vi.mock('../../frame/api-lazy', () => ({
  api: {
    get: async (path: string, options?: { headers?: unknown; query?: unknown }) => {
      calls.push({ path, headers: options?.headers, query: options?.query });
      // An Error in the table stands for a failed request. A path with no entry answers undefined,
      // which the list readers turn into empty lists.
      if (answers[path] instanceof Error) throw answers[path];
      return answers[path];
    },
  },
}));

/**
 * Imported after the fakes are in place; the names are taken from the module once it has loaded.
 */
const {
  libraryQueries,
  libraryQueryKeys,
  prefetchLibraryQueries,
  prefetchSettings,
  seedWorkspaceQueries,
  settingsQueries,
} = await import('./workspace-queries');

let client: QueryClient;
beforeEach(() => {
  // Without retries a failing answer settles after one request, so the recorded calls stay
  // predictable.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Emptied in place, since the fake api holds on to these same objects.
  calls.length = 0;
  for (const key of Object.keys(answers)) delete answers[key];
});
afterEach(() => {
  client.clear();
  localStorage.clear();
  // The active workspace outlives a test; left set, it would replace the "active" key part in the
  // next one.
  rememberActiveWorkspace(null, null);
});

describe('library queries', () => {
  // The rows cover the order of choice: no id at all gives "active" and no header, the active id
  // fills in for a missing one, and a given "w-id" wins over the active "w-act".
  it.each([
    { given: undefined, active: null, part: 'active', header: undefined },
    { given: undefined, active: 'w-act', part: 'w-act', header: { 'x-workspace-id': 'w-act' } },
    { given: 'w-id', active: 'w-act', part: 'w-id', header: { 'x-workspace-id': 'w-id' } },
  ])('keys $given with active $active as $part', async ({ given, active, part, header }) => {
    rememberActiveWorkspace(null, active);
    expect(libraryQueryKeys.labels(given)).toEqual(['library', 'labels', part]);
    expect(libraryQueryKeys.filing(given)).toEqual(['workspace', 'filing', part]);
    // The answer has no assignments, so the expected empty list comes from the query's own
    // default.
    answers['/api/library/labels'] = { labels: [1] };
    expect(await client.fetchQuery(libraryQueries.labels(given))).toEqual({
      labels: [1],
      assignments: [],
    });
    expect(calls[0]).toMatchObject({ path: '/api/library/labels', headers: header });
  });

  it('mirrors a named workspace’s folders and shows them while fetching again', async () => {
    answers['/api/library/folders'] = { folders: [{ id: 'f1' }] };
    await client.fetchQuery(libraryQueries.folders('w1'));
    expect(JSON.parse(localStorage.getItem('library-folders:w1')!)).toEqual([{ id: 'f1' }]);
    // Building the options again reads the mirror that the fetch above has just written.
    expect(libraryQueries.folders('w1').placeholderData).toEqual([{ id: 'f1' }]);
    // With no id given and none active the part is "active", which is neither written to the
    // mirror nor read from it.
    await client.fetchQuery(libraryQueries.folders());
    expect(localStorage.getItem('library-folders:active')).toBeNull();
    expect(libraryQueries.folders().placeholderData).toBeUndefined();
    // Valid JSON that is not a list must not become a placeholder.
    localStorage.setItem('library-folders:w2', '{"not":"a list"}');
    expect(libraryQueries.folders('w2').placeholderData).toBeUndefined();
  });

  it('looks up the filing settings of the active workspace when the request runs', async () => {
    answers['/api/workspaces'] = {
      workspaces: [
        { id: 'w1', auto_file_items: { uploads: false } },
        { id: 'w2', auto_file_items: [] },
      ],
    };
    // Built while no workspace is active, so its key says "active"; w1 becomes active only before
    // the fetch, and the request must still carry w1.
    const query = libraryQueries.filing();
    rememberActiveWorkspace(null, 'w1');
    expect(await client.fetchQuery(query)).toEqual({ uploads: false });
    expect(calls[0]!.headers).toEqual({ 'x-workspace-id': 'w1' });
    // The settings of w2 are a list instead of a record, and w3 is not in the answer; both read as
    // an empty record.
    expect(await client.fetchQuery(libraryQueries.filing('w2'))).toEqual({});
    expect(await client.fetchQuery(libraryQueries.filing('w3'))).toEqual({});
  });

  it('seeds a workspace’s keys from answers under "active", never over its own', async () => {
    // Values set directly have no record of the workspace they were fetched for, and seeding
    // accepts them.
    client.setQueryData(libraryQueryKeys.folders('active'), ['from active']);
    client.setQueryData(libraryQueryKeys.labels('active'), { labels: ['a'], assignments: [] });
    client.setQueryData(libraryQueryKeys.labels('w1'), { labels: ['own'], assignments: [] });
    client.setQueryData(libraryQueryKeys.filing('active'), { uploads: false });
    seedWorkspaceQueries(client, 'w1');
    expect(client.getQueryData(libraryQueryKeys.folders('w1'))).toEqual(['from active']);
    expect(client.getQueryData(libraryQueryKeys.labels('w1'))).toEqual({
      labels: ['own'],
      assignments: [],
    });
    expect(client.getQueryData(libraryQueryKeys.filing('w1'))).toEqual({ uploads: false });
    // Nothing was cached under "active" for boards, so no entry is made.
    expect(client.getQueryData(libraryQueryKeys.boards('w1'))).toBeUndefined();
  });

  it('never seeds a workspace with an answer fetched while no workspace was active', async () => {
    answers['/api/library/folders'] = { folders: [] };
    answers['/api/library/labels'] = { labels: ['of w1'] };
    // Both asked for before a workspace was known; the labels come back once one is.
    const labels = libraryQueries.labels();
    // Comes back while no workspace is active and is recorded with null, which keeps it from being
    // seeded into w1.
    await client.fetchQuery(libraryQueries.folders());
    rememberActiveWorkspace(null, 'w1');
    // These options still have the "active" key, but the answer arrives with w1 active and is
    // recorded as belonging to w1.
    await client.fetchQuery(labels);
    seedWorkspaceQueries(client, 'w1');
    expect(client.getQueryData(libraryQueryKeys.folders('w1'))).toBeUndefined();
    expect(client.getQueryData(libraryQueryKeys.labels('w1'))).toEqual({
      labels: ['of w1'],
      assignments: [],
    });
    // Nor with one that came back for another workspace.
    seedWorkspaceQueries(client, 'w2');
    expect(client.getQueryData(libraryQueryKeys.labels('w2'))).toBeUndefined();
  });

  it('prefetches what is missing, without boards when asked, and settles on failures', async () => {
    answers['/api/library/labels'] = new Error('down');
    // An empty list counts as cached, so no folders request is expected below.
    client.setQueryData(libraryQueryKeys.folders('w1'), []);
    await expect(prefetchLibraryQueries('w1', { boards: false }, client)).resolves.toBeUndefined();
    // Sorted because the requests run side by side. The fields come from the properties path and
    // the filing settings from the workspaces path.
    expect(calls.map((call) => call.path).sort()).toEqual([
      '/api/library/labels',
      '/api/library/properties',
      '/api/workspaces',
    ]);
  });
});

describe('settings queries', () => {
  it('reads each answer with its defaults', async () => {
    answers['/api/account/model-defaults'] = { video_model: 'v1' };
    // The sessions value is a string on purpose: a wrong type gives an empty list, just as the
    // missing keys do.
    answers['/api/oauth/grants'] = { grants: [1], sessions: 'x' };
    answers['/api/skills'] = { skills: [{ id: 's' }] };
    expect(await client.fetchQuery(settingsQueries.modelDefaults())).toEqual({
      video: 'v1',
      image: null,
      music: null,
    });
    expect(await client.fetchQuery(settingsQueries.grants())).toEqual({
      grants: [1],
      sessions: [],
      keys: [],
    });
    expect(await client.fetchQuery(settingsQueries.skills())).toEqual([{ id: 's' }]);
    expect(calls.find((call) => call.path === '/api/skills')!.query).toEqual({ full: 1 });
    // No desktop bridge exists in the test, so the query rejects instead of giving an empty usage.
    await expect(client.fetchQuery(settingsQueries.storage())).rejects.toThrow('No storage bridge');
  });

  it('prefetches the four account reads, not storage outside the desktop', async () => {
    prefetchSettings(client);
    // prefetchSettings returns before its reads have run, so the test has to wait for the calls to
    // appear.
    await vi.waitFor(() => expect(calls).toHaveLength(4), { timeout: 10_000 });
    expect(calls.map((call) => call.path).sort()).toEqual([
      '/api/account/developer',
      '/api/account/model-defaults',
      '/api/oauth/grants',
      '/api/skills',
    ]);
  });
});

/*
 * Resolves small hand-built timelines through fake readers and checks the address given for each
 * source, along with the lists of what is away, unread or being prepared. Library items pass
 * through the real row conversion, and the fake addresses differ by route, so an expected string
 * shows which reader supplied it. The last group swaps the fake query for a real client holding
 * three rows, to run the SQL that matches addresses quoted in motion graphics.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import { TEST_SCHEMA } from '../../platform/sync/testing';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import type { ClipSource } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { GRAPHIC_MATCH_FAILED, graphicMatchQuery } from './graphic-matches';
import { resolveLocalSourcesWith, type LocalSourceReaders } from './resolve-local-sources';
import { skipPreparingSources } from './skip-preparing-sources';

const HERE = 'device-here';
/**
 * One file entry keyed by device. Under HERE the fake readers treat the file as kept on this
 * computer; under another key it counts as kept elsewhere.
 */
const entry = (device: string, name = 'Studio-Mac.local') => ({
  [device]: { path: `/media/${device}.mov`, size: 1, mtime: 1, device_name: name },
});

/**
 * The metadata is written after the spread so that its JSON text replaces the object given in
 * fields; without any it becomes "{}".
 */
function item(id: string, fields: Record<string, unknown> = {}): LibraryItem {
  return libraryItemFromRow({
    id,
    workspace_id: 'w1',
    file_type: 'video',
    ...fields,
    storage_metadata: JSON.stringify(fields['storage_metadata'] ?? {}),
  });
}

/**
 * Any storage_metadata passed in is overwritten, so the item has exactly one entry, for this
 * device.
 */
const kept = (id: string, fields: Record<string, unknown> = {}) =>
  item(id, { ...fields, storage_metadata: { local: entry(HERE) } });

/** Readers over a fixed set of items; files kept here open at "media://local/<id>". */
function readers(
  items: LibraryItem[],
  more: Partial<LocalSourceReaders> = {},
): LocalSourceReaders & { warned: unknown[][] } {
  const byId = new Map(items.map((one) => [one.id, one]));
  const warned: unknown[][] = [];
  const here = (one: LibraryItem) =>
    (one.storage_metadata as { local?: Record<string, unknown> } | null)?.local?.[HERE] ?? null;
  return {
    warned,
    onDesktop: () => true,
    getAll: async () => [],
    // Unknown ids are left out of the map instead of being mapped to undefined; the unread list is
    // built from ids the map does not have.
    getItemsByIds: async (ids) =>
      new Map(ids.flatMap((id) => (byId.has(id) ? [[id, byId.get(id)!] as const] : []))),
    localEntryHere: here,
    localUrlNow: (one) => (here(one) ? `media://local/${one.id}` : null),
    // Reports 50 percent once, before looking for the file. The "?export" ending tells this route
    // apart from localUrlNow.
    exportableLocalUrl: async (one, onProgress) => {
      onProgress?.(50);
      return here(one) ? `media://local/${one.id}?export` : null;
    },
    isPreparingCopy: () => false,
    warn: (...values) => warned.push(values),
    ...more,
  };
}

/**
 * A source with code becomes a motion clip and any other a video clip, all on one visual track.
 * The cast is needed because only a few of the document's fields are filled in.
 */
function timeline(...sources: (ClipSource | { code: string })[]): TimelineDocument {
  const clips = sources.map((source, index) =>
    'code' in source
      ? { id: `m${index}`, type: 'motion', sourceCode: source.code }
      : { id: `c${index}`, type: 'video', source },
  );
  return { tracks: [{ id: 'v', kind: 'visual', index: 0, clips }] } as unknown as TimelineDocument;
}

const local = (id: string): ClipSource => ({ url: `local:${id}` });

describe('resolveLocalSources, strict', () => {
  // At most three names are shown and the rest are counted from all missing files. With A, B, C
  // and the unknown "gone", 4 missing less 3 named leaves "1 more". B has no title, so its file
  // name is used, and when no file has a name the sentence gives just the number.
  it.each([
    [
      'three titled and one not found',
      [item('a', { title: 'A' }), item('b', { file_name: 'B' }), item('c', { title: 'C' })],
      ['a', 'b', 'c', 'gone'],
      '“A”, “B”, “C” and 1 more',
    ],
    ['one untitled', [item('u')], ['u'], '1 file'],
    ['two not found', [], ['x', 'y'], '2 files'],
    [
      'four titled',
      ['a', 'b', 'c', 'd'].map((id) => item(id, { title: id.toUpperCase() })),
      ['a', 'b', 'c', 'd'],
      '“A”, “B”, “C” and 1 more',
    ],
  ])('refuses %s', async (_case, items, ids, subject) => {
    const failure = resolveLocalSourcesWith(
      readers(items),
      timeline(...ids.map(local)),
      undefined,
      {
        forRender: true,
        strict: true,
      },
    );
    await expect(failure).rejects.toMatchObject({
      name: 'RenderFailure',
      message: `${subject} could not be read on this computer, so the export was not made. Find the missing files or sync them, then try again.`,
    });
  });

  it('renders when every local file is here or in the cloud', async () => {
    // The second item has a file on another device only, yet its url counts as a cloud copy, so
    // the strict call lets it through and resolves to that url.
    const items = [
      kept('k'),
      item('c', { url: 'https://cdn.test/c.mp4', storage_metadata: { local: entry('other') } }),
    ];
    const resolve = await resolveLocalSourcesWith(
      readers(items),
      timeline(local('k'), local('c')),
      undefined,
      {
        forRender: true,
        strict: true,
      },
    );
    expect([resolve(local('k')), resolve(local('c'))]).toEqual([
      'media://local/k?export',
      'https://cdn.test/c.mp4',
    ]);
  });
});

describe('resolveLocalSources, resolution', () => {
  // Three states of an item: in the cloud and on another device, on another device only, and on
  // this one.
  const items = [
    item('cloud', {
      url: 'https://cdn.test/cloud.mp4',
      storage_metadata: { local: entry('other') },
    }),
    item('away', { storage_metadata: { local: entry('other', "Jo's-MacBook.local") } }),
    kept('here'),
  ];
  // The fifth source names an item the library does not have but carries a web address of its own,
  // so it keeps that address and is not reported as unread.
  const sources = [
    local('cloud'),
    local('away'),
    local('here'),
    local('gone'),
    { url: 'https://cdn.test/gone.mp4', itemId: 'gone-too' },
    { url: 'https://cdn.test/plain.mp4' },
  ];

  it('maps every source and reports what it cannot read', async () => {
    const resolve = await resolveLocalSourcesWith(readers(items), timeline(...sources));
    expect(sources.map((source) => resolve(source))).toEqual([
      'https://cdn.test/cloud.mp4',
      '',
      'media://local/here',
      '',
      'https://cdn.test/gone.mp4',
      'https://cdn.test/plain.mp4',
    ]);
    // The cloud item also has no file here, but its cloud copy keeps it off this list. The device
    // name loses its ".local" ending and its hyphen becomes a space.
    expect(resolve.away).toEqual([{ itemId: 'away', device: "Jo's MacBook" }]);
    expect(resolve.unread).toEqual(['gone']);
    expect(resolve.preparing).toEqual([]);
  });

  it.each([
    ['its title', { title: 'Interview' }, 'Interview'],
    ['its file name', { file_name: 'take-2.mov' }, 'take-2.mov'],
    ['"a file"', {}, 'a file'],
  ])(
    'for a render prepares export-ready copies, naming the item by %s',
    async (_case, fields, name) => {
      const onPreparing = vi.fn();
      const resolve = await resolveLocalSourcesWith(
        readers([kept('k', fields)]),
        timeline(local('k')),
        undefined,
        {
          forRender: true,
          onPreparing,
        },
      );
      expect(resolve(local('k'))).toBe('media://local/k?export');
      // The 50 comes from the fake export reader; the name is added on the way by the resolver.
      expect(onPreparing).toHaveBeenCalledWith(name, 50);
    },
  );

  it('for the player leaves out items being prepared and plays copies of items kept elsewhere', async () => {
    // This item has no file on this device, so the player can only get its address from the
    // playback entry in the metadata.
    const copied = item('copied', {
      url: 'https://cdn.test/copied.mov',
      r2_key: 'k/copied.mov',
      storage_metadata: {
        playback: { url: 'https://cdn.test/copied-play.mp4', from: 'k/copied.mov' },
      },
    });
    // The item being prepared is also kept here and so has a local address; the empty answer below
    // shows that preparing takes precedence over it.
    const the = readers([kept('prep', { title: 'Raw' }), copied], {
      isPreparingCopy: (id) => id === 'prep',
    });
    const resolve = await resolveLocalSourcesWith(
      the,
      timeline(local('prep'), local('copied')),
      undefined,
      {
        player: true,
      },
    );
    expect(resolve(local('prep'))).toBe('');
    expect(resolve(local('copied'))).toBe('https://cdn.test/copied-play.mp4');
    expect(resolve.preparing).toEqual([{ itemId: 'prep', name: 'Raw' }]);
    // Not for a render: no preparing list, and no playable copies.
    const forRender = await resolveLocalSourcesWith(
      the,
      timeline(local('prep'), local('copied')),
      undefined,
      {
        player: true,
        forRender: true,
      },
    );
    expect(forRender.preparing).toEqual([]);
    expect(forRender(local('copied'))).toBe('https://cdn.test/copied.mov');
  });

  // The outer timeline has no clips, so the id can only have been found in the nested one.
  it('walks nested timelines too', async () => {
    const resolve = await resolveLocalSourcesWith(
      readers([]),
      timeline(),
      new Map([['inner', timeline(local('deep'))]]),
    );
    expect(resolve.unread).toEqual(['deep']);
  });
});

describe('skipPreparingSources', () => {
  it('returns a resolver without preparing items or copies unchanged', async () => {
    const resolve = await resolveLocalSourcesWith(readers([kept('k')]), timeline(local('k')));
    expect(skipPreparingSources(resolve)).toBe(resolve);
  });

  it('draws nothing for items being prepared and copies where they exist', async () => {
    const resolve = await resolveLocalSourcesWith(
      readers([kept('prep'), kept('k')], { isPreparingCopy: (id) => id === 'prep' }),
      timeline(local('prep'), local('k')),
      undefined,
      { player: true },
    );
    // The copies are attached by hand to the resolver function itself, which Object.assign
    // returns, so the reports it already carries stay in place.
    const withCopies = Object.assign(resolve, {
      copies: new Map([['k', 'https://cdn.test/k-play.mp4']]),
    });
    const skipping = skipPreparingSources(withCopies);
    expect(skipping(local('prep'))).toBe('');
    expect(skipping(local('k'))).toBe('https://cdn.test/k-play.mp4');
    // This source belongs to no item, so the question goes on to the wrapped resolver, which
    // returns the address as it is.
    expect(skipping({ url: 'https://cdn.test/other.mp4' })).toBe('https://cdn.test/other.mp4');
  });
});

describe('graphic matches on the replica', () => {
  let client: SyncClient;
  const row = (id: string, url: string) => ({
    id,
    data: JSON.stringify({ workspace_id: 'w1', url, file_type: 'video' }),
  });

  beforeAll(async () => {
    client = await openNodeSyncClient({ schema: TEST_SCHEMA });
    await client.writeTransaction(async (tx) => {
      // The rows go in with "b-here" ahead of "a-first", so picking the first one inserted would
      // give the wrong file for the shared address.
      await tx.putRawRows('library_items', [
        row('b-here', 'https://cdn.test/shared.mp4'),
        row('a-first', 'https://cdn.test/shared.mp4'),
        row('solo', 'https://cdn.test/solo.mp4'),
      ]);
    });
  });
  afterAll(() => client.close());

  // Puts each address in double quotes on a line of its own, as source code would quote it.
  const code = (...urls: string[]) => ({ code: urls.map((url) => `src: "${url}",`).join('\n') });

  it('draws the file kept here for an address a motion graphic quotes; the lowest id wins', async () => {
    // The spy passes the query on to the real client, so the test can check both the SQL text and
    // the rows it finds.
    const getAll = vi.fn((sql: string, params: readonly unknown[]) =>
      client.getAll<{ id: unknown; url: unknown }>(sql, params),
    );
    const items = [kept('a-first'), kept('b-here'), kept('solo')];
    // The third address contains SQL characters. It travels as a bound value, so the statement
    // below has just three placeholders.
    const resolve = await resolveLocalSourcesWith(
      readers(items, { getAll }),
      timeline(
        code(
          'https://cdn.test/solo.mp4',
          'https://cdn.test/shared.mp4',
          'https://x.test/?q=1)OR(url<>0',
        ),
      ),
    );
    // Two items share this address. The query sorts by id, and "a-first" is the one whose local
    // file is used.
    expect(resolve({ url: 'https://cdn.test/shared.mp4' })).toBe('media://local/a-first');
    expect(resolve({ url: 'https://cdn.test/solo.mp4' })).toBe('media://local/solo');
    expect(resolve({ url: 'https://cdn.test/unknown.mp4' })).toBe('https://cdn.test/unknown.mp4');
    const [sql, params] = getAll.mock.calls[0]!;
    expect(sql).toBe('SELECT id, url FROM library_items WHERE url IN (?, ?, ?) ORDER BY id');
    expect(params).toHaveLength(3);
    expect(await client.getAll('SELECT count(*) AS n FROM library_items')).toEqual([{ n: 3 }]);
  });

  it('matches nothing off the desktop, and logs a failing query', async () => {
    const getAll = vi.fn(async () => {
      throw new Error('no such table');
    });
    // The query would throw if it ran; off the desktop it is never reached, so the source keeps
    // its web address.
    const offDesktop = readers([kept('solo')], { getAll, onDesktop: () => false });
    const plain = await resolveLocalSourcesWith(
      offDesktop,
      timeline(code('https://cdn.test/solo.mp4')),
    );
    expect(getAll).not.toHaveBeenCalled();
    expect(plain({ url: 'https://cdn.test/solo.mp4' })).toBe('https://cdn.test/solo.mp4');

    // On the desktop the same query does run and fails. The failure is logged with its message and
    // the timeline still resolves, only without matches.
    const failing = readers([kept('solo')], { getAll });
    const resolve = await resolveLocalSourcesWith(
      failing,
      timeline(code('https://cdn.test/solo.mp4')),
    );
    expect(resolve({ url: 'https://cdn.test/solo.mp4' })).toBe('https://cdn.test/solo.mp4');
    expect(failing.warned).toEqual([[GRAPHIC_MATCH_FAILED, { error: 'no such table' }]]);
  });

  it('binds one placeholder per address', () => {
    expect(graphicMatchQuery(['a', 'b'])).toEqual({
      sql: 'SELECT id, url FROM library_items WHERE url IN (?, ?) ORDER BY id',
      params: ['a', 'b'],
    });
  });
});

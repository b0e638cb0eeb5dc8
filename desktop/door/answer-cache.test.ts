/*
 * Checks what the answer cache leaves on disk and which file paths a call offers for import. The
 * cache tests hand a request and its answer to the cache over a real temporary folder, then read
 * the cache file back, so an answer that was not kept shows as a missing file. Clocks that count
 * instead of telling the time make the saved stamp predictable. The import path cases need no
 * folder: they compare the paths found for an address and a body.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLogger } from '../logger';
import { createAnswerCache } from './answer-cache';
import { createDoorFiles } from './door-files';
import { importPathsOf } from './import-paths';
import { jsonBody } from './json-body';

const rpc = (method: string, params?: unknown, id: unknown = 1) =>
  JSON.stringify({ jsonrpc: '2.0', id, method, ...(params === undefined ? {} : { params }) });
const result = (value: unknown) => JSON.stringify({ jsonrpc: '2.0', id: 1, result: value });
const READY = { protocolVersion: '2025-06-18', instructions: 'Use the tools.', capabilities: {} };
const TOOLS = { tools: [{ name: 'render' }] };

function cacheIn(folder = mkdtempSync(path.join(tmpdir(), 'qf-door-cache-'))) {
  const files = createDoorFiles(folder, createLogger('door'));
  let now = 1000;
  // The clock steps before it is read, so the first answer kept is stamped 1001. The cache reads
  // it only when it stores something, so answers that are turned away use up no number.
  const cache = createAnswerCache(files, () => ++now);
  // Gives null when the file is missing or is not JSON; the cases that expect null rely on this to
  // say that nothing was written.
  const read = () => {
    try {
      return JSON.parse(readFileSync(files.path('cache'), 'utf8')) as unknown;
    } catch {
      return null;
    }
  };
  return { cache, read, folder };
}

describe('the answer cache', () => {
  it.each([
    [
      'initialize under its protocol version',
      rpc('initialize', { protocolVersion: '2025-06-18' }),
      result(READY),
      { initialize: { '2025-06-18': READY }, savedAt: 1001 },
    ],
    [
      'initialize without a version under ""',
      rpc('initialize', {}),
      result(READY),
      { initialize: { '': READY }, savedAt: 1001 },
    ],
    [
      'a whole tool list',
      rpc('tools/list'),
      result(TOOLS),
      { initialize: {}, tools: TOOLS, savedAt: 1001 },
    ],
    [
      'initialize made without instructions',
      rpc('initialize', {}),
      result({ ...READY, instructions: '' }),
      null,
    ],
    ['initialize with no instructions', rpc('initialize', {}), result({ capabilities: {} }), null],
    ['a tool list from a cursor', rpc('tools/list', { cursor: 'p2' }), result(TOOLS), null],
    ['another method', rpc('tools/call', { name: 'x' }), result({ content: [] }), null],
    [
      'an error answer',
      rpc('tools/list'),
      JSON.stringify({ jsonrpc: '2.0', id: 1, error: {} }),
      null,
    ],
    ['a batch', `[${rpc('tools/list')}]`, `[${result(TOOLS)}]`, null],
    ['an answer that is no JSON', rpc('tools/list'), 'event: message', null],
  ])('keeps %s', async (_case, request, answer, expected) => {
    const { cache, read } = cacheIn();
    // The request goes in already parsed, but the answer as text, because the cache parses an
    // answer only after the method has proved to be one it keeps.
    await cache.cacheDoorAnswer(jsonBody(request), answer);
    expect(read()).toEqual(expected);
  });

  it('adds to what the file held, and starts afresh from a file it cannot read', async () => {
    const first = cacheIn();
    writeFileSync(
      path.join(first.folder, 'agent-door-cache.json'),
      JSON.stringify({ initialize: { old: READY }, tools: TOOLS, savedAt: 5, extra: 1 }),
    );
    // The new version is added beside "old", and the tool list stays. The field "extra" is lost
    // because the cache builds its record from the fields it knows, and the stamp 5 gives way to
    // 1001.
    await first.cache.cacheDoorAnswer(
      jsonBody(rpc('initialize', { protocolVersion: 'new' })),
      result(READY),
    );
    expect(first.read()).toEqual({
      initialize: { old: READY, new: READY },
      tools: TOOLS,
      savedAt: 1001,
    });

    const second = cacheIn();
    writeFileSync(path.join(second.folder, 'agent-door-cache.json'), '{ not json');
    // A file that cannot be used counts as an empty cache, so the list is stored with no
    // initialize answers beside it and no error reaches the caller.
    await second.cache.cacheDoorAnswer(jsonBody(rpc('tools/list')), result(TOOLS));
    expect(second.read()).toEqual({ initialize: {}, tools: TOOLS, savedAt: 1001 });
  });

  it('writes an answer again only once it differs from the one kept', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-door-cache-'));
    try {
      const files = createDoorFiles(folder, createLogger('door'));
      let writes = 0;
      // The real files are used except for a write that counts. The stamp is taken before the
      // count goes up, so the third write carries 1000 + 2 = 1002.
      const cache = createAnswerCache(
        {
          ...files,
          write: (file, content) => {
            writes += 1;
            return files.write(file, content);
          },
        },
        () => 1000 + writes,
      );
      const start = rpc('initialize', { protocolVersion: '2025-06-18' });
      const more = { tools: [{ name: 'render' }, { name: 'ping' }] };
      // The number in each row is the running total of writes. An equal list adds none, a list
      // with one more tool adds one, and each method is compared with its own last answer: the
      // final row still matches the longer list although an initialize answer was stored in
      // between.
      for (const [request, answer, written] of [
        [rpc('tools/list'), result(TOOLS), 1],
        [rpc('tools/list'), result(TOOLS), 1],
        [rpc('tools/list'), result(more), 2],
        [start, result(READY), 3],
        [start, result(READY), 3],
        [rpc('tools/list'), result(more), 3],
      ] as const) {
        await cache.cacheDoorAnswer(jsonBody(request), answer);
        expect(writes).toBe(written);
      }
      expect(JSON.parse(readFileSync(files.path('cache'), 'utf8'))).toEqual({
        initialize: { '2025-06-18': READY },
        tools: more,
        savedAt: 1002,
      });
    } finally {
      // Runs when an expectation fails too, so the folder does not stay behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the import paths of a call', () => {
  // The paths are of unknown type so that a case can pass something other than a list, such as a
  // single string.
  const importCall = (paths: unknown, name = 'import_media') => ({
    jsonrpc: '2.0',
    id: 1,
    method: 'tools/call',
    params: { name, arguments: { paths } },
  });
  it.each([
    ['/mcp', importCall(['/a.mov', 3, '/b.wav']), ['/a.mov', '/b.wav']],
    [
      '/mcp',
      [importCall(['/a.mov']), importCall(['/c.mov'], 'render'), importCall(['/b.mov'])],
      ['/a.mov', '/b.mov'],
    ],
    ['/mcp', importCall('/a.mov'), []],
    ['/mcp', { ...importCall(['/a.mov']), method: 'tools/list' }, []],
    ['/mcp', { paths: ['/a.mov'] }, []],
    ['/api/v1/tools/import_media', { paths: ['/a.mov'] }, ['/a.mov']],
    ['/api/v1/tools/import_media', importCall(['/a.mov']), []],
    ['/api/v1/tools/render', { paths: ['/a.mov'] }, []],
  ])('on %s, %j offers %j', (pathname, body, expected) => {
    // Entries that are not strings are dropped, so 3 disappears from the first list. A batch gives
    // the paths of its import_media calls in order and skips the render call. The tool's own
    // address takes the paths from the top of the body, and there a JSON-RPC message offers
    // nothing, just as a bare body offers nothing on /mcp.
    expect(importPathsOf(pathname, body)).toEqual(expected);
  });

  it('offers nothing for a body that is no JSON', () => {
    // The text breaks off inside the list, so no path may be taken from the part that could be
    // read.
    expect(importPathsOf('/mcp', jsonBody('{"paths": ["/a.mov"'))).toEqual([]);
  });
});

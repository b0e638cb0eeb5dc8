// Downloads on each road, with real zips: the desktop's copies into Downloads, the share sheet,
// one file in a browser, a zip of several and one-by-one saving of too many.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaveCopyFile } from '../../../desktop/bridge/contract';
import type { LibraryItem } from '../../library-items/library-item';
import { createItemDownloads, type DownloadSetting } from './item-downloads';

/**
 * Each entry is the toast's kind, its text and its options, in call order, so tests can check the
 * whole sequence shown to the user.
 */
const toasts: [string, string, { id?: unknown; duration?: number }?][] = [];
// Vitest hoists this call above the imports, so the factory can run before `toasts` is
// initialised. That works because `toasts` is touched only inside the inner functions, which run
// when a toast is shown.
vi.mock('sonner', () => {
  const record = (kind: string) => (text: string, options?: { id?: unknown }) => {
    toasts.push([kind, text, options]);
    // Like sonner, it gives back the id passed in, or a new one. The number is the count after the
    // push, so the first toast of a test is "toast-1", the id the declined case expects to see
    // dismissed.
    return options?.id ?? `toast-${toasts.length}`;
  };
  return {
    toast: Object.assign(record('info'), {
      loading: record('loading'),
      success: record('success'),
      error: record('error'),
      // The dismissed id is recorded in the place of the text, and no options are stored.
      dismiss: (id: unknown) => toasts.push(['dismiss', String(id)]),
    }),
  };
});

const MiB = 1024 * 1024;

function item(id: string, fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id,
    title: id,
    file_name: `${id}.mp4`,
    file_size: 1000,
    media_type: 'video',
    url: `https://cdn.test/${id}.mp4`,
    short_ref: null,
    storage_metadata: null,
    ...fields,
  } as LibraryItem;
}

/**
 * `log` mixes fetches, saves and waits in one list so that their relative order can be checked;
 * the other lists each hold one kind of effect.
 */
interface Harness {
  setting: DownloadSetting;
  saved: { name: string; bytes: Uint8Array }[];
  fetched: string[];
  opened: string[];
  events: [string, string | undefined, number | undefined][];
  log: string[];
}

/**
 * Builds a browser setting by default: no shell, no local copies, no touch sharing. `overrides` is
 * spread last and so replaces any default. `bodies` maps an address to its answer, and an address
 * without one gets a 200 whose text names the address.
 */
function harness(
  overrides: Partial<DownloadSetting> = {},
  bodies: Record<string, Response | (() => Promise<Response>)> = {},
): Harness {
  const saved: Harness['saved'] = [];
  const fetched: string[] = [];
  const opened: string[] = [];
  const events: Harness['events'] = [];
  const log: string[] = [];
  const setting: DownloadSetting = {
    saveCopies: null,
    openLocal: null,
    localPathHere: () => null,
    async fetch(url) {
      fetched.push(url);
      log.push(`fetch ${url}`);
      const answer = bodies[url];
      // A function is called on each fetch, which lets an answer be delayed or rejected. A plain
      // Response can have its body read only once, so it suits a single fetch.
      if (typeof answer === 'function') return answer();
      return answer ?? new Response(new TextEncoder().encode(`bytes of ${url}`));
    },
    track: (kind, where, count) => void events.push([kind, where, count]),
    canShareOnTouch: () => false,
    shareItems: async () => false,
    // The log line is written at once, but `saved` is filled only after the blob's bytes have been
    // read. Tests that expect something in `saved` therefore poll with `vi.waitFor`, while `log`
    // can be read straight after the download.
    saveBlob: (blob, name) => {
      log.push(`save ${name}`);
      void blob.arrayBuffer().then((buffer) => saved.push({ name, bytes: new Uint8Array(buffer) }));
    },
    openWindow: (url) => void opened.push(url),
    // Resolves without any real delay, so a test with 41 pauses still runs quickly.
    wait: async (ms) => void log.push(`wait ${ms}`),
    // This is fflate's real writer, so the zips checked below are real archives.
    loadZip: async () => ({ zipSync }),
    ...overrides,
  };
  return { setting, saved, fetched, opened, events, log };
}

const ids = (list: LibraryItem[]) => new Set(list.map((entry) => entry.id));
const lastToast = () => toasts.at(-1);

beforeEach(() => {
  // Emptied in place, because the mock's functions push to this same array.
  toasts.length = 0;
});

describe('on the desktop', () => {
  // Covers three kinds of item: one with a local and a cloud copy, one with only a cloud copy, and
  // one with neither, which must not reach the shell at all.
  it('hands the shell names, paths, addresses and a cloud name where it differs', async () => {
    let handed: SaveCopyFile[] = [];
    const here = item('here', { file_name: 'take.mov', short_ref: 'AB12' });
    const cloudOnly = item('cloud');
    const nowhere = item('gone', { url: null });
    const { setting } = harness({
      saveCopies: async (files) => {
        handed = files;
        return { saved: 2, failed: 0 };
      },
      // The local copy is an .mkv while the item's file name ends in .mov. The name therefore
      // becomes "take_AB12.mkv" for the local copy and "take_AB12.mov" for the cloud one, and only
      // such a difference adds `cloudName`.
      localPathHere: (entry) => (entry.id === 'here' ? '/Users/me/take.mkv' : null),
    });
    const downloads = createItemDownloads(setting);
    await downloads.downloadItems([here, cloudOnly, nowhere], ids([here, cloudOnly, nowhere]));
    expect(handed).toEqual([
      {
        name: 'take_AB12.mkv',
        path: '/Users/me/take.mkv',
        url: 'https://cdn.test/here.mp4',
        cloudName: 'take_AB12.mov',
      },
      { name: 'cloud.mp4', url: 'https://cdn.test/cloud.mp4' },
    ]);
    // The loading text counts the 2 files handed over, while the result counts all 3 chosen items;
    // the third is reported as not available.
    expect(toasts.map(([kind, text]) => [kind, text])).toEqual([
      ['loading', 'Downloading 2 items…'],
      ['success', 'Downloaded 2 of 3 items, 1 not available here'],
    ]);
  });

  // One row for each way the shell can answer. A rejected call is treated as if every file had
  // failed, while null means nothing is to be reported, so the loading toast just goes away.
  it.each<[string, () => Promise<{ saved: number; failed: number } | null>, [string, string][]]>([
    [
      'all saved',
      async () => ({ saved: 3, failed: 0 }),
      [
        ['loading', 'Downloading 3 items…'],
        ['success', 'Downloaded 3 items'],
      ],
    ],
    [
      'some failed',
      async () => ({ saved: 2, failed: 1 }),
      [
        ['loading', 'Downloading 3 items…'],
        ['success', 'Downloaded 2 of 3 items, 1 could not be downloaded'],
      ],
    ],
    [
      'the call failed',
      async () => Promise.reject(new Error('gone')),
      [
        ['loading', 'Downloading 3 items…'],
        ['error', 'Could not download'],
      ],
    ],
    [
      'the shell declined',
      async () => null,
      [
        ['loading', 'Downloading 3 items…'],
        ['dismiss', 'toast-1'],
      ],
    ],
  ])('%s', async (_name, saveCopies, expected) => {
    const list = [item('a'), item('b'), item('c')];
    const downloads = createItemDownloads(harness({ saveCopies }).setting);
    await downloads.downloadItems(list, ids(list));
    expect(toasts.map(([kind, text]) => [kind, text])).toEqual(expected);
  });

  // The sentence depends on two things: whether there is one item or several, and whether at least
  // one of them has an entry on some computer. In the last row a single such entry is enough to
  // change the wording for both files.
  it.each([
    [
      'one item on no computer',
      [item('a', { url: null })],
      'This file was moved or deleted and has no cloud copy',
    ],
    [
      'one item on another computer',
      [item('a', { url: null, storage_metadata: { local: { pc: { path: '/x' } } } })],
      'This file is on another computer and not synced yet',
    ],
    [
      'several on no computer',
      [item('a', { url: null }), item('b', { url: null })],
      'These files were moved or deleted and have no cloud copy',
    ],
    [
      'several, one on another computer',
      [
        item('a', { url: null }),
        item('b', { url: null, storage_metadata: { local: { pc: { path: '/x' } } } }),
      ],
      'These files are on another computer and not synced yet',
    ],
  ])('says when nothing can be saved: %s', async (_name, list, sentence) => {
    // `saveCopies` has to be set for the desktop road to be taken, but it is not called here,
    // since no item has a path or an address.
    const downloads = createItemDownloads(
      harness({ saveCopies: async () => ({ saved: 0, failed: 0 }) }).setting,
    );
    await downloads.downloadItems(list, ids(list));
    // The error is the only toast, with no loading toast before it, because availability is
    // settled before any copying starts.
    expect(toasts).toEqual([['error', sentence, undefined]]);
  });
});

describe('one item in a browser', () => {
  // With both a local and a cloud copy the local address is fetched. The local extension replaces
  // .mp4 and the ref goes before it: "take.mp4" becomes "take.mkv", then "take_Z1.mkv".
  it("fetches this computer's address or the cloud's and saves it under its name", async () => {
    const h = harness({
      openLocal: async () => ({ url: 'media://local/take.mkv' }),
      localPathHere: () => '/clips/take.mkv',
    });
    await createItemDownloads(h.setting).downloadItem(item('take', { short_ref: 'Z1' }), 'viewer');
    expect(h.fetched).toEqual(['media://local/take.mkv']);
    await vi.waitFor(() => expect(h.saved.map((file) => file.name)).toEqual(['take_Z1.mkv']), {
      timeout: 10_000,
    });
    expect(toasts.map(([kind, text]) => [kind, text])).toEqual([
      ['loading', 'Downloading…'],
      ['success', 'Downloaded'],
    ]);
    // The count stays undefined for a single download; only downloads of several items send one.
    expect(h.events).toEqual([['video', 'viewer', undefined]]);
  });

  // `fetch` resolves on a 403 but rejects on a network error. Both must end the same way: nothing
  // saved, and the address opened instead.
  it.each([
    ['a status that is not OK', () => new Response('no', { status: 403 })],
    ['a network error', () => Promise.reject(new TypeError('offline'))],
  ])('opens the address in a new context on %s', async (_name, answer) => {
    const h = harness({}, { 'https://cdn.test/a.mp4': answer as () => Promise<Response> });
    await createItemDownloads(h.setting).downloadItem(item('a'));
    expect(h.opened).toEqual(['https://cdn.test/a.mp4']);
    expect(h.saved).toEqual([]);
    // The loading toast is taken away without a success or an error, as the opened address takes
    // over.
    expect(lastToast()?.[0]).toBe('dismiss');
  });

  // `{ missing: true }` has no `url`, so the lookup goes on to the item's cloud address.
  it('falls back to the cloud copy when the local file is missing', async () => {
    const h = harness({
      openLocal: async () => ({ missing: true }),
      localPathHere: () => '/x.mov',
    });
    await createItemDownloads(h.setting).downloadItem(item('a'));
    expect(h.fetched).toEqual(['https://cdn.test/a.mp4']);
  });

  // A handled share must end the download before any fetch. An unhandled one must go on to fetch
  // the same address, so both rounds pass the same record to the share sheet.
  it('shares on touch devices, and downloads when the share is not handled', async () => {
    const shared: unknown[] = [];
    for (const handled of [true, false]) {
      const h = harness({
        canShareOnTouch: () => true,
        shareItems: async (records) => {
          shared.push(records);
          return handled;
        },
      });
      await createItemDownloads(h.setting).downloadItem(item('a'));
      expect(h.fetched).toEqual(handled ? [] : ['https://cdn.test/a.mp4']);
    }
    expect(shared).toEqual([
      [{ url: 'https://cdn.test/a.mp4', name: 'a.mp4' }],
      [{ url: 'https://cdn.test/a.mp4', name: 'a.mp4' }],
    ]);
  });
});

describe('several items in a browser', () => {
  // Three items want the name "clip.mp4", and their answers arrive in a different order from the
  // list. Names go to whichever body arrives first, so the numbering follows the answers and not
  // the view.
  it('zips them with stored entries, unique names in answer order, four fetches at a time', async () => {
    let inFlight = 0;
    let most = 0;
    // `inFlight` rises when a fetch starts and falls when it answers, and `most` keeps the peak.
    // The delays decide the order: "two" after 5 ms, "three" after 30 ms, "one" after 60 ms.
    const slow = (ms: number, text: string) => async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, ms));
      inFlight -= 1;
      return new Response(text);
    };
    const list = [
      item('one', { file_name: 'clip.mp4' }),
      item('two', { file_name: 'clip.mp4' }),
      item('three', { file_name: 'clip.mp4' }),
      ...['d', 'e', 'f'].map((id) => item(id)),
    ];
    const h = harness(
      {},
      {
        'https://cdn.test/one.mp4': slow(60, 'first asked, last answered'),
        'https://cdn.test/two.mp4': slow(5, 'second'),
        'https://cdn.test/three.mp4': slow(30, 'third'),
        'https://cdn.test/d.mp4': slow(1, 'd'),
        'https://cdn.test/e.mp4': slow(1, 'e'),
        'https://cdn.test/f.mp4': slow(1, 'f'),
      },
    );
    await createItemDownloads(h.setting).downloadItems(list, ids(list), 'library');
    await vi.waitFor(() => expect(h.saved).toHaveLength(1), { timeout: 10_000 });
    // An exact 4 checks both sides: six items never have more than four fetches running, and the
    // fetches do overlap.
    expect(most).toBe(4);
    const [zip] = h.saved;
    expect(zip!.name).toBe('quenfield-library.zip');
    const entries = unzipSync(zip!.bytes);
    const text = (name: string) => new TextDecoder().decode(entries[name]);
    expect(text('clip.mp4')).toBe('second');
    expect(text('clip (1).mp4')).toBe('third');
    expect(text('clip (2).mp4')).toBe('first asked, last answered');
    // Stored, not deflated: every body stands in the zip as it came.
    expect(new TextDecoder().decode(zip!.bytes)).toContain('first asked, last answered');
    expect(toasts.map(([kind, text]) => [kind, text])).toEqual([
      ['loading', 'Downloading 6 items…'],
      ['success', 'Downloaded 6 items'],
    ]);
    expect(h.events).toEqual([['video', 'library', 6]]);
  });

  // Needs the `unzip` command on the machine, because the point is how another program reads the
  // entry names and file modes.
  it('names entries outside ASCII so that Info-ZIP lists them as written, as Unix files', async () => {
    const names = ['Café 日本 🎬.mp4', 'Ünïcødé – clip.mp4'];
    const list = names.map((name, i) => item(`n${i}`, { file_name: name }));
    const h = harness();
    await createItemDownloads(h.setting).downloadItems(list, ids(list), 'library');
    await vi.waitFor(() => expect(h.saved).toHaveLength(1), { timeout: 10_000 });
    const folder = mkdtempSync(join(tmpdir(), 'library-zip-'));
    try {
      const file = join(folder, 'quenfield-library.zip');
      writeFileSync(file, h.saved[0]!.bytes);
      const listed = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' });
      // Both lists are sorted because the entry order depends on which answer came first.
      expect(listed.trim().split('\n').sort()).toEqual([...names].sort());
      // A regular file, readable by all and written by its owner, made on a Unix host.
      const details = execFileSync('unzip', ['-Z', file], { encoding: 'utf8' });
      // Expects one matching line for each of the two entries; the `m` flag lets `^` match at the
      // start of every line of the listing.
      expect(details.match(/^-rw-r--r-- .* unx /gm)).toHaveLength(2);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // One item for each outcome: "a" is saved, "b" has no address and "c" answers 500. The zip holds
  // only "a", and the two causes are counted apart in the text.
  it('counts what was left out and what failed', async () => {
    const list = [item('a', { media_type: 'image' }), item('b', { url: null }), item('c')];
    const h = harness({}, { 'https://cdn.test/c.mp4': new Response('', { status: 500 }) });
    await createItemDownloads(h.setting).downloadItems(list, ids(list));
    await vi.waitFor(() => expect(h.saved).toHaveLength(1), { timeout: 10_000 });
    expect(Object.keys(unzipSync(h.saved[0]!.bytes))).toEqual(['a.mp4']);
    expect(lastToast()?.slice(0, 2)).toEqual([
      'success',
      'Downloaded 1 of 3 items, 1 not available here, 1 could not be downloaded',
    ]);
    // An image and videos together are tracked as "mixed", and the count covers all 3 chosen
    // items, not just the one saved.
    expect(h.events).toEqual([['mixed', undefined, 3]]);
  });

  // The "moved or deleted" sentence is used only when no item has an address. If fetches were
  // tried and all failed, the general error is shown. Neither case may save an empty zip.
  it.each([
    [
      'every item lacks an address',
      [item('a', { url: null }), item('b', { url: null })],
      'These files were moved or deleted and have no cloud copy',
    ],
    ['every fetch fails', [item('a'), item('b')], 'Could not download'],
  ])('saves nothing when %s', async (_name, list, sentence) => {
    const failing = () => Promise.reject(new TypeError('offline'));
    const h = harness({}, { 'https://cdn.test/a.mp4': failing, 'https://cdn.test/b.mp4': failing });
    await createItemDownloads(h.setting).downloadItems(list, ids(list));
    expect(h.saved).toEqual([]);
    expect(lastToast()?.slice(0, 2)).toEqual(['error', sentence]);
  });

  // The rejected load must end as an error toast and not as a rejected promise.
  it('says "Could not download" when the zip writer does not load', async () => {
    const h = harness({ loadZip: () => Promise.reject(new Error('chunk')) });
    const list = [item('a'), item('b')];
    await createItemDownloads(h.setting).downloadItems(list, ids(list));
    expect(lastToast()?.slice(0, 2)).toEqual(['error', 'Could not download']);
  });

  // Each row passes one limit only: 51 files are over the 50 allowed but tiny, while 3 files of
  // 200 MiB make 600 MiB, over the 500 MiB allowed. The warning about multiple downloads appears
  // only above 10 files.
  it.each([
    [
      '51 small files',
      Array.from({ length: 51 }, (_, n) => item(`f${n}`)),
      'Too many files for one zip. Downloading them one by one. The browser may ask to allow multiple downloads.',
    ],
    [
      '3 files of 200 MiB',
      ['a', 'b', 'c'].map((id) => item(id, { file_size: 200 * MiB })),
      'Too many files for one zip. Downloading them one by one.',
    ],
  ])('saves %s one by one, pacing every file after the tenth', async (_name, list, notice) => {
    const h = harness();
    await createItemDownloads(h.setting).downloadItems(list, ids(list));
    expect(toasts[0]).toEqual(['info', notice, undefined]);
    expect(h.log.filter((line) => line.startsWith('save'))).toHaveLength(list.length);
    // Collects the positions of the pauses in the log, so that the line after each one can be
    // checked.
    const waits = h.log.flatMap((line, at) => (line === 'wait 300' ? [at] : []));
    // 51 files give 41 pauses; 3 files give none.
    expect(waits).toHaveLength(Math.max(0, list.length - 10));
    // Each wait comes right before the fetch of the next file, from the eleventh on.
    for (const at of waits) expect(h.log[at + 1]).toMatch(/^fetch /);
    // Names count from f0, so f10 is the eleventh file and the first to be paced.
    if (waits.length) expect(h.log[waits[0]! + 1]).toBe('fetch https://cdn.test/f10.mp4');
  });

  // 50 files of 10 MiB come to 524,288,000 bytes, so both the count and the size sit exactly on
  // their limits, which still allow a zip.
  it('zips 50 files under 500 MiB in all', async () => {
    const list = Array.from({ length: 50 }, (_, n) => item(`f${n}`, { file_size: 10 * MiB }));
    const h = harness();
    await createItemDownloads(h.setting).downloadItems(list, ids(list));
    await vi.waitFor(
      () => expect(h.saved.map((file) => file.name)).toEqual(['quenfield-library.zip']),
      { timeout: 10_000 },
    );
  });

  // The first two of 51 items have no address. One-by-one saving does not tell that apart from a
  // failed fetch, so both end up in the one count.
  it('reports one failed file count after one-by-one saving', async () => {
    const list = Array.from({ length: 51 }, (_, n) => item(`f${n}`, n < 2 ? { url: null } : {}));
    const h = harness();
    await createItemDownloads(h.setting).downloadItems(list, ids(list));
    expect(lastToast()?.slice(0, 2)).toEqual(['error', '2 could not be downloaded']);
  });

  // With one id selected, the event carries no count and no zip is made, which shows that the
  // single-item road was taken.
  it('downloads in the order of the view, one selected as a single download', async () => {
    const list = [item('a'), item('b'), item('c')];
    const h = harness();
    const downloads = createItemDownloads(h.setting);
    await downloads.downloadItems(list, new Set(['b']));
    expect(h.events).toEqual([['video', undefined, undefined]]);
    expect(h.fetched).toEqual(['https://cdn.test/b.mp4']);
    await downloads.downloadItems(list, new Set());
    // Still one event: an empty selection returns before anything is tracked.
    expect(h.events).toHaveLength(1);
  });
});

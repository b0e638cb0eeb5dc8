/*
 * Runs the relinking of a missing file against a fake desktop bridge, API client and toasts. Each
 * fake writes its call into one shared list, so a case can check the order of search, dialog,
 * import and save as well as whether they happened. A table covers how a run can end, and two
 * further tests look at the exact search request and the saved body.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { relinkMissingFile, type RelinkSetting } from './relink-missing-file';

const DEVICE = { id: 'd1', name: 'Studio Mac' };
const DIGEST = 'a'.repeat(64);
const OWNER = { owner: 'u1', workspace: 'w1' };

/**
 * Builds one run's fakes from the answers a case cares about. With no answers given, the search
 * finds nothing, the dialog is cancelled, the import works and the save is accepted.
 */
function setting(answers: {
  found?: string | null | 'fails';
  picked?: readonly string[];
  imported?: { path: string; size: number; mtime: number } | null;
  patch?: 'fails';
  bridge?: boolean;
  device?: boolean;
}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const bridge = {
    find: vi.fn(async () => {
      calls.push('find');
      // A rejected search is a different case from a null answer, yet both must lead on to the
      // dialog.
      if (answers.found === 'fails') throw new Error('search failed');
      return answers.found ?? null;
    }),
    pick: vi.fn(async (filter?: string) => {
      calls.push(`pick ${filter}`);
      return [...(answers.picked ?? [])];
    }),
    import: vi.fn(async (paths: string[]) => {
      calls.push(`import ${paths.join()}`);
      // Undefined means the case did not ask for anything special and gets a file of 100 bytes,
      // the size the item expects. Null is passed on as it is and stands for a file that could not
      // be opened.
      return [
        answers.imported === undefined
          ? { path: paths[0]!, size: 100, mtime: 7, url: 'media://x' }
          : answers.imported && { ...answers.imported, url: 'media://x' },
      ];
    }),
  };
  const client = {
    patch: vi.fn(async (path: string, body: unknown) => {
      calls.push(`patch ${path}`);
      if (answers.patch) throw new Error('refused');
      // The body is sent back inside the item, so a test can read what was saved from the
      // function's own result.
      return { item: { id: 'i1', relinked: body } };
    }),
  };
  const forgetLocalMedia = vi.fn();
  const value: RelinkSetting = {
    bridge: answers.bridge === false ? null : bridge,
    device: () => (answers.device === false ? null : DEVICE),
    client: client as never,
    ownerRoom: async () => OWNER,
    forgetLocalMedia,
    toast: {
      error: (text) => toasts.push(`error ${text}`),
      info: (text) => toasts.push(text),
      success: (text) => toasts.push(`success ${text}`),
    },
  };
  return { value, calls, toasts, bridge, client, forgetLocalMedia };
}

/**
 * The entry is filed under the id of DEVICE. Its file name and its time of 5 differ from the
 * item's name and the imported time of 7, so a test can tell which source was used.
 */
const local = {
  local: { d1: { path: 'C:\\Clips\\shoot\\beach.mp4', size: 100, mtime: 5, device_name: 'x' } },
};
const item = (fields: Partial<LibraryItem> = {}) =>
  ({
    id: 'i1',
    file_name: 'beach-export.mp4',
    file_size: 100,
    sha256: DIGEST,
    storage_metadata: local,
    ...fields,
  }) as LibraryItem;

describe('relinkMissingFile', () => {
  // After the item and the answers, each row gives the outcome, the calls in order and the toasts
  // in order. The rows without a bridge or device expect no calls at all, and a cancelled dialog
  // or refused save ends without a toast.
  it.each([
    ['no bridge', item(), { bridge: false }, null, [], []],
    ['no device yet', item(), { device: false }, null, [], []],
    [
      'found by the search',
      item(),
      { found: '/new/beach.mp4' },
      'relinked',
      ['find', 'import /new/beach.mp4', 'patch /api/library/local/i1'],
      ['success File found'],
    ],
    [
      'not found, then picked',
      item(),
      { picked: ['/picked.mp4'] },
      'relinked',
      ['find', 'pick any', 'import /picked.mp4', 'patch /api/library/local/i1'],
      ['success File found'],
    ],
    [
      'a failed search, then picked',
      item(),
      { found: 'fails', picked: ['/p.mp4'] },
      'relinked',
      ['find', 'pick any', 'import /p.mp4', 'patch /api/library/local/i1'],
      ['success File found'],
    ],
    ['not found and the dialog cancelled', item(), {}, null, ['find', 'pick any'], []],
    [
      'no size known: straight to the dialog',
      item({ storage_metadata: null, file_size: 0 }),
      { picked: ['/p.mp4'] },
      'relinked',
      ['pick any', 'import /p.mp4', 'patch /api/library/local/i1'],
      ['success File found'],
    ],
    [
      'a file that cannot be opened',
      item(),
      { found: '/x.mp4', imported: null },
      null,
      ['find', 'import /x.mp4'],
      ['error That file could not be opened'],
    ],
    [
      'a file of another size',
      item(),
      { found: '/x.mp4', imported: { path: '/x.mp4', size: 99, mtime: 9 } },
      'relinked',
      ['find', 'import /x.mp4', 'patch /api/library/local/i1'],
      ['This file is a different size from the one that was imported', 'success File found'],
    ],
    [
      'a refused save',
      item(),
      { found: '/x.mp4', patch: 'fails' as const },
      null,
      ['find', 'import /x.mp4', 'patch /api/library/local/i1'],
      [],
    ],
  ] as const)('%s', async (_case, given, answers, outcome, calls, toasts) => {
    const run = setting(answers);
    const answer = await relinkMissingFile(given, run.value);
    // The table only tells whether an item came back; its content is checked in the next test.
    expect(answer === null ? null : 'relinked').toBe(outcome);
    expect(run.calls).toEqual(calls);
    expect(run.toasts).toEqual(toasts);
    // What is remembered about the local file is dropped once after a save, and not at all on the
    // runs that end in null.
    expect(run.forgetLocalMedia).toHaveBeenCalledTimes(outcome ? 1 : 0);
  });

  it("searches by the entry's file name, size, time and a proper digest, and saves the new place", async () => {
    const run = setting({ found: '/new/beach.mp4' });
    const answer = await relinkMissingFile(item(), run.value);
    expect(run.bridge.find).toHaveBeenCalledWith({
      name: 'beach.mp4',
      size: 100,
      mtime: 5,
      sha256: DIGEST,
    });
    expect(run.bridge.import).toHaveBeenCalledWith(['/new/beach.mp4'], OWNER);
    // The saved time is 7, from the import, and not the 5 of the old entry.
    expect(answer).toEqual({
      id: 'i1',
      relinked: { device: DEVICE, presence: { path: '/new/beach.mp4', size: 100, mtime: 7 } },
    });
  });

  it("falls back to the item's name and size and leaves out a digest that is not one", async () => {
    const run = setting({ found: '/x.mp4' });
    // Without an entry there is no time to search by, and 64 capital letters fail the lower-case
    // digest pattern, so only name and size remain.
    await relinkMissingFile(item({ storage_metadata: null, sha256: 'A'.repeat(64) }), run.value);
    expect(run.bridge.find).toHaveBeenCalledWith({ name: 'beach-export.mp4', size: 100 });
  });
});

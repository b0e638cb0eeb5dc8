// How items come onto the link page: picks into new blocks, blocks and the cover; chosen files
// with the 20-a-run and per-block limits, a block deleted meanwhile, failed uploads and the
// run's progress; dropped files; the device rule off the desktop and the cloud send on it.
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ChangeEvent, DragEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import type { LibraryItem } from '../../library-items/library-item';
import type { ItemsBlock, PageBlock, PublicPageDocument } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import type { PickedEntry } from './items-intake';
import { bannerText, useLinkItemIntake } from './use-link-item-intake';

/**
 * Ids run from `${id}-0`, so a block 'b' of 95 holds b-0 to b-94 and uploaded entries, named
 * item-…, are easy to tell from them.
 */
const itemsBlock = (id: string, count: number): ItemsBlock => ({
  id,
  type: 'items',
  align: 'left',
  items: Array.from({ length: count }, (_, at) => ({
    itemId: `${id}-${at}`,
    size: 'm' as const,
    note: null,
    download: false,
    show_id: false,
  })),
});

/**
 * Runs the hook against a page held in a plain variable instead of React state, and collects what
 * the hook reports in arrays that the tests read afterwards.
 */
function setup(
  options: {
    blocks?: PageBlock[];
    onDesktop?: boolean;
    importFile?: (file: File, options: ImportOptions) => Promise<ImportResult>;
    /**
     * Typed as never resolving to a value because it serves just the case where the importer fails
     * to load; otherwise `importFile` is handed over.
     */
    loadImport?: () => Promise<never>;
  } = {},
) {
  // Hides the browser's global `document` inside this function. `chosen` lies outside it and still
  // gets the real one to create its input.
  let document: PublicPageDocument = {
    version: 1,
    theme: 'system',
    head_size: 'l',
    header: 'on',
    head_align: 'left',
    margins: 'normal',
    font: 'sans',
    cover: null,
    blocks: options.blocks ?? [],
  };
  const remembered: PageMedia[] = [];
  const errors: [string, number | undefined][] = [];
  const infos: string[] = [];
  const synced: [string, string][] = [];
  // Answers without waiting, with the item id taken from the file name, so the order of the
  // uploads can be read from the resulting block.
  const importFile =
    options.importFile ??
    (async (file: File) =>
      ({
        itemId: `item-${file.name}`,
        item: { id: `item-${file.name}`, file_name: file.name, url: 'https://x.test/f' },
        possibleDuplicate: null,
      }) as unknown as ImportResult);
  const page = {
    // Reads the variable at each call, so the hook sees edits made between the choice of files and
    // the end of their upload.
    snapshot: () => ({ document }),
    // Applies the change at once, which lets a test look at the blocks right after `act` with no
    // wait for a render.
    editPage: (change: (current: PublicPageDocument) => PublicPageDocument) => {
      document = change(document);
    },
    rememberMedia: (entries: readonly PageMedia[]) => remembered.push(...entries),
  };
  const notices = {
    error: (text: string, shownMs?: number) => errors.push([text, shownMs]),
    info: (text: string) => infos.push(text),
  };
  const hook = renderHook(() =>
    useLinkItemIntake({
      page,
      linkId: 'link-1',
      onDesktop: options.onDesktop ?? false,
      notices,
      loadImport: options.loadImport ?? (async () => importFile),
      // Two steps, as in real use: the loader resolves to the sending function, and that one notes
      // the item id with the link id.
      loadSync: async () => async (item: LibraryItem, sync: { forLink: string }) => {
        synced.push([item.id, sync.forLink]);
      },
    }),
  );
  return {
    hook,
    // `blocks` and `cover` are functions because `document` is replaced on each edit and a plain
    // value would stay at the first one. The arrays are only added to, so they are returned as
    // they are.
    blocks: () => document.blocks,
    cover: () => document.cover,
    edit: page.editPage,
    remembered,
    errors,
    infos,
    synced,
  };
}

const files = (count: number) =>
  Array.from({ length: count }, (_, at) => new File(['x'], `f${at}.png`, { type: 'image/png' }));

function chosen(list: File[]) {
  const input = document.createElement('input');
  // An input's own `files` setter takes just a FileList, so the property is defined on this one
  // element to carry a plain array.
  Object.defineProperty(input, 'files', { value: list });
  return { currentTarget: input } as unknown as ChangeEvent<HTMLInputElement>;
}

/**
 * Gives an empty list for a missing block or one of another type, so a failed expectation shows a
 * difference in ids instead of a thrown error.
 */
const entryIds = (block: PageBlock | undefined) =>
  block?.type === 'items' ? block.items.map((entry) => entry.itemId) : [];

/**
 * Without `item` the key is left out altogether. Tests of the device rule pass one, since storage
 * is known from the item.
 */
const picked = (id: string, item?: Partial<LibraryItem>): PickedEntry => ({
  id,
  title: `${id}.png`,
  type: 'image',
  thumb: null,
  url: null,
  ...(item && { item: { id, ...item } as LibraryItem }),
});

describe('chosen files', () => {
  it('uploads the first 20 of 25 chosen for new blocks into one new block', async () => {
    const page = setup();
    // The target must be stored in an `act` of its own: the next line reads `result.current` anew
    // and so gets the callbacks of the render that followed.
    act(() => page.hook.result.current.chooseFilesFor({ blockId: null, at: 0 }));
    await act(() => page.hook.result.current.takeChosenFiles(chosen(files(25))));
    expect(page.infos).toEqual(['Adding the first 20 files']);
    expect(page.blocks()).toHaveLength(1);
    expect(entryIds(page.blocks()[0])).toHaveLength(20);
    expect(page.remembered).toHaveLength(20);
  });

  it('adds nothing to a block deleted before the choice came back', async () => {
    const importFile = vi.fn();
    const page = setup({ importFile });
    // No block has this id, which is how the page looks once the block is deleted. It has room for
    // 0 items, so all 3 are counted as not added, and the importer is never called.
    act(() => page.hook.result.current.chooseFilesFor({ blockId: 'gone' }));
    await act(() => page.hook.result.current.takeChosenFiles(chosen(files(3))));
    expect(page.infos).toEqual(['A block holds up to 100 items, 3 were not added']);
    expect(importFile).not.toHaveBeenCalled();
    expect(page.blocks()).toEqual([]);
  });

  it('fills a block of 95 with 5 of 10 chosen and looks the block up again after the upload', async () => {
    const page = setup({ blocks: [itemsBlock('b', 95)] });
    act(() => page.hook.result.current.chooseFilesFor({ blockId: 'b' }));
    await act(() => page.hook.result.current.takeChosenFiles(chosen(files(10))));
    // 100 - 95 leaves room for 5, so 10 - 5 = 5 are turned away. The kept ones are the first five,
    // f0 to f4, appended in the order chosen after the 95 already there.
    expect(page.infos).toEqual(['A block holds up to 100 items, 5 were not added']);
    expect(entryIds(page.blocks()[0])).toHaveLength(100);
    expect(entryIds(page.blocks()[0]).slice(95)).toEqual(files(5).map((f) => `item-${f.name}`));
  });

  it('reports each failed file and the others go on; a run that cannot start adds nothing', async () => {
    const page = setup({
      importFile: async (file) => {
        if (file.name === 'f1.png') throw new Error('refused');
        return { itemId: `item-${file.name}`, item: { id: file.name } } as unknown as ImportResult;
      },
    });
    act(() => page.hook.result.current.chooseFilesFor({ blockId: null, at: 0 }));
    await act(() => page.hook.result.current.takeChosenFiles(chosen(files(3))));
    // The undefined shows that no display time was passed, unlike the device notice further down,
    // which asks for 4000.
    expect(page.errors).toEqual([['f1.png could not be uploaded', undefined]]);
    expect(entryIds(page.blocks()[0])).toEqual(['item-f0.png', 'item-f2.png']);

    // When the importer itself cannot load there is one message for the whole run, not one per
    // file, and no empty block is left behind.
    const broken = setup({ loadImport: () => Promise.reject(new Error('no importer')) });
    act(() => broken.hook.result.current.chooseFilesFor({ blockId: null, at: 0 }));
    await act(() => broken.hook.result.current.takeChosenFiles(chosen(files(2))));
    expect(broken.errors).toEqual([['Those files could not be uploaded', undefined]]);
    expect(broken.blocks()).toEqual([]);
  });

  it('shows the arriving files and one progress figure for the run', async () => {
    // Each import reports 50 and then hangs until its gate is opened, so the test can stop the run
    // midway and look at its state.
    const gates: (() => void)[] = [];
    const page = setup({
      importFile: (file, options) =>
        new Promise((resolve) => {
          options.onProgress?.(50);
          gates.push(() => resolve({ itemId: file.name, item: { id: file.name } } as ImportResult));
        }),
    });
    act(() => page.hook.result.current.chooseFilesFor({ blockId: null, at: 0 }));
    let run!: Promise<void>;
    // The run is not awaited here: it cannot end before both gates are open, so waiting now would
    // hang the test.
    act(() => {
      run = page.hook.result.current.takeChosenFiles(chosen(files(2)));
    });
    // Two files were chosen but just one import has begun, so the files go up one after the other.
    await waitFor(() => expect(gates).toHaveLength(1));
    expect(page.hook.result.current.arriving).toEqual({ blockId: null, count: 2 });
    // The figure is the mean over all files of the run: (50 + 0) / 2 = 25 now, and (100 + 50) / 2
    // = 75 once the first is done and the second is halfway.
    expect(page.hook.result.current.progress).toBe(25);
    expect(bannerText(page.hook.result.current.progress)).toBe('Uploading 25%');
    act(() => gates[0]!());
    await waitFor(() => expect(gates).toHaveLength(2));
    expect(page.hook.result.current.progress).toBe(75);
    // Waiting for `run` inside `act` lets the closing state changes settle before they are
    // checked; both figures must then be null, not 100 or 0.
    await act(async () => {
      gates[1]!();
      await run;
    });
    expect(page.hook.result.current.arriving).toBeNull();
    expect(page.hook.result.current.progress).toBeNull();
    expect(bannerText(null)).toBe('Drop to add to this link and your library');
  });
});

describe('dropped files', () => {
  it('make new blocks at what was the end of the page when they were dropped', async () => {
    const page = setup({ blocks: [{ id: 'd', type: 'divider' }] });
    const dropped = files(2);
    // A drop needs no `chooseFilesFor` first, since it brings its own target. The type 'Files'
    // marks the drag as one of files from outside.
    const event = {
      dataTransfer: { files: dropped, types: ['Files'] },
      preventDefault: vi.fn(),
    } as unknown as DragEvent<HTMLElement>;
    act(() => page.hook.result.current.canvasDrops.onDragOver(event));
    expect(page.hook.result.current.filesOver).toBe(true);
    act(() => page.hook.result.current.canvasDrops.onDrop(event));
    expect(page.hook.result.current.filesOver).toBe(false);
    // `onDrop` hands back no promise that the test awaits, so it polls until the second block is
    // there.
    await waitFor(() => expect(page.blocks()).toHaveLength(2));
    expect(page.blocks()[0]!.type).toBe('divider');
    expect(entryIds(page.blocks()[1])).toEqual(['item-f0.png', 'item-f1.png']);
  });
});

describe('picked items', () => {
  // The local item has no address and the cloud one does; the two differ in both storage and url.
  const local = { storage_provider: 'local', url: null };
  const cloud = { storage_provider: 'supabase', url: 'https://x.test/a' };

  it('refuses items only on a device off the desktop for 4000 ms and adds the rest', () => {
    const page = setup();
    act(() => page.hook.result.current.pickFromLibraryFor({ kind: 'insert', at: 0 }));
    act(() => page.hook.result.current.takePicked([picked('a', local), picked('b', cloud)]));
    expect(page.errors).toEqual([
      ['One file is only on a device, sync from the desktop app first', 4000],
    ]);
    // The refused item comes first among the picks, so this also shows that a refusal does not
    // stop the ones after it. The request is cleared all the same.
    expect(entryIds(page.blocks()[0])).toEqual(['b']);
    expect(page.hook.result.current.pickerRequest).toBeNull();
  });

  it('on the desktop takes them and sends the local ones to the cloud for the link', async () => {
    const page = setup({ onDesktop: true });
    act(() => page.hook.result.current.pickFromLibraryFor({ kind: 'insert', at: 0 }));
    act(() => page.hook.result.current.takePicked([picked('a', local), picked('b', cloud)]));
    // The block already holds both items before anything is sent; the upload is waited for
    // separately, and 'b' is left out of it because it is in the cloud already.
    expect(entryIds(page.blocks()[0])).toEqual(['a', 'b']);
    await waitFor(() => expect(page.synced).toEqual([['a', 'link-1']]));
  });

  it('makes the first pick the cover, keeping its height and focus or short and 50', () => {
    const page = setup();
    act(() => page.hook.result.current.pickFromLibraryFor({ kind: 'cover' }));
    act(() => page.hook.result.current.takePicked([picked('a', cloud)]));
    expect(page.cover()).toEqual({ itemId: 'a', height: 'short', focus: 50 });
    // Edits the page directly to values other than the defaults, so the second pick can show that
    // just the item id changes and 'tall' and 20 are kept.
    page.edit((current) => ({ ...current, cover: { itemId: 'a', height: 'tall', focus: 20 } }));
    act(() => page.hook.result.current.pickFromLibraryFor({ kind: 'cover' }));
    act(() => page.hook.result.current.takePicked([picked('b', cloud)]));
    expect(page.cover()).toEqual({ itemId: 'b', height: 'tall', focus: 20 });
  });

  it('does nothing without a request', () => {
    const page = setup();
    // No `pickFromLibraryFor` came before, so the picks have no target. Even their media must not
    // be remembered.
    act(() => page.hook.result.current.takePicked([picked('a', cloud)]));
    expect(page.blocks()).toEqual([]);
    expect(page.remembered).toEqual([]);
  });
});

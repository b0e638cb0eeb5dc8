// Files from the computer on the library page: the window guard, the overlay's count, and
// starting one folder import with its messages, its folder and the refreshes as files land.
import { act, cleanup, renderHook } from '@testing-library/react';
import type { DragEvent, ReactNode } from 'react';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from './picked-file';
import type { FolderImportServices } from '../folder-import/folder-import';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import type { LibraryFolder } from '../../library/folders/library-folder';
import { ItemsProvider } from '../../library/items/items-provider';
import type { LibraryItem } from '../../library-items/library-item';
import {
  FIRST_FILES_ONLY,
  IMPORT_RUNNING,
  NOTHING_TO_IMPORT,
  useFileDrops,
  type FileDropsSetting,
} from './use-file-drops';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses must be lifted too.
 */
const notices = vi.hoisted(() => [] as string[]);
// Both kinds of toast land in one list in the order shown, errors told apart by their prefix.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => notices.push(text), {
    error: (text: string) => notices.push(`error: ${text}`),
  }),
}));

/**
 * `low` lies inside `top`, so the import path of the open folder has two parts, "Shoots/Day two".
 */
const FOLDERS = [
  { id: 'top', name: 'Shoots', parent_id: null },
  { id: 'low', name: 'Day two', parent_id: 'top' },
] as LibraryFolder[];

const picked = (count: number): PickedFile[] =>
  Array.from({ length: count }, (_, n) => ({
    file: new File(['x'], `take-${n}.jpg`, { type: 'image/jpeg' }),
    relPath: '',
    unreadable: false,
  }));

/** Imports that wait until released, each answering as a landed item. */
function importServices() {
  // `imports` grows when a file's import starts, and `waiting` holds the resolvers of those not
  // yet allowed to end. A test can therefore look at an import while it is still running.
  const imports: ImportOptions[] = [];
  const waiting: (() => void)[] = [];
  const madeFolders: string[] = [];
  const services: FolderImportServices = {
    async importFile(file, options) {
      imports.push(options);
      await new Promise<void>((resolve) => waiting.push(resolve));
      return {
        item: { id: file.name, short_ref: null } as LibraryItem,
        itemId: file.name,
        possibleDuplicate: null,
        skippedDuplicate: false,
        placed: null,
      } as ImportResult;
    },
    makeFolder: async (path) => {
      madeFolders.push(path);
      return { folder: { id: 'made' } };
    },
    filesThatFit: async (files) => [...files],
    isOverStorage: () => false,
    explainOverStorage: () => undefined,
    noteLandedItems: () => undefined,
    toastError: () => undefined,
    // With one worker the files go one at a time, so a single entry in `imports` means the first
    // file has started and the rest are queued.
    workers: () => 1,
    workspaceId: () => 'ws-1',
  };
  // Ending one import lets the worker start the next, which adds a new resolver, so this goes
  // round until none is left. The zero timeout gives that next import time to begin before the
  // length is checked again. With nothing waiting it returns at once, so call it after an import
  // has started.
  const releaseAll = async () => {
    while (waiting.length > 0) {
      await act(async () => {
        waiting.splice(0).forEach((resolve) => resolve());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };
  return { services, imports, madeFolders, releaseAll };
}

/**
 * The hook reads the items cache through `useItems`, so it is rendered inside the items provider,
 * with a fixed member and workspace around that.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <FixedAuth user={{ id: 'member' } as never}>
      <FixedWorkspaces workspaceId="w1">
        <ItemsProvider>{children}</ItemsProvider>
      </FixedWorkspaces>
    </FixedAuth>
  );
}

/**
 * Renders the hook with `low` as the open folder; `setting` is spread last, so a test's own values
 * win.
 */
function drops(setting: Partial<FileDropsSetting> = {}) {
  const world = importServices();
  const refreshList = vi.fn();
  const refreshFolders = vi.fn();
  const hook = renderHook(
    () =>
      useFileDrops({
        enabled: true,
        folderId: 'low',
        folders: FOLDERS,
        refreshList,
        refreshFolders,
        services: world.services,
        ...setting,
      }),
    { wrapper: Page },
  );
  return { ...world, hook, refreshList, refreshFolders };
}

/**
 * Carries just what the enter and leave handlers read, the list of types.
 */
const fileDrag = (types = ['Files']) =>
  ({ dataTransfer: { types }, preventDefault: vi.fn() }) as unknown as DragEvent;

afterEach(() => {
  cleanup();
  // Emptied in place, because the toast mock keeps pushing to this same array.
  notices.length = 0;
});

describe('startImport', () => {
  it('imports into the open folder by its path, and refreshes the list and then the folders', async () => {
    const world = drops();
    // Eight files at the top and one inside a dropped folder make the nine imports counted below.
    const files = [...picked(8), { ...picked(1)[0]!, relPath: 'Selects' }];
    act(() => world.hook.result.current.startImport(files, false));
    await vi.waitFor(() => expect(world.imports).toHaveLength(1), { timeout: 10_000 });
    expect(world.imports[0]).toMatchObject({ folderId: 'low' });
    // A dropped folder is made under the open folder's path.
    expect(world.madeFolders).toEqual(['Shoots/Day two/Selects']);
    expect(notices).toEqual([]);
    await world.releaseAll();
    expect(world.imports).toHaveLength(9);
    // The folders are refreshed only when the whole import finishes, so this call also marks its
    // end.
    await vi.waitFor(() => expect(world.refreshFolders).toHaveBeenCalledTimes(1), {
      timeout: 10_000,
    });
    // Every few landed files, and once at the end.
    expect(world.refreshList.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('refuses a second import while one runs, and takes one again once it ends', async () => {
    const world = drops();
    // Both calls share one turn, with no render between them, so the hook's own running flag
    // cannot have changed yet. Only the ref set by the first call stops the second.
    act(() => {
      world.hook.result.current.startImport(picked(1), false);
      world.hook.result.current.startImport(picked(1), false);
    });
    expect(notices).toEqual([IMPORT_RUNNING]);
    await vi.waitFor(() => expect(world.imports).toHaveLength(1), { timeout: 10_000 });
    await world.releaseAll();
    await vi.waitFor(() => expect(world.refreshFolders).toHaveBeenCalled(), { timeout: 10_000 });
    act(() => world.hook.result.current.startImport(picked(1), false));
    await vi.waitFor(() => expect(world.imports).toHaveLength(2), { timeout: 10_000 });
    // Still the one notice from before, so the third call was not refused.
    expect(notices).toEqual([IMPORT_RUNNING]);
    await world.releaseAll();
  });

  // Columns are the title, the files, the truncated flag, the notices expected and the number of
  // imports started. An empty list is refused before the flag is looked at.
  it.each([
    ['nothing importable', [] as PickedFile[], false, [`error: ${NOTHING_TO_IMPORT}`], 0],
    ['a cut-short drop', picked(1), true, [FIRST_FILES_ONLY], 1],
  ])('tells about %s', async (_, files, truncated, said, started) => {
    const world = drops({ folderId: null });
    act(() => world.hook.result.current.startImport(files, truncated));
    // The messages are shown inside `startImport` itself, so they are there without waiting.
    expect(notices).toEqual(said);
    if (started)
      await vi.waitFor(() => expect(world.imports).toHaveLength(started), { timeout: 10_000 });
    expect(world.imports).toHaveLength(started);
    await world.releaseAll();
  });
});

describe('dragging files over the page', () => {
  it('shows the overlay while files are held over it, never counting below none', () => {
    const world = drops();
    // Taken once and used across renders: the handlers read the latest setting through a ref and
    // update the count from its previous value, so they do not go stale.
    const { handlers } = world.hook.result.current;
    // A leave with no enter before it keeps the count at 0. If it fell to -1, the next enter would
    // only bring it back to 0 and the overlay would stay hidden.
    act(() => handlers.onDragLeave(fileDrag()));
    act(() => handlers.onDragEnter(fileDrag()));
    expect(world.hook.result.current.overlay).toBe(true);
    // Moving onto a child element fires an enter for the child and then a leave for the element
    // left behind. The count goes from 1 to 2 and back to 1, so the overlay stays.
    act(() => handlers.onDragEnter(fileDrag()));
    act(() => handlers.onDragLeave(fileDrag()));
    expect(world.hook.result.current.overlay).toBe(true);
    act(() => handlers.onDragLeave(fileDrag()));
    expect(world.hook.result.current.overlay).toBe(false);
    // Something other than files: no overlay.
    act(() => handlers.onDragEnter(fileDrag(['text/plain'])));
    expect(world.hook.result.current.overlay).toBe(false);
  });

  it('shows no overlay in the generate mode', () => {
    const world = drops({ enabled: false });
    act(() => world.hook.result.current.handlers.onDragEnter(fileDrag()));
    expect(world.hook.result.current.overlay).toBe(false);
  });

  it('keeps files dropped anywhere in the window from replacing the page', () => {
    const world = drops();
    const sent = (type: string, types: string[]) => {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the guard
      // did.
      const event = new Event(type, { cancelable: true });
      Object.defineProperty(event, 'dataTransfer', { value: { types } });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(sent('dragover', ['Files'])).toBe(true);
    expect(sent('drop', ['Files'])).toBe(true);
    expect(sent('drop', ['text/plain'])).toBe(false);
    // Unmounting takes the window listeners away, so the same drop is no longer stopped.
    world.hook.unmount();
    expect(sent('drop', ['Files'])).toBe(false);
  });
});

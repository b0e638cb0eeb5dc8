// The feed's imports on real page elements: the overlay through drags over the page and its
// children, drops read from file-system entries (2,500 files, an empty drop, a drop while one
// runs), files picked in the empty feed's drop area, and the link dialog's failures.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedAuth } from '../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../accounts/testing/fixed-workspaces';
import { FeedDropArea } from '../agents/door/feed-drop-area';
import { answerApi, json } from '../frame/testing/answer-api';
import type { DropData } from '../intake/drops/files-from-drop';
import { manyFiles, memoryDrop } from '../intake/drops/testing/memory-entries';
import type { FolderImportServices } from '../intake/folder-import/folder-import';
import type { ImportOptions, ImportResult } from '../item-files/import/import-types';
import type { LibraryItem } from '../library-items/library-item';
import { ItemsProvider } from '../library/items/items-provider';
import { useFeedImports } from './feed-imports';

const notices = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => notices.push(text), {
    // The prefix keeps the kind of toast apart: an expected text without one also proves it was
    // not shown as an error.
    error: (text: string) => notices.push(`error: ${text}`),
    success: (text: string) => notices.push(`success: ${text}`),
  }),
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  notices.length = 0;
});

/** Imports that wait until released; what each batch offered is kept. */
function importServices() {
  // One number for each call of `filesThatFit`, so `[2000]` means a single batch of 2,000 files,
  // however many of them have begun to import.
  const offered: number[] = [];
  const imports: ImportOptions[] = [];
  const waiting: (() => void)[] = [];
  const services: FolderImportServices = {
    async importFile(file, options) {
      imports.push(options);
      // The options are recorded before this wait, so a test can read them while the import is
      // still held. Until its resolve function is called, the import counts as running.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return {
        item: { id: file.name, short_ref: null } as LibraryItem,
        itemId: file.name,
        possibleDuplicate: null,
        skippedDuplicate: false,
        placed: null,
      } as ImportResult;
    },
    makeFolder: async () => ({ folder: { id: 'made' } }),
    // Everything fits: the storage check passes all files on, and only their count is kept.
    filesThatFit: async (files) => {
      offered.push(files.length);
      return [...files];
    },
    isOverStorage: () => false,
    explainOverStorage: () => undefined,
    noteLandedItems: () => undefined,
    toastError: () => undefined,
    workers: () => 1,
    workspaceId: () => 'w1',
  };
  const releaseAll = async () => {
    // Finishing one import can let the next begin and add its own resolve function, so the loop
    // goes on until none is left. With nothing waiting it returns at once.
    while (waiting.length > 0) {
      await act(async () => {
        // `splice(0)` empties the list before the imports continue, so a resolve function added
        // later is not lost.
        waiting.splice(0).forEach((resolve) => resolve());
        // A timer turn lets the promise chains run on inside `act`, so imports that follow are in
        // the list before the loop looks again.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };
  return { services, offered, imports, releaseAll };
}

/**
 * A small page around the hook. The handlers sit on the outer element, so drag events on the post
 * bubble up to them as they would from real feed content.
 */
function Feed({ services }: { services: FolderImportServices }) {
  const imports = useFeedImports(services);
  return (
    <div data-testid="page" className="relative" {...imports.handlers}>
      <article data-testid="post">a post</article>
      <FeedDropArea onFiles={imports.takePicked} dragging={imports.dragging} onExplore={() => {}} />
      <button type="button" onClick={imports.openLink}>
        Paste a link
      </button>
      {imports.layers}
    </div>
  );
}

function showFeed() {
  const world = importServices();
  // Without retries a failing query settles on its first error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <FixedAuth user={{ id: 'member' } as never}>
        <FixedWorkspaces workspaceId="w1">
          <ItemsProvider>
            <Feed services={world.services} />
          </ItemsProvider>
        </FixedWorkspaces>
      </FixedAuth>
    </QueryClientProvider>,
  );
  return world;
}

/**
 * Looked up afresh on each call; null means the overlay is not rendered, since the hook adds it
 * only while a drag is on.
 */
const overlay = () => document.querySelector('[data-file-drop-overlay]');
/**
 * During a drag a browser reveals the types but not the files, so this is all the enter and leave
 * handlers get.
 */
const files = { types: ['Files'] };
const dropOn = (data: DropData) =>
  fireEvent.drop(screen.getByTestId('page'), { dataTransfer: { ...data, types: ['Files'] } });

describe('dragging files over the feed', () => {
  it('keeps the overlay while moving onto a child and hides it on leaving the page', () => {
    showFeed();
    fireEvent.dragEnter(screen.getByTestId('page'), { dataTransfer: files });
    expect(overlay()?.textContent).toContain('Drop to add');
    expect(overlay()?.textContent).toContain('Images, videos, audio and documents');
    // Onto the post: it is entered before the page is left.
    fireEvent.dragEnter(screen.getByTestId('post'), { dataTransfer: files });
    // The page has now had two enters, one of them bubbled from the post, against one leave, so
    // the drag is still inside. The leave from the post evens them out.
    fireEvent.dragLeave(screen.getByTestId('page'), { dataTransfer: files });
    expect(overlay()).not.toBeNull();
    expect(screen.getByRole('button', { name: /Drop images/ }).dataset.dragging).toBe('true');
    // Off the post and out of the window.
    fireEvent.dragLeave(screen.getByTestId('post'), { dataTransfer: files });
    expect(overlay()).toBeNull();
  });

  // Two enters and no leave come before the drop. A browser sends no leave after a drop, so the
  // drop itself has to clear whatever was entered.
  it('hides the overlay on a drop, whatever the count', async () => {
    const world = showFeed();
    fireEvent.dragEnter(screen.getByTestId('page'), { dataTransfer: files });
    fireEvent.dragEnter(screen.getByTestId('post'), { dataTransfer: files });
    dropOn(memoryDrop({ 'one.jpg': 'x' }).data);
    expect(overlay()).toBeNull();
    // A drop's entries are read asynchronously, so the import begins some time after the overlay
    // has gone.
    await waitFor(() => expect(world.imports).toHaveLength(1), { timeout: 10_000 });
    // Into the library's root.
    expect(world.imports[0]!.folderId ?? null).toBeNull();
    await world.releaseAll();
  });
});

describe('dropping on the feed', () => {
  it('keeps files dropped outside the page from opening in the window', () => {
    showFeed();
    const sent = (type: string) => {
      // Only a cancelable event can report `defaultPrevented`; otherwise `preventDefault` has no
      // effect.
      const event = new Event(type, { cancelable: true });
      Object.defineProperty(event, 'dataTransfer', { value: files });
      // Sent to the window itself, so the page's own handlers never hear it and only a listener on
      // the window can cancel it. Dispatching is synchronous, so the result can be read right
      // after.
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([sent('dragover'), sent('drop')]).toEqual([true, true]);
  });

  it('imports the first 2,000 of 2,500 files, and only says a second drop must wait', async () => {
    const world = showFeed();
    dropOn(memoryDrop(manyFiles(2500, 100)).data);
    await waitFor(() => expect(world.offered).toEqual([2000]), { timeout: 20_000 });
    expect(notices).toEqual(['Importing the first 2,000 files, drop the rest when it finishes']);

    // The first batch is never released here, so it is still running when this file arrives.
    dropOn(memoryDrop({ 'late.jpg': 'x' }).data);
    await waitFor(() =>
      expect(notices).toEqual([
        'Importing the first 2,000 files, drop the rest when it finishes',
        'An import is already running, try again when it finishes',
      ]),
    );
    // The late file is turned away before the storage check and is not queued.
    expect(world.offered).toEqual([2000]);
  }, 60_000);

  it('says when nothing in a drop can be imported', async () => {
    const world = showFeed();
    // The drop does hold an entry, a folder, but reading it yields no file.
    dropOn(memoryDrop({ 'empty folder': {} }).data);
    await waitFor(() => expect(notices).toEqual(['error: Nothing in that drop can be imported']));
    expect(world.offered).toEqual([]);
  });

  it('takes the files picked in the empty feed at the top of the library', async () => {
    const world = showFeed();
    const picked = ['a.png', 'b.png', 'c.mp4'].map((name) => new File(['x'], name));
    fireEvent.change(screen.getByTestId('feed-file-input'), { target: { files: picked } });
    await waitFor(() => expect(world.offered).toEqual([3]), { timeout: 10_000 });
    // Picked files are passed on as not truncated, so no notice about a first 2,000 appears.
    expect(notices).toEqual([]);
    await world.releaseAll();
    expect(world.imports.map((options) => options.folderId ?? null)).toEqual([null, null, null]);
  });
});

describe('links from the Add menu', () => {
  it.each([
    [1, '1 link could not be added'],
    [2, '2 links could not be added'],
  ])(
    'reports %i failed links as "%s"',
    async (failed, text) => {
      // One link always lands: with none landed the dialog keeps its own error.
      const links = [
        'https://media.test/a.png',
        'https://media.test/b.png',
        'https://media.test/c.png',
      ];
      // The first `failed` links fail and the rest land: with 2, a.png and b.png fail and c.png is
      // added.
      answerApi({
        '/api/library/import-url': () =>
          json(200, {
            results: links.map((url, at) =>
              at < failed
                ? { url, status: 'failed', ref: null, error: '404' }
                : { url, status: 'added', ref: 'P1', error: null },
            ),
          }),
      });
      showFeed();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Paste a link' }));
      const dialog = await screen.findByRole('dialog', { name: 'Add from a link' });
      // A string label or name must match in full, so "Link" does not also find "Link 2", nor
      // "Add" the "Add another" button.
      await user.type(within(dialog).getByLabelText('Link'), links[0]!);
      await user.click(within(dialog).getByRole('button', { name: 'Add another' }));
      await user.type(within(dialog).getByLabelText('Link 2'), links[1]!);
      await user.click(within(dialog).getByRole('button', { name: 'Add another' }));
      await user.type(within(dialog).getByLabelText('Link 3'), links[2]!);
      await user.click(within(dialog).getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(notices).toContain(`error: ${text}`), { timeout: 10_000 });
    },
    30_000,
  );
});

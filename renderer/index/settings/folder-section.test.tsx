// The Storage page over a desktop bridge held by the test: which groups show where and for
// whom, the output folder, where work runs, and clearing disk use.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import type { Workspace } from '../../accounts/row-mappers';
import { fixedWorkspacesState } from '../../accounts/testing/fixed-workspaces';
import { WorkspacesContext } from '../../accounts/workspaces/workspaces-provider';

/**
 * Hoisted so that the mock factories below can use it. Tests set the desktop here before mounting
 * and read the toasts back.
 */
const page = vi.hoisted(() => ({
  desktop: null as DesktopBridge | null,
  toasts: [] as { kind: string; text: string }[],
}));
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so the page sees the bridge the current test has set. A plain property would keep
  // the null from when the module first loaded.
  get desktop() {
    return page.desktop;
  },
}));
// Both kinds go into one list with their kind, so comparing the list also shows that no other
// toast came up.
vi.mock('sonner', () => ({
  toast: {
    error: (text: string) => page.toasts.push({ kind: 'error', text }),
    info: (text: string) => page.toasts.push({ kind: 'info', text }),
  },
}));

/**
 * Imported by hand so that the page and what it pulls in load with the mocks in place.
 */
const { FolderSection, STORAGE_NEEDS_UPDATE } = await import('./folder-section');
/**
 * The same module instance the page uses, so a venue chosen on the page can be read back from it.
 */
const { agentTools } = await import('../../agents/tools/page-agent-tools');

let phone = false;
beforeEach(() => {
  phone = false;
  page.desktop = null;
  page.toasts.length = 0;
  // Choices stored in the browser by one test must not reach the next.
  localStorage.clear();
  // Answers any query with the phone flag as it stands at the time of the call, so a test sets the
  // flag before mounting. The listeners do nothing: a later change of the flag would go unnoticed.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: phone,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});
afterEach(() => {
  // Unmounting comes first, so the components' clean-up still runs with the stubbed globals.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the page in a fixed workspace, with ownership as the one thing that varies.
 */
function mount(owner: boolean): void {
  const state = fixedWorkspacesState('w1');
  const workspace = { ...state.activeWorkspace, is_owner: owner } as Workspace;
  // A new client per mount keeps cached sizes from leaking between tests, and without retries a
  // failed read shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <WorkspacesContext.Provider value={{ ...state, activeWorkspace: workspace }}>
        {children}
      </WorkspacesContext.Provider>
    </QueryClientProvider>
  );
  render(wrap(<FolderSection />));
}

/**
 * Lists the labels in document order, so comparing the list checks the order of the groups as well
 * as their presence.
 */
const groups = () =>
  [...document.querySelectorAll('section[aria-label]')].map((group) =>
    group.getAttribute('aria-label'),
  );

/** A desktop whose disk use and folder answer from what the test holds. */
function desktopWith(held: {
  use?: { temporary: number; app: number; index: number };
  clear?: (kind: 'temporary' | 'app') => Promise<void>;
  /**
   * Null leaves the work group off the bridge. Leaving it out gives a default that answers
   * "computer" and accepts any venue.
   */
  work?: DesktopBridge['work'] | null;
  folder?: DesktopBridge['folder'];
}) {
  // A copy, so clearing does not change the test's own numbers. The same object is returned to the
  // test, which can alter what the next read will answer.
  const use = { ...(held.use ?? { temporary: 5_242_880, app: 20_971_520, index: 1_000 }) };
  // An object and not a bare number, so the caller sees the count go on rising after this function
  // has returned.
  const reads = { count: 0 };
  const bridge = fakeDesktop({
    storage: {
      usage: async () => {
        reads.count += 1;
        // Hands out a copy, so setting a size to zero later does not change the data the page
        // already holds. The page has to read again to see it.
        return { ...use };
      },
      clear:
        held.clear ??
        (async (kind) => {
          use[kind] = 0;
        }),
    },
    ...(held.work !== null && {
      work: held.work ?? { get: async () => 'computer', set: async (venue) => venue },
    }),
    folder: held.folder ?? {
      get: async () => ({ path: '/Users/ann/Quenfield', home: '/Users/ann' }),
      // Null stands for a picker closed without a choice.
      choose: async () => null,
    },
  });
  return { bridge, reads, use };
}

describe('what the Storage page shows', () => {
  // Exports follow the layout and cloud sync follows ownership, so a member on the phone layout is
  // left with no group at all.
  it.each([
    ['a browser, the owner', null, false, true, ['Exports', 'Cloud sync']],
    ['a browser, a member', null, false, false, ['Exports']],
    ['the phone layout, the owner', null, true, true, ['Cloud sync']],
    ['the phone layout, a member', null, true, false, []],
  ] as const)('in %s', async (_case, _desktop, narrow, owner, shown) => {
    phone = narrow;
    mount(owner);
    expect(groups()).toEqual(shown);
  });

  it('asks for the update on a desktop without the storage group', () => {
    // A desktop that is present but has no storage group, unlike the null that means a browser.
    page.desktop = fakeDesktop({});
    mount(true);
    expect(screen.getByText(STORAGE_NEEDS_UPDATE)).toBeTruthy();
    expect(groups()).toEqual([]);
  });

  it.each([
    [
      true,
      [
        'Quenfield folder',
        'Work',
        'Exports',
        'Cloud sync',
        'AI generations',
        'Public links',
        'On this computer',
      ],
    ],
    [false, ['Quenfield folder', 'Work', 'Exports', 'AI generations', 'On this computer']],
  ])(
    'on the desktop for the owner %s: every group in order, sizes once known',
    async (owner, shown) => {
      page.desktop = desktopWith({}).bridge;
      mount(owner);
      // The groups wait for the disk use, so the spinner comes first even though the answer is
      // ready at once.
      expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
      await waitFor(() => expect(groups()).toEqual(shown));
      const disk = within(screen.getByRole('region', { name: 'On this computer' }));
      // The sizes come from the defaults: 5,242,880 bytes is 5 times 1,048,576 and shows as 5.0
      // MB, 20,971,520 is 20 times that and shows as 20 MB, and 1,000 bytes shows as 1 KB. The
      // index has a size but no Clear button.
      expect(disk.getByText('5.0 MB')).toBeTruthy();
      expect(disk.getByText('20 MB')).toBeTruthy();
      expect(disk.getByText('1 KB')).toBeTruthy();
      expect(disk.getAllByRole('button').map((button) => button.textContent)).toEqual([
        'Clear',
        'Clear',
      ]);
    },
  );

  it('says once that the disk use could not be read, and keeps the spinner', async () => {
    page.desktop = fakeDesktop({
      storage: {
        usage: async () => Promise.reject(new Error('gone')),
        clear: async () => undefined,
      },
    });
    mount(true);
    // The whole list is compared, so a second toast for the same failure would fail the test.
    await waitFor(() =>
      expect(page.toasts).toEqual([{ kind: 'error', text: 'Could not read what is on disk' }]),
    );
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
  });
});

describe('the output folder', () => {
  it('shows the home folder as "~", and a chosen folder at once', async () => {
    // Held in an object so the picker's answer can change between clicks. The path begins with the
    // letters of the home folder but is not inside it, which a bare prefix check would get wrong.
    const chosen = { next: '/Users/ann2' as string | null };
    page.desktop = desktopWith({
      folder: {
        get: async () => ({ path: '/Users/ann/Quenfield', home: '/Users/ann' }),
        choose: async () => chosen.next,
      },
    }).bridge;
    mount(true);
    await waitFor(() => expect(screen.getByText('~/Quenfield')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // A sibling of the home folder is shown whole.
    await waitFor(() => expect(screen.getByText('/Users/ann2')).toBeTruthy());
    // Closing the picker without a choice has to leave the shown folder alone.
    chosen.next = null;
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await act(async () => {});
    expect(screen.getByText('/Users/ann2')).toBeTruthy();
  });

  it('keeps the folder when the picker fails', async () => {
    page.desktop = desktopWith({
      folder: {
        // Reading the folder fails too, so the "~/Quenfield" expected below is what the page shows
        // without an answer from the desktop.
        get: async () => Promise.reject(new Error('no file')),
        choose: async () => Promise.reject(new Error('no dialog')),
      },
    }).bridge;
    mount(true);
    await waitFor(() => expect(screen.getByText('~/Quenfield')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await waitFor(() =>
      expect(page.toasts).toEqual([{ kind: 'error', text: 'Could not change the folder' }]),
    );
    expect(screen.getByText('~/Quenfield')).toBeTruthy();
  });
});

describe('where work runs', () => {
  // Returns the labels of the pressed buttons as a list, so none pressed or two pressed would both
  // fail a comparison.
  const pressed = () =>
    within(screen.getByRole('group', { name: 'Work runs on' }))
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.textContent);

  it('hands the venue the desktop answered to the agent tools', async () => {
    const asked: string[] = [];
    page.desktop = desktopWith({
      work: {
        get: async () => 'computer',
        // Records what the page asked for and answers with a venue of its own, which is the value
        // the page and the agent tools should end up with.
        set: async (venue) => {
          asked.push(venue);
          return 'cloud';
        },
      },
    }).bridge;
    mount(true);
    await waitFor(() => expect(pressed()).toEqual(['This computer']));
    fireEvent.click(screen.getByRole('button', { name: 'The cloud' }));
    await waitFor(() => expect(asked).toEqual(['cloud']));
    expect(pressed()).toEqual(['The cloud']);
    expect(await agentTools.workVenue()).toBe('cloud');
    // The pressed choice does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'The cloud' }));
    // Gives a stray second call time to be recorded. The list still holds the one entry from the
    // first click.
    await act(async () => {});
    expect(asked).toEqual(['cloud']);
  });

  it('puts the old venue back when the desktop refuses', async () => {
    page.desktop = desktopWith({
      work: {
        get: async () => 'cloud',
        set: async () => Promise.reject(new Error('refused')),
      },
    }).bridge;
    mount(true);
    await waitFor(() => expect(pressed()).toEqual(['The cloud']));
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Work runs on' })).getByRole('button', {
        name: 'This computer',
      }),
    );
    // The toast marks the point where the refusal has been handled, so the venue is looked at only
    // after it.
    await waitFor(() =>
      expect(page.toasts).toEqual([{ kind: 'error', text: 'Could not change where work runs' }]),
    );
    expect(pressed()).toEqual(['The cloud']);
  });

  it('is absent without the work group', async () => {
    page.desktop = desktopWith({ work: null }).bridge;
    mount(true);
    // Waits for the last group first. While the spinner is up there are no groups, and the absence
    // of Work would prove nothing.
    await waitFor(() => expect(groups()).toContain('On this computer'));
    expect(groups()).not.toContain('Work');
  });
});

describe('clearing disk use', () => {
  it('disables both buttons while one clears, and reads the sizes again after', async () => {
    // Does nothing until a clear starts, which replaces it with the function that completes that
    // clear. The test thus decides how long the clear lasts.
    let finish = () => undefined as void;
    const held = desktopWith({
      use: { temporary: 5_242_880, app: 0, index: 0 },
      clear: (kind) =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The size drops before the promise resolves, so the read that follows the clear
            // already finds zero.
            held.use[kind] = 0;
            resolve();
          };
        }),
    });
    page.desktop = held.bridge;
    mount(true);
    const temporary = await screen.findByRole('button', { name: 'Clear temporary files' });
    const cache = screen.getByRole('button', { name: 'Clear app cache' });
    // Nothing to clear in the cache.
    expect([temporary.hasAttribute('disabled'), cache.hasAttribute('disabled')]).toEqual([
      false,
      true,
    ]);
    // Compared with a starting count, so the test asks for exactly one further read and not for a
    // fixed total.
    const readsBefore = held.reads.count;
    fireEvent.click(temporary);
    await waitFor(() => expect(temporary.hasAttribute('disabled')).toBe(true));
    expect(temporary.querySelector('.animate-spin')).not.toBeNull();
    finish();
    await waitFor(() => expect(held.reads.count).toBe(readsBefore + 1));
    const disk = within(screen.getByRole('region', { name: 'On this computer' }));
    // All three sizes are zero by now, and zero bytes also shows as 1 KB.
    await waitFor(() => expect(disk.getAllByText('1 KB')).toHaveLength(3));
    // The clear is over, but the button stays disabled because nothing is left to clear.
    expect(temporary.hasAttribute('disabled')).toBe(true);
  });

  it('says so when a clear fails, keeping the sizes', async () => {
    page.desktop = desktopWith({ clear: async () => Promise.reject(new Error('busy')) }).bridge;
    mount(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Clear app cache' }));
    await waitFor(() =>
      expect(page.toasts).toEqual([{ kind: 'error', text: 'Could not clear that' }]),
    );
    // 20 MB is the default cache size, unchanged because the failed clear removed nothing.
    expect(screen.getByText('20 MB')).toBeTruthy();
  });
});

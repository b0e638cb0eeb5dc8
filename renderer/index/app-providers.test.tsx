/*
 * Checks the outermost providers of the page in three ways: their nesting, what happens when a
 * child throws, and the reload after a chunk fails to load. Providers from other subsystems are
 * replaced by marked elements, while the theme, query client, tooltips and notices are real. A
 * probe page reads the contexts and prints what it found, and the DOM order gives the rest. The
 * reload and the reporting are replaced for the length of a test and put back afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQueryClient } from '@tanstack/react-query';
import * as Tooltip from '@radix-ui/react-tooltip';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useWorkspaces } from '../accounts';
import { createMemoryReporting, installReporting } from '../../platform/reporting';
import { AppProviders } from './app-providers';
import { queryClient } from '../frame/query-client';
import { useTheme } from '../frame/theme';
import type * as AccountsModule from '../accounts';

// The providers of later subsystems stand here as marked boxes, so their nesting shows.
vi.mock('../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  AuthProvider: ({ children }: { children: ReactNode }) => (
    <div data-provider="auth">{children}</div>
  ),
  SupportChatBoot: () => <i data-provider="support-chat" />,
}));
vi.mock('../render/export-jobs', () => ({
  ExportProvider: ({ children }: { children: ReactNode }) => (
    <div data-provider="exports">{children}</div>
  ),
}));
vi.mock('../render/export-notices', () => ({
  ExportNotices: () => <i data-provider="export-notices" />,
}));
vi.mock('../generation/person-verification-dialog', () => ({
  PersonVerificationDialog: () => <i data-provider="person-verification" />,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Takes out the in-memory reporting again, so that later tests do not write into it.
  installReporting(null);
});

/**
 * Prints which contexts reach a page. Its tooltip is a check too: Radix throws when `Tooltip.Root`
 * has no provider above it, so rendering at all proves that there is one.
 */
function Page() {
  const theme = useTheme();
  const client = useQueryClient();
  let workspaces = 'provided';
  // The hook throws when no `WorkspacesProvider` is above it. The message is printed, so the test
  // can show that this provider is absent at this level.
  try {
    useWorkspaces();
  } catch (error) {
    workspaces = (error as Error).message;
  }
  return (
    <main data-page="">
      <p>theme {theme ? 'provided' : 'missing'}</p>
      <p>queries {client === queryClient ? 'the page’s own' : 'another'}</p>
      <p>{workspaces}</p>
      <Tooltip.Root>
        <Tooltip.Trigger>hint</Tooltip.Trigger>
      </Tooltip.Root>
    </main>
  );
}

const marked = (name: string) => document.querySelector(`[data-provider="${name}"]`)!;

it('wraps the page in its providers, from the outside in, without the workspace list', async () => {
  await act(async () => {
    render(
      <AppProviders>
        <Page />
      </AppProviders>,
    );
  });
  expect(screen.getByText('theme provided')).toBeTruthy();
  expect(screen.getByText('queries the page’s own')).toBeTruthy();
  expect(screen.getByText('useWorkspaces must be used within a WorkspacesProvider')).toBeTruthy();

  const auth = marked('auth');
  const exports = marked('exports');
  // The chat is the first child of the auth box, so it sits inside auth but outside the export
  // provider.
  expect(auth.firstElementChild).toBe(marked('support-chat'));
  expect(exports.parentElement).toBe(auth);
  // Inside the tooltips, in this order: the page, the notice dock, the export notices, the
  // toaster and the person verification dialog.
  const inside = [
    document.querySelector('[data-page]')!,
    document.querySelector('.notice-dock')!,
    marked('export-notices'),
    document.querySelector('section[aria-label^="Notifications"]')!,
    marked('person-verification'),
  ];
  inside.forEach((element) => expect(exports.contains(element)).toBe(true));
  // Compares each neighbouring pair. `compareDocumentPosition` returns a bit mask, and the tested
  // bit is set when the second element comes after the first in the document.
  for (let i = 1; i < inside.length; i++) {
    expect(
      inside[i - 1]!.compareDocumentPosition(inside[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  }
});

it('replaces the whole page with the standalone error screen and reports what it caught', async () => {
  const reporting = createMemoryReporting();
  installReporting(reporting);
  // React logs errors caught by a boundary, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
  function Broken(): ReactNode {
    throw new Error('the notice dock broke');
  }
  await act(async () => {
    render(
      <AppProviders>
        <Broken />
      </AppProviders>,
    );
  });
  expect(screen.getByText('This page could not be loaded')).toBeTruthy();
  // The error screen brings its own page frame, as the broken page can no longer supply one.
  expect(document.querySelector('[data-page-frame]')).not.toBeNull();
  expect(reporting.events[0]?.exception?.values?.[0]?.value).toBe('the notice dock broke');
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(reload).toHaveBeenCalledTimes(1);
});

it('mends a chunk that failed to load anywhere below it', async () => {
  const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
  // Emptied so that nothing kept in the session from earlier can affect whether the page reloads.
  sessionStorage.clear();
  await act(async () => {
    render(
      <AppProviders>
        <p>page</p>
      </AppProviders>,
    );
  });
  // A plain event has no `reason`, so it is defined by hand to look like a real unhandled
  // rejection. Nothing in the rendered page throws; the event on `window` alone must trigger the
  // reload.
  const rejection = new Event('unhandledrejection');
  Object.defineProperty(rejection, 'reason', { value: new Error('Loading chunk 12 failed') });
  // `void` drops the boolean from `dispatchEvent`, so the callback given to `act` returns nothing.
  act(() => void window.dispatchEvent(rejection));
  expect(reload).toHaveBeenCalledTimes(1);
});

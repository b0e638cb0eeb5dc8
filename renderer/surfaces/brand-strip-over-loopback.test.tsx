// The brand strip beside an editor, against the backend stand-in on loopback: the stored tab and
// its switch, and the brand kit editor under it showing the groups of the chosen section.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { seedBrandKit, seedWorkspace } from '../../platform/backend/testing';
import {
  startFixedMemberBackend,
  type FixedMemberBackend,
} from '../accounts/testing/fixed-member-backend';
import type * as Strip from './brand-strip';
import type * as Tabs from './brand-tabs';
import type * as Tooltips from '../frame/controls/tooltip';
import type * as Workspaces from '../accounts/workspaces/active-workspace';

const MEMBER = '73737373-7373-4737-8737-737373737373';

let backend: RunningBackend;
let BrandStrip: typeof Strip.BrandStrip;
let BRAND_TAB_KEY: typeof Tabs.BRAND_TAB_KEY;
let TooltipProvider: typeof Tooltips.TooltipProvider;
let rememberActiveWorkspace: typeof Workspaces.rememberActiveWorkspace;
let session: FixedMemberBackend['session'];

beforeAll(async () => {
  ({ backend, session } = await startFixedMemberBackend(MEMBER));
  BrandStrip = (await import('./brand-strip')).BrandStrip;
  BRAND_TAB_KEY = (await import('./brand-tabs')).BRAND_TAB_KEY;
  TooltipProvider = (await import('../frame/controls/tooltip')).TooltipProvider;
  rememberActiveWorkspace = (await import('../accounts/workspaces/active-workspace'))
    .rememberActiveWorkspace;
}, 60_000);

beforeEach(async () => {
  // Every test gets a new workspace. Its id goes both to the session and to the remembered active
  // workspace, so the two agree, and the kit is seeded last because it needs that id.
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  rememberActiveWorkspace(null, session.workspaceId);
  await seedBrandKit(backend.db, session.workspaceId, 'Autumn', { active: true });
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

function strip() {
  // A new client for each render keeps answers cached for an earlier test's workspace out of this
  // one. Without retries, a failed read shows at once instead of being repeated until the wait
  // runs out.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <TooltipProvider>
        <BrandStrip />
      </TooltipProvider>
    </QueryClientProvider>,
  );
}

/**
 * Texts of all pressed buttons on the screen, so comparing with a list of one also proves that no
 * second tab is pressed.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

/**
 * Gives an empty list while no group is shown, which lets the caller poll until the kit has
 * loaded.
 */
const groups = () =>
  screen.queryAllByRole('region').map((group) => group.getAttribute('aria-label'));

const LOOK = ['Logos', 'Colors', 'Fonts', 'Voices'];

describe('BrandStrip', () => {
  // The stored texts are JSON, hence the inner quotes. "palette" parses but is no tab, and "not
  // json" does not parse; both end at Look, as does an empty storage.
  it.each([
    [null, 'Look', LOOK],
    ['"context"', 'Context', ['Brand context', 'Words', 'Skills']],
    ['"assets"', 'Assets', ['Assets']],
    ['"palette"', 'Look', LOOK],
    ['not json', 'Look', LOOK],
  ])('with %s stored shows %s and its groups', async (stored, shown, shownGroups) => {
    // Stored before rendering, so that the strip finds it on its first read.
    if (stored !== null) localStorage.setItem(BRAND_TAB_KEY, stored);
    strip();
    // The pressed tab comes from local storage and is checked at once, while the groups wait for
    // the backend's answer.
    expect(pressed()).toEqual([shown]);
    await waitFor(() => expect(groups()).toEqual(shownGroups));
    expect(screen.getByText('Autumn')).toBeTruthy();
    // The strip shows one section, without the settings' caption.
    expect(screen.queryByRole('heading', { name: 'Brand kit' })).toBeNull();
  });

  it('switches and stores the tab', async () => {
    strip();
    expect(screen.getByText('Brand')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Assets' }));
    expect(pressed()).toEqual(['Assets']);
    // The value is stored as JSON, so the quotes belong to the expected text.
    expect(localStorage.getItem(BRAND_TAB_KEY)).toBe('"assets"');
    await waitFor(() => expect(groups()).toEqual(['Assets']));
  });
});

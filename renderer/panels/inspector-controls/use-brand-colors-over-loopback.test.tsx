// The brand colours against the backend stand-in on loopback: the kit read through the page's
// own backend client, a colour already there in another spelling not sent, a new one appended
// and the shared answer replaced, and a refused change shown as a notice.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Api from '../../frame/api';
import type * as BrandColors from './use-brand-colors';

const MEMBER = '11111111-1111-4111-8111-111111111111';

let backend: RunningBackend;
let workspaceId: string;
let brand: typeof BrandColors;
let api: typeof Api.api;

// The order matters: the backend must run before its URL can be stubbed in, and the workspace and
// token must exist before the session is signed in. The modules under test are imported last and
// dynamically, because a static import would evaluate them before this hook had set the origin and
// the session.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: MEMBER, workspaceId });
  brand = await import('./use-brand-colors');
  api = (await import('../../frame/api')).api;
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The optional call covers a failed start, which leaves the backend undefined.
  await backend?.close();
});

/**
 * Reads the stored colours straight from the database, so the tests can tell what was saved from
 * what the query cache shows; without a kit row it gives undefined.
 */
const kitColors = async () =>
  (
    await backend.db.query<{ metadata: { colors: unknown } }>(
      'select metadata from brand_kits where workspace_id = $1',
      [workspaceId],
    )
  )[0]?.metadata.colors;

it('adds only colours the kit lacks, and shares the new answer', async () => {
  await backend.db.query(
    `insert into brand_kits (workspace_id, is_active, metadata)
     values ($1, true, '{"colors": [{"hex": "#AABBCC", "role": "Accent"}], "fonts": [{"family": "Inter", "role": ""}]}')`,
    [workspaceId],
  );
  // Without retries a failed read settles at once instead of holding the test through repeated
  // attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Seeds another entry under the 'brand-kit' prefix, which this hook does not read, so that the
  // last assertion can show that adding a colour marks it stale too.
  client.setQueryData(['brand-kit', 'active', 'kits'], []);
  const posts = vi.spyOn(api, 'post');
  const { result } = renderHook(() => brand.useBrandColors(), { wrapper });
  expect(result.current.loaded).toBe(false);
  // The adder is withheld until the kit is read, since it builds the whole new list from the
  // colours already known.
  expect(result.current.addColor).toBeUndefined();
  await waitFor(() => expect(result.current.loaded).toBe(true));
  expect(result.current.colors).toEqual(['#aabbcc']);
  expect(result.current.fonts).toEqual(['Inter']);

  // '#ABC' normalizes to '#aabbcc', as does the stored '#AABBCC', so addColor returns before it
  // posts. That check is synchronous, so the next line needs no wait.
  act(() => result.current.addColor!('#ABC'));
  expect(posts).not.toHaveBeenCalled();

  act(() => result.current.addColor!('#0F0'));
  await waitFor(() => expect(result.current.colors).toEqual(['#aabbcc', '#00ff00']));
  expect(posts).toHaveBeenCalledTimes(1);
  // The body carries the full lists, not just the addition: the old colour keeps its stored
  // spelling and role, '#0F0' goes out as '#00ff00', and the fonts are passed along unchanged.
  expect(posts.mock.calls[0]![1]).toEqual({
    kitId: expect.any(String),
    metadata: {
      colors: [
        { hex: '#AABBCC', role: 'Accent' },
        { hex: '#00ff00', role: '' },
      ],
      fonts: [{ family: 'Inter', role: '' }],
    },
  });
  expect(await kitColors()).toEqual([
    { hex: '#AABBCC', role: 'Accent' },
    { hex: '#00ff00', role: '' },
  ]);
  expect(client.getQueryState(['brand-kit', 'active', 'kits'])?.isInvalidated).toBe(true);
});

it('shows a notice when the kit refuses the colour, and changes nothing', async () => {
  // Builds 24 distinct colours, '#000000' to '#000017', since index 23 is 17 in hex.
  const full = Array.from({ length: 24 }, (_, i) => ({
    hex: `#0000${i.toString(16).padStart(2, '0')}`,
    role: '',
  }));
  // Updates the row inserted by the first test, so this test depends on running after it.
  await backend.db.query('update brand_kits set metadata = $2::jsonb where workspace_id = $1', [
    workspaceId,
    JSON.stringify({ colors: full, fonts: [] }),
  ]);
  const failed = vi.spyOn(toast, 'error');
  // A fresh client makes the hook read the changed row rather than the answer cached by the test
  // before.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { result } = renderHook(() => brand.useBrandColors(), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  });
  await waitFor(() => expect(result.current.colors).toHaveLength(24));
  act(() => result.current.addColor!('#ffffff'));
  // The notice comes from the rejected post, so once it shows, the failure has been handled and
  // the unchanged lists below mean something.
  await waitFor(() => expect(failed).toHaveBeenCalledWith(brand.BRAND_COLOR_NOT_ADDED));
  expect(result.current.colors).toHaveLength(24);
  expect(await kitColors()).toEqual(full);
});

it('edits a stored colour that is no #rrggbb value as black, with the kit on offer', async () => {
  const { ColorRow } = await import('./brand-color-picker');
  const { TooltipProvider } = await import('../../frame/controls/tooltip');
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TooltipProvider>
        <ColorRow label="Fill" value="red" />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  // Waits until no query is in flight, so the kit's colours are there when the picker opens.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await userEvent.click(screen.getByRole('button', { name: 'Color' }));
  expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Hex' }).value).toBe('000000');
  // These are the 24 colours the previous test left in the database, which the refused addition
  // did not change.
  expect(screen.getByRole('group', { name: 'Brand' }).querySelectorAll('button')).toHaveLength(24);
  expect(screen.getByRole('button', { name: 'Add to brand' })).toBeTruthy();
});

// The brand text styles the canvas offers, read from the backend stand-in on loopback: the
// active kit's text style pins in the kit's order, nothing of other kits or other pin kinds.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../../platform/backend';
import {
  seedBrandKit,
  seedWorkspace,
  startTestBackend,
} from '../../../../platform/backend/testing';
import type * as Styles from './use-brand-text-styles';

const MEMBER = '66666666-6666-4666-8666-666666666666';

let backend: RunningBackend;
/**
 * Only the type is imported at the top. The hook itself is loaded in `beforeAll`, once the
 * backend's address is known.
 */
let useBrandTextStyles: typeof Styles.useBrandTextStyles;
/**
 * One object changed in place: the token is filled once in `beforeAll`, the workspace is replaced
 * before each test.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };
let client: QueryClient;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // Must come before the two dynamic imports below. A static import would be evaluated before this
  // hook runs, so a module that reads the address while loading would miss the stub.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../../accounts/testing/fixed-session');
  signInFixedSession(session);
  useBrandTextStyles = (await import('./use-brand-text-styles')).useBrandTextStyles;
}, 60_000);

// A new workspace and a new client keep the kits and cached reads of one test out of the next, and
// let the answer count start at 0. Without retries a failing read settles at once.
beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(cleanup);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined when starting it failed, and the clean-up should not hide that first
  // error.
  await backend?.close();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * A null payload is written as SQL null; passing it through JSON.stringify would store the JSON
 * value null instead. Text styles get no `ref`, other kinds a random one. `clock_timestamp()`
 * reads the time at the insert, so pins seeded one after another carry their order in
 * `created_at`.
 */
async function seedPin(kitId: string, kind: string, name: string, payload: object | null) {
  await backend.db.query(
    `insert into brand_kit_pins (kit_id, kind, ref, name, payload, created_at)
     values ($1, $2, case when $2 = 'text_style' then null else gen_random_uuid()::text end,
             $3, $4::jsonb, clock_timestamp())`,
    [kitId, kind, name, payload === null ? null : JSON.stringify(payload)],
  );
}

// The graphic pin stands between the two styles and the other kit has a style of its own, so a
// missing filter on kind or kit would change the list.
it('lists the active kit’s text styles in the kit’s order', async () => {
  const active = await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true });
  const other = await seedBrandKit(backend.db, session.workspaceId, 'Other');
  await seedPin(active, 'text_style', 'Headline', { fontFamily: 'Inter', fontSize: 108 });
  await seedPin(active, 'graphic', 'Sting', null);
  await seedPin(other, 'text_style', 'Elsewhere', { fontFamily: 'Inter' });
  await seedPin(active, 'text_style', 'Caption', { fontFamily: 'Comic Shanns', color: '#ff0066' });

  const { result } = renderHook(() => useBrandTextStyles(), { wrapper });
  // The hook gives an empty list until the read arrives, so the length shows when the answer is
  // in.
  await waitFor(() => expect(result.current).toHaveLength(2));
  // Headline's share is 108 / 1080 = 0.1. Caption names a family the canvas does not have and gets
  // the default one.
  expect(result.current).toMatchObject([
    { name: 'Headline', family: 'Inter', sizeScale: 0.1, fields: { fontSize: 108 } },
    { name: 'Caption', family: 'Montserrat', color: '#ff0066' },
  ]);
  // The one read of the active kit that the colour and font pickers share.
  expect(
    client
      .getQueryCache()
      .findAll()
      .map((read) => read.queryKey),
  ).toEqual([['brand-kit', expect.any(String), 'kit', 'active']]);
});

/** Once the kit's read has answered since the given count of answers. */
const answered = (after: number) =>
  waitFor(() => {
    const [read] = client.getQueryCache().findAll({ queryKey: ['brand-kit'] });
    // The result is an empty list both before and after the read, so waiting on it would prove
    // nothing. The count rises with each successful answer, not with a failed one.
    expect(read?.state.dataUpdateCount ?? 0).toBeGreaterThan(after);
  });

it('gives no styles for a workspace without a kit, or a kit without text styles', async () => {
  const { result } = renderHook(() => useBrandTextStyles(), { wrapper });
  await answered(0);
  expect(result.current).toEqual([]);

  const kit = await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true });
  await seedPin(kit, 'graphic', 'Sting', null);
  // The cached answer still counts as fresh for 30 seconds, and the kit was seeded behind the
  // client's back, so the read has to be forced.
  await client.invalidateQueries();
  await answered(1);
  // Shows that the second answer did bring the kit with its graphic pin, so the empty list below
  // comes from the filter on kind and not from a missing kit.
  expect(client.getQueryCache().findAll({ queryKey: ['brand-kit'] })[0]!.state.data).toMatchObject({
    kit: { name: 'Main', pins: [{ kind: 'graphic' }] },
  });
  expect(result.current).toEqual([]);
});

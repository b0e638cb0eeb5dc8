// The brand kit's logos the brand panel offers, read from the backend stand-in on loopback: the
// active kit's files of the logo role in the kit's order, as library items.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedBrandKit, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Logos from './use-brand-logos';

/**
 * The token, the session and the seeded workspace's membership all use this one id, so the
 * signed-in user belongs to the workspace being read.
 */
const MEMBER = '77777777-7777-4777-8777-777777777777';

let backend: RunningBackend;
/**
 * Only the type is imported at the top; the hook itself arrives in beforeAll, because a static
 * import would be evaluated before the backend's address is known.
 */
let useBrandLogos: typeof Logos.useBrandLogos;
/**
 * Token and workspace are filled in by beforeAll, before signing in; file() reads the workspace id
 * from here too.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };

// The order matters: the backend must run before its address can be stubbed, a token signed or a
// workspace seeded, and the hook's module is loaded last, with the session in place.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  useBrandLogos = (await import('./use-brand-logos')).useBrandLogos;
}, 60_000);

afterEach(cleanup);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is still undefined if its start failed, hence the optional call.
  await backend?.close();
});

/**
 * Writes two rows: the library item in the session's workspace, then its link to the kit, which
 * carries the role and the position.
 */
async function file(kitId: string, title: string, role: string, position: number) {
  const [item] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, $2, 'image', $3) returning id::text as id`,
    [session.workspaceId, title, `https://cdn.test/${title}.png`],
  );
  await backend.db.query(
    'insert into brand_kit_items (kit_id, item_id, role, position) values ($1, $2, $3, $4)',
    [kitId, item!.id, role, position],
  );
}

it('lists the active kit’s logos in the kit’s order, and nothing of other roles or kits', async () => {
  const active = await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true });
  const other = await seedBrandKit(backend.db, session.workspaceId, 'Other');
  // Light goes in first but at position 2, Dark second at position 1, so insertion order would
  // give the wrong list. Poster and Theirs sit at position 0 and would come to the front if role
  // or kit were ignored.
  await file(active, 'Light', 'logo', 2);
  await file(active, 'Dark', 'logo', 1);
  await file(active, 'Poster', 'reference', 0);
  await file(other, 'Theirs', 'logo', 0);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useBrandLogos(), { wrapper });
  // The list is empty until the read answers, so the order is compared only once two logos are
  // there.
  await waitFor(() => expect(result.current).toHaveLength(2));
  expect(result.current.map((logo) => [logo.title, logo.url])).toEqual([
    ['Dark', 'https://cdn.test/Dark.png'],
    ['Light', 'https://cdn.test/Light.png'],
  ]);
});

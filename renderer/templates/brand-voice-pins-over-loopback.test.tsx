// Voice pins of the active brand kit against the backend stand-in on loopback: a quick pin and
// unpin chained into one pin and one unpin of that very pin, a failed step showing the server
// state again, and a toggle after the kit failed to load.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { seedBrandKit, seedWorkspace } from '../../platform/backend/testing';
import {
  startFixedMemberBackend,
  type FixedMemberBackend,
} from '../accounts/testing/fixed-member-backend';
import type * as Api from '../frame/api';
import type * as Pins from './use-brand-voice-pins';

/**
 * Drives the hook through a small page and a backend that is started once for the whole run. Each
 * test gets its own workspace and query client, so neither stored pins nor cached answers carry
 * over. The tests click buttons, read the hook's state back as text, and compare it with the
 * recorded requests and the rows in the database. Spies on fetch, the toast and the api client
 * last for one test.
 */
const MEMBER = '66666666-6666-4666-8666-666666666666';
const STRANGER = '77777777-7777-4777-8777-777777777777';

let backend: RunningBackend;
let api: typeof Api.api;
let useBrandVoicePins: typeof Pins.useBrandVoicePins;
let session: FixedMemberBackend['session'];
let client: QueryClient;

beforeAll(async () => {
  ({ backend, session } = await startFixedMemberBackend(MEMBER));
  // Both modules are first evaluated here, after the backend has started; a plain import at the
  // top would evaluate them before it. The imports above are type-only and vanish at run time.
  api = (await import('../frame/api')).api;
  useBrandVoicePins = (await import('./use-brand-voice-pins')).useBrandVoicePins;
}, 60_000);

beforeEach(async () => {
  // The id is written into the shared session object, and voicePinsStored filters by the same
  // field, so rows left by an earlier test are not counted.
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // A query is retried several times with growing pauses by default. Without this switch, the
  // failed load would show late and after more than one request.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  cleanup();
  // Puts back fetch, toast.error and api.post. If the fetch spy stayed, the next kitRequests would
  // wrap it and requests would pass through both.
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is still undefined when its start has failed, and the optional call keeps that
  // first error from being followed by a second one.
  await backend?.close();
});

function Voices() {
  const pins = useBrandVoicePins();
  return (
    <div>
      <p>{pins.ready ? 'ready' : pins.failed ? 'failed' : 'loading'}</p>
      <p>pinned: {[...pins.pinned].sort().join(',') || 'none'}</p>
      <button type="button" onClick={() => pins.toggle('v-ada')}>
        Toggle Ada
      </button>
      <button
        type="button"
        onClick={() => {
          // Both calls run in one click handler on the same pins object, with no render and no
          // server answer between them. The hook itself has to notice that the second call undoes
          // the first.
          pins.toggle('v-ada');
          pins.toggle('v-ada');
        }}
      >
        Toggle Ada twice
      </button>
    </div>
  );
}

/**
 * The client is read when this is called, so each render uses the one beforeEach has just made.
 */
const page = () =>
  render(
    <QueryClientProvider client={client}>
      <Voices />
    </QueryClientProvider>,
  );

/**
 * Reads the table directly, past the hook and its cache, so an optimistic change on the page
 * cannot pass for a stored one. The workspace is known only to the kit, hence the join.
 */
const voicePinsStored = () =>
  backend.db.query<{ ref: string }>(
    `select p.ref from brand_kit_pins p join brand_kits k on k.id = p.kit_id
      where k.workspace_id = $1 and p.kind = 'voice'`,
    [session.workspaceId],
  );

/** The brand kit requests the page put on the wire, with their bodies. */
function kitRequests() {
  // The returned array keeps filling while the page runs. Call this before page(), or the first
  // load of the kit is missed.
  const seen: { method: string; body: unknown; answer: unknown }[] = [];
  // Kept before the spy is installed; calling globalThis.fetch inside the mock would call the mock
  // again without end.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const response = await original(input, init);
    if (new URL(url).pathname !== '/api/library/brand-kit') return response;
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    // A response body can be read only once. It is read here as text for the record, and the
    // caller gets a new Response built from that text with the same status and headers.
    const text = await response.text();
    // The entry is added after the answer has been read, so a count of entries is a count of
    // answered requests, not of sent ones.
    seen.push({ method: init?.method ?? 'GET', body, answer: text ? JSON.parse(text) : null });
    const { status, statusText, headers } = response;
    return new Response(text, { status, statusText, headers });
  });
  return seen;
}

describe('useBrandVoicePins', () => {
  it('chains a quick pin and unpin into one pin and one unpin of the new pin', async () => {
    await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true });
    const requests = kitRequests();
    page();
    await screen.findByText('ready');
    await userEvent.click(screen.getByRole('button', { name: 'Toggle Ada twice' }));
    // The page reads "pinned: none" before the click too, so the two answered posts have to be
    // awaited before that text proves anything.
    await waitFor(() => expect(requests.filter((each) => each.method === 'POST')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('pinned: none')).toBeTruthy());
    const [pin, unpin] = requests.filter((each) => each.method === 'POST');
    expect(pin!.body).toEqual({ pin: { kind: 'voice', ref: 'v-ada' } });
    const pinned = pin!.answer as { kit: { id: string; pins: { id: string }[] } };
    // The unpin names the pin by the id the server gave it in the first answer. The second request
    // can therefore only have been built after the first one was answered.
    expect(unpin!.body).toEqual({ kitId: pinned.kit.id, unpinId: pinned.kit.pins[0]!.id });
    expect(await voicePinsStored()).toEqual([]);
  });

  it('shows the change at once, then the server state again when the step fails', async () => {
    await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true });
    const failed = vi.spyOn(toast, 'error');
    // Holds the reject function of the pending post, so the test decides when the step fails and
    // can look at the page before that.
    let refuse!: (reason: Error) => void;
    vi.spyOn(api, 'post').mockImplementationOnce(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    page();
    await screen.findByText('ready');
    await userEvent.click(screen.getByRole('button', { name: 'Toggle Ada' }));
    // Checked without waiting while the post is still open, so the text can only come from the
    // change made ahead of the answer.
    expect(screen.getByText('pinned: v-ada')).toBeTruthy();
    refuse(new Error('offline'));
    await waitFor(() => expect(screen.getByText('pinned: none')).toBeTruthy());
    expect(failed).toHaveBeenCalledWith('Could not add the voice to the brand kit', {
      duration: 3000,
    });
    expect(await voicePinsStored()).toEqual([]);

    // Pinned for real, then an unpin that fails shows it pinned again.
    await userEvent.click(screen.getByRole('button', { name: 'Toggle Ada' }));
    // The one-time mock is used up by now, so this click reaches the backend, and the row is
    // looked up again until it is there.
    await waitFor(async () => expect(await voicePinsStored()).toEqual([{ ref: 'v-ada' }]));
    await waitFor(() => expect(screen.getByText('pinned: v-ada')).toBeTruthy());
    vi.spyOn(api, 'post').mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(screen.getByRole('button', { name: 'Toggle Ada' }));
    // The page reads "pinned: v-ada" before the click as well, so the toast is awaited first to
    // know that the step has failed.
    await waitFor(() =>
      expect(failed).toHaveBeenCalledWith('Could not remove the voice from the brand kit', {
        duration: 3000,
      }),
    );
    expect(screen.getByText('pinned: v-ada')).toBeTruthy();
  });

  it('says the kit could not load and loads it again when toggled after a failed load', async () => {
    // Replaces the workspace from beforeEach with one that the signed-in member does not belong
    // to, which makes the load of the kit fail.
    session.workspaceId = await seedWorkspace(backend.db, [STRANGER]);
    const failed = vi.spyOn(toast, 'error');
    const requests = kitRequests();
    page();
    await screen.findByText('failed');
    expect(requests).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Toggle Ada' }));
    expect(failed).toHaveBeenCalledWith('Could not load the brand kit', { duration: 3000 });
    await waitFor(() => expect(requests).toHaveLength(2));
    // The second request is another load: the toggle itself is dropped and sends no pin.
    expect(requests.every((each) => each.method === 'GET')).toBe(true);
    expect(screen.getByText('pinned: none')).toBeTruthy();
  });
});

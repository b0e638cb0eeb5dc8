// The Models section against the backend stand-in on loopback: three radio groups over the
// model lists, "Default" on the chosen row only, a choice saved at once and read back on the
// next open, and a refused save put back with its notice.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { memberAppApi } from '../../accounts/testing/member-app-api';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { MUSIC_MODELS } from './music-models';
import { orderedImageModels, orderedVideoModels } from './model-order';

/**
 * vi.mock factories are lifted above the imports, so the state they read has to be created by
 * vi.hoisted. The tests steer the page's client by changing these fields.
 */
const loopback = vi.hoisted(() => ({
  client: null as ApiClient | null,
  /** Set while saves are held, to refuse the held one when called. */
  refuse: null as null | (() => void),
  holding: false,
  /** Set while read answers are held, to let the held one through when called. */
  release: null as null | (() => void),
  holdingReads: false,
  answered: null as null | Promise<unknown>,
}));
/**
 * Collects the text of each error toast. It is hoisted for the same reason, and emptied in place
 * between tests because the mock keeps hold of this one array.
 */
const toasts = vi.hoisted(() => [] as string[]);

// The page's backend client itself, pointed at this test's backend.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const api = new Proxy({} as ApiClient, {
    // The flags and the client are looked up at each property access. That lets a test switch
    // holding on after the section has mounted, and lets the client be filled in later by
    // beforeAll.
    get: (_target, name: keyof ApiClient) =>
      name === 'patch' && loopback.holding
        ? () =>
            new Promise((_resolve, reject) => {
              // A held patch is not passed on to the backend, so the stored row stays as it was
              // whatever the page shows meanwhile.
              loopback.refuse = () => reject(new Error('refused'));
            })
        : name === 'get' && loopback.holdingReads
          ? (...args: Parameters<ApiClient['get']>) => {
              // Read at once, answered only when let through: an answer from before a change.
              const answer = loopback.client!.get(...args);
              loopback.answered = answer;
              // The caller's promise waits for release and then yields the answer fetched earlier,
              // so a test can deliver a stale read after a newer choice.
              return new Promise<void>((resolve) => {
                loopback.release = resolve;
              }).then(() => answer);
            }
          : loopback.client![name],
  });
  // Just `api` is replaced; the module's other exports stay the real ones.
  return { ...real, api };
});
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

/**
 * Loaded after the mocks are registered, so the section and its hook get the replaced client and
 * toast.
 */
const { DefaultModelsSection } = await import('./settings-models-section');

/**
 * One member serves the whole file and its saved row is not cleared between tests. Later tests
 * therefore read the current choice instead of assuming there is none.
 */
const MEMBER = randomUUID();
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  loopback.client = await memberAppApi(backend, MEMBER);
}, 60_000);

afterAll(async () => {
  // The backend is unset when beforeAll failed before assigning it, hence the optional call.
  await backend?.close();
});

beforeEach(() => {
  loopback.holding = false;
  loopback.refuse = null;
  loopback.holdingReads = false;
  loopback.release = null;
  loopback.answered = null;
  toasts.length = 0;
});
afterEach(cleanup);

async function open() {
  // A new query client for each open starts with an empty cache, so a choice shown after reopening
  // must have come from the backend.
  const client = new QueryClient();
  await act(async () => {
    render(
      <QueryClientProvider client={client}>
        <DefaultModelsSection />
      </QueryClientProvider>,
    );
  });
  return client;
}

/**
 * The name has to match the picker's aria-label, which lower-cases its label: "Video" is found as
 * "Default video model".
 */
const group = (kind: string) => screen.getByRole('radiogroup', { name: `Default ${kind} model` });
const radioOf = (kind: string, name: string) => within(group(kind)).getByRole('radio', { name });
/** The names of the rows marked "Default" in that group. */
const marked = (kind: string) =>
  within(group(kind))
    .queryAllByText('Default')
    .map((mark) => mark.closest('label')!.textContent!.replace(/Default$/, ''));

/**
 * Reads the row straight from the database, past the page's cache; null means the member has no
 * row yet.
 */
async function stored() {
  const rows = await backend.db.query<Record<string, string | null>>(
    'select video_model, image_model, music_model from account_model_defaults where user_id = $1',
    [MEMBER],
  );
  return rows[0] ?? null;
}

it('lists each kind in its order, marks nothing while none is chosen, and saves a choice', async () => {
  await open();
  // Checked before any polling, while the first read is still pending; the nearest div around the
  // label is the heading that also holds the spinner.
  expect(screen.getByText('Video').closest('div')!.querySelector('.animate-spin')).not.toBeNull();
  await expect.poll(() => document.querySelector('.animate-spin')).toBeNull();
  const lists: [string, readonly { name: string }[]][] = [
    ['video', orderedVideoModels()],
    ['image', orderedImageModels()],
    ['music', MUSIC_MODELS],
  ];
  for (const [kind, models] of lists) {
    const names = within(group(kind))
      .getAllByRole('radio')
      .map((radio) => radio.closest('label')!.textContent);
    // A row's text equals the bare model name just as long as it carries no "Default" mark, so
    // this comparison depends on nothing being chosen yet.
    expect(names).toEqual(models.map((model) => model.name));
    expect(marked(kind)).toEqual([]);
  }
  expect(document.getElementById('default-models')).not.toBeNull();

  const [, second] = orderedVideoModels();
  fireEvent.click(radioOf('video', second!.name));
  await expect.poll(() => marked('video')).toEqual([second!.name]);
  fireEvent.click(radioOf('music', MUSIC_MODELS[2]!.name));
  await expect.poll(() => marked('music')).toEqual([MUSIC_MODELS[2]!.name]);
  // Two separate saves end up in one row, and the untouched image_model stays null: each patch
  // carries the field of its own kind and leaves the others alone.
  await expect
    .poll(stored)
    .toEqual({ video_model: second!.id, image_model: null, music_model: MUSIC_MODELS[2]!.id });
  expect(toasts).toEqual([]);

  // The next open reads the choices back from the backend.
  cleanup();
  await open();
  await expect.poll(() => marked('video')).toEqual([second!.name]);
  expect(marked('image')).toEqual([]);
  expect(marked('music')).toEqual([MUSIC_MODELS[2]!.name]);
});

it('puts the previous choice back and says so when the save is refused', async () => {
  await open();
  await expect.poll(() => document.querySelector('.animate-spin')).toBeNull();
  const before = await stored();
  // Holds the video choice of the test before, or is empty when this test runs alone; the checks
  // below work for both.
  const chosen = marked('video');
  // Has to be set before the click, because the proxy decides at the moment the hook asks for
  // `patch`.
  loopback.holding = true;
  const other = orderedVideoModels().find((model) => !chosen.includes(model.name))!;
  fireEvent.click(radioOf('video', other.name));
  // The new mark shows although the save is still unanswered: the hook writes the cache first and
  // sends the patch afterwards.
  await expect.poll(() => marked('video')).toEqual([other.name]);
  expect(toasts).toEqual([]);
  // `refuse` is filled in during the click, since the hook calls patch in the same run and the
  // promise's executor runs at once.
  loopback.refuse!();
  await expect.poll(() => marked('video')).toEqual(chosen);
  expect(toasts).toEqual(['Could not update the default model']);
  expect(await stored()).toEqual(before);
});

it('keeps a choice made while the first read is still under way', async () => {
  // Set before opening, because the query starts its read when the section mounts.
  loopback.holdingReads = true;
  const client = await open();
  // The backend has answered the read before the change below.
  await expect.poll(() => loopback.answered).not.toBeNull();
  // Waiting for the real answer makes sure it was taken before the click, so it holds no image
  // choice yet and would undo the click if it reached the cache.
  await loopback.answered;
  const [first] = orderedImageModels();
  fireEvent.click(radioOf('image', first!.name));
  await expect.poll(() => marked('image')).toEqual([first!.name]);
  // Lets the old answer through after the change. The hook cancelled that read, so the cache must
  // keep the clicked model.
  loopback.release!();
  await expect.poll(() => client.isFetching()).toBe(0);
  expect(client.getQueryData(['settings', 'model-defaults'])).toMatchObject({ image: first!.id });
  // Holding reads does not hold patches, so the save reaches the backend by itself; it is polled
  // because it may still be on its way.
  await expect.poll(async () => (await stored())?.image_model).toBe(first!.id);
  expect(marked('image')).toEqual([first!.name]);
});

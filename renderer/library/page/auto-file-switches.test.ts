// Flips of the automatic filing switches against the page's fetch: saves in a queue, each with
// the last saved settings plus its own change, what a failed save puts back, read failures, and
// flips whose page is gone.
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../../accounts';
import { autoFileSwitches } from './auto-file-switches';

/**
 * Hoisted because vitest moves vi.mock above the imports, and the mock's factory must find this
 * array already made.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

const WS = 'ws-1';
/**
 * A save the page has sent and the test has not answered yet; its request stays open until answer
 * is called with a status.
 */
type Pending = { body: unknown; answer: (status: number) => void };

let saves: Pending[];
let readStatus: number;
let client: QueryClient;

beforeEach(() => {
  saves = [];
  // Emptied in place, since the toast mock holds on to this same array.
  toasts.length = 0;
  readStatus = 200;
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Reads are answered at once with readStatus, while every other request waits in saves. That
  // lets a test look at the cache and the queue while a save is under way.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    if ((init.method ?? 'GET') === 'GET') {
      // Generations is left out, which counts as on, so its first flip turns it off.
      const body = { workspaces: [{ id: WS, auto_file_items: { uploads: true } }] };
      return new Response(JSON.stringify(body), { status: readStatus });
    }
    expect(url.pathname).toBe(`/api/workspaces/${WS}`);
    expect(new Headers(init.headers).get('x-workspace-id')).toBe(WS);
    return new Promise<Response>((resolve) =>
      saves.push({
        body: JSON.parse(init.body as string),
        // The body is null because a Response with status 204 may not have one.
        answer: (status) => resolve(new Response(null, { status })),
      }),
    );
  });
});

afterEach(() => {
  client.clear();
  vi.unstubAllGlobals();
});

const cached = () => client.getQueryData(libraryQueryKeys.filing(WS));
/**
 * One turn of the event loop, in which promise callbacks that are already due run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function nextSave(): Promise<Pending> {
  // Gives the flip up to 50 turns to send its request. Taking it off the list means that saves
  // holds only requests not yet looked at.
  for (let n = 0; n < 50 && saves.length === 0; n++) await settle();
  return saves.shift()!;
}

describe('flipping automatic filing', () => {
  it('saves one flip after another, each with the last saved settings plus its own change', async () => {
    const flip = autoFileSwitches(client, WS, () => true);
    const first = flip('uploads');
    // Not awaited: the second flip has to start while the first save is still open.
    const second = flip('generations');
    const save1 = await nextSave();
    expect(save1.body).toEqual({ auto_file_items: { uploads: false } });
    // Both flips show in the cache though no save has been answered; the empty list below shows
    // that the second save is still held back.
    expect(cached()).toEqual({ uploads: false, generations: false });
    expect(saves).toEqual([]);
    save1.answer(204);
    const save2 = await nextSave();
    expect(save2.body).toEqual({ auto_file_items: { uploads: false, generations: false } });
    save2.answer(204);
    await Promise.all([first, second]);
    expect(toasts).toEqual([]);
  });

  // In the first case uploads goes back to true and generations stays off. In the second, uploads
  // goes from true to false to true; the failed save is no longer the latest flip of that kind, so
  // it puts nothing back.
  it.each([
    ['another kind', 'generations', { uploads: true, generations: false }, { generations: false }],
    ['the same kind again', 'uploads', { uploads: true }, { uploads: true }],
  ] as const)(
    'keeps a second flip of %s when the first save fails',
    async (_case, secondKind, after, secondBody) => {
      const flip = autoFileSwitches(client, WS, () => true);
      const first = flip('uploads');
      const second = flip(secondKind);
      (await nextSave()).answer(500);
      // Resolves despite the 500, because a save handles its own failure; otherwise the one queued
      // behind it would not run.
      await first;
      expect(toasts).toEqual(['Could not save the setting']);
      const save2 = await nextSave();
      // The failed change is not carried along: the second save builds on the uploads: true that
      // was read.
      expect(save2.body).toEqual({ auto_file_items: { uploads: true, ...secondBody } });
      save2.answer(204);
      await second;
      expect(cached()).toEqual(after);
    },
  );

  it('says when the settings cannot be read, and saves nothing', async () => {
    readStatus = 500;
    await autoFileSwitches(client, WS, () => true)('uploads');
    expect(toasts).toEqual(['Could not read the setting']);
    expect(saves).toEqual([]);
  });

  it('changes nothing once the page is no longer current', async () => {
    let current = true;
    const flip = autoFileSwitches(client, WS, () => current);
    const first = flip('uploads');
    const second = flip('generations');
    const save1 = await nextSave();
    // Set before the answer arrives, so the failed save ends without a toast and the queued one
    // returns before sending.
    current = false;
    save1.answer(500);
    await Promise.all([first, second]);
    // One more turn, so that a request sent late would still be caught by the checks below.
    await settle();
    expect(saves).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await autoFileSwitches(client, null, () => true)('uploads')).toBeUndefined();
  });
});

// The answer to a "LOCAL_ONLY" refusal, read from the body the backend sends: other errors are
// left to the caller, the desktop offers "Sync now" for the files this computer holds, and a
// browser shows the refusal alone.
import { describe, expect, it } from 'vitest';
import { ApiError, apiErrorFromResponse } from '../../frame/api-error';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { recordedToasts } from '../testing/recorded-toasts';
import { ELSEWHERE, isLocalOnlyError, OFFER_MS, offerSyncNow, REFUSAL_MS } from './offer-sync-now';

const DEVICE = 'dev-1';
const SAID = 'Some files are only on a computer. Sync them to render in the cloud.';

/**
 * Built through `apiErrorFromResponse` so that `itemIds` sits in the error's body, where the offer
 * looks for it. The parameter is unknown so that a case can send something other than a list.
 */
const refusal = (itemIds: unknown) =>
  apiErrorFromResponse(409, { error: { code: 'LOCAL_ONLY', message: SAID }, itemIds }, null);

/**
 * `device` names the computer that holds the file: `DEVICE` is this one, any other id is
 * elsewhere.
 */
const item = (id: string, device: string): LibraryItem => ({
  ...libraryItemFromRow({ id, workspace_id: 'w1' }),
  storage_provider: 'local',
  storage_metadata: {
    local: { [device]: { path: `/m/${id}`, size: 1, mtime: 1, device_name: 'Desk' } },
  },
});

/**
 * Runs the offer against recorded toasts and a sync that only notes the ids it was given. In a
 * browser the device id is null, matching what the page passes in.
 */
function offer(error: unknown, desktop: boolean, items: LibraryItem[] = []) {
  const recorded = recordedToasts();
  const synced: string[][] = [];
  const handled = offerSyncNow(error, {
    onDesktop: () => desktop,
    deviceId: () => (desktop ? DEVICE : null),
    getItemsByIds: async (ids) =>
      new Map(items.filter((it) => ids.includes(it.id)).map((it) => [it.id, it])),
    syncFilesToCloud: async (chosen) => {
      synced.push(chosen.map((it) => it.id));
      return chosen;
    },
    toasts: recorded.toasts,
  });
  const syncNow = async () => {
    recorded.press('Sync now');
    // The action reads the items before it syncs or speaks.
    await expect.poll(() => synced.length + recorded.shown.length).toBeGreaterThan(1);
  };
  return { handled, synced, syncNow, ...recorded };
}

describe('isLocalOnlyError', () => {
  // The error's type and code decide. A plain error whose message happens to be LOCAL_ONLY is not
  // a refusal.
  it.each([
    ['the refusal', refusal(['a']), true],
    ['another code', new ApiError(409, { code: 'conflict', message: SAID }), false],
    ['a plain error', new Error('LOCAL_ONLY'), false],
  ])('%s: %s', (_, error, expected) => {
    expect(isLocalOnlyError(error)).toBe(expected);
  });
});

describe('offerSyncNow', () => {
  it('leaves any other error to the caller and shows nothing', () => {
    const outcome = offer(new ApiError(500, { code: 'server_error', message: 'Down' }), true);
    expect(outcome.handled).toBe(false);
    expect(outcome.shown).toEqual([]);
  });

  it('offers "Sync now" on the desktop and syncs the listed files this computer holds', async () => {
    // All three ids are listed in the refusal, but 'b' has its entry under another device and must
    // drop out, leaving 'a' and 'c' in one sync call.
    const outcome = offer(refusal(['a', 'b', 'c']), true, [
      item('a', DEVICE),
      item('b', 'laptop'),
      item('c', DEVICE),
    ]);
    expect(outcome.handled).toBe(true);
    expect(outcome.shown[0]).toMatchObject({
      kind: 'message',
      text: SAID,
      options: { duration: OFFER_MS, closeButton: true },
    });
    await outcome.syncNow();
    expect(outcome.synced).toEqual([['a', 'c']]);
  });

  it('says the files lie elsewhere when none of them is on this computer', async () => {
    // The item is found but held elsewhere, so pressing the action ends in the second message and
    // no sync call.
    const outcome = offer(refusal(['b']), true, [item('b', 'laptop')]);
    await outcome.syncNow();
    expect(outcome.synced).toEqual([]);
    expect(outcome.said()).toEqual([`message: ${SAID}`, `message: ${ELSEWHERE}`]);
  });

  // Two ways to lose the offer: no desktop, even with a usable list, and a desktop whose `itemIds`
  // is the string 'a', which is read as an empty list. Both still count as handled, so the caller
  // stays silent.
  it.each([
    ['in a browser', refusal(['a']), false],
    ['on the desktop without a list of items', refusal('a'), true],
  ])('shows the refusal alone %s', (_, error, desktop) => {
    const outcome = offer(error, desktop, [item('a', DEVICE)]);
    expect(outcome.handled).toBe(true);
    expect(outcome.shown).toMatchObject([
      { kind: 'message', text: SAID, options: { duration: REFUSAL_MS, closeButton: true } },
    ]);
    // `toMatchObject` ignores extra properties, so a stray "Sync now" action would pass the check
    // above; it has to be ruled out on its own.
    expect(outcome.shown[0]!.options.action).toBeUndefined();
  });
});

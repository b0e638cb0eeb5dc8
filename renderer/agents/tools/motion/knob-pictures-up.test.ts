/*
 * Drives the picture step with a small in-memory library and fake timers, so uploads of many
 * seconds take no real time. The knobPicturesUp cases list held items, let servicesOf turn them
 * into services with a scripted upload, start a call, move the clock, and only then await the
 * answer. Awaiting before the clock moves would hang, because both the scripted upload and the
 * step's own limit rest on setTimeout. Two shared records show the side effects: pulls holds the
 * ids whose upload was started, in order, and uploads is the map of running uploads that later
 * calls join.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../frame/api-error';
import type { LibraryItem } from '../../../library-items/library-item';
import { createKnobPicturesUp, knobValuesOf, type KnobPictureServices } from './knob-pictures-up';

/**
 * These have the 8-4-4-4-12 hex shape the step takes for item ids, so they count as candidates
 * without a short ref.
 */
const ID_A = '0b7c8f3e-1d2a-4c5b-9e6f-7a8b9c0d1e2f';
const ID_B = '1c8d9a4f-2e3b-4d6c-8f7a-8b9c0d1e2f3a';
const ID_C = '2d9e0b5a-3f4c-4e7d-9a8b-9c0d1e2f3a4b';

/**
 * What the fake library knows of an item. localOnly and here are separate on purpose: an item that
 * is local only but not here cannot be uploaded from this computer, which is the refused case.
 */
interface Held {
  id: string;
  short: string;
  title: string | null;
  kind: string;
  localOnly: boolean;
  here: boolean;
  device: string | null;
}

/**
 * The defaults describe a picture that is only on this computer and can be uploaded from it, so
 * each case states just what differs. The empty short ref never matches, since candidates have at
 * least eight characters.
 */
const item = (held: Partial<Held> & { id: string }): Held => ({
  short: '',
  title: null,
  kind: 'image',
  localOnly: true,
  here: true,
  device: null,
  ...held,
});

function servicesOf(items: Held[], pull: (id: string) => Promise<unknown>) {
  const pulls: string[] = [];
  const uploads = new Map<string, Promise<unknown>>();
  // Only the fields the step reads are filled in, hence the cast. With a null title, messages fall
  // back to the file name, such as the id followed by .png.
  const asItem = (held: Held) =>
    ({
      id: held.id,
      title: held.title,
      file_name: `${held.id}.png`,
      media_type: held.kind,
    }) as unknown as LibraryItem;
  // The assertion holds because the services are handed only items that asItem made from this same
  // list.
  const find = (lib: LibraryItem) => items.find((held) => held.id === lib.id)!;
  const services: KnobPictureServices = {
    onDesktop: true,
    // BROKEN123 is nine capitals and digits, so it passes the short ref pattern and reaches the
    // throw, standing for a lookup that fails. Other unknown refs give null.
    itemForRef: async (ref) => {
      const held = items.find((each) => each.id === ref || each.short === ref);
      if (ref === 'BROKEN123') throw new Error('offline');
      return held ? asItem(held) : null;
    },
    isLocalOnly: (lib) => find(lib).localOnly,
    localEntryHere: (lib) => (find(lib).here ? { path: `/pics/${lib.id}.png` } : null),
    localDeviceName: (lib) => find(lib).device,
    // The id is recorded before the upload runs, so an upload that fails later is counted too.
    pullForward: (lib) => {
      pulls.push(lib.id);
      return pull(lib.id);
    },
    firstUploads: uploads,
    uploadWaitMs: 20_000,
  };
  return { services, pulls, uploads };
}

/**
 * The clock of an upload starts when this is called, not when its promise is awaited. A truthy
 * fail rejects with that very value, which lets a case reject with something that is not an Error.
 */
const afterMs = (ms: number, fail?: unknown) =>
  new Promise((resolve, reject) => setTimeout(() => (fail ? reject(fail) : resolve(true)), ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('knobValuesOf', () => {
  it('takes knob values and item ids in markup for a motion graphic', () => {
    // The src and url() ids match because a quote or bracket stands on both sides. item:short has
    // only five characters after the colon, below the minimum of six, and the id inside the b
    // element has no quote or bracket around it.
    const html = `<img src="item:${ID_A}"><div style="background:url(item:abc_12-x)"></div><i data-x='item:short'></i><b>item:${ID_B}</b>`;
    // The number and the list come through as they are: this function gathers values, and the
    // choice of strings that look like refs is made later.
    expect(
      knobValuesOf('compose_motion', { values: { logo: 'PIC12345', size: 3, list: [1] }, html }),
    ).toEqual(['PIC12345', 3, [1], ID_A, 'abc_12-x']);
    // A list under values is not a record of knobs, so even a well-formed ref in it is ignored.
    expect(knobValuesOf('compose_motion', { values: ['NOTANOBJ1'] })).toEqual([]);
  });

  it('takes the knob values of updateClip patches of a timeline edit', () => {
    // The patch on addClip is passed over because of its type. The nested object comes out whole
    // and is not searched, so ID_C inside it never becomes a candidate.
    const operations = [
      { type: 'updateClip', clipId: 'c1', patch: { values: { photo: ID_A } } },
      { type: 'addClip', patch: { values: { photo: ID_B } } },
      { type: 'updateClip', clipId: 'c2', patch: { values: { a: 'X', b: { deep: ID_C } } } },
    ];
    expect(knobValuesOf('edit_timeline', { operations })).toEqual([ID_A, 'X', { deep: ID_C }]);
  });
});

describe('knobPicturesUp', () => {
  it('goes on unchanged once a 5 s upload of a short-ref picture is done', async () => {
    const { services, pulls, uploads } = servicesOf([item({ id: ID_A, short: 'PIC12345' })], () =>
      afterMs(5_000),
    );
    const call = createKnobPicturesUp(services)('compose_motion', { values: { logo: 'PIC12345' } });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await call).toBeNull();
    expect(pulls).toEqual([ID_A]);
    // A finished upload stays in the map. It is taken out when a later call finds that the item is
    // no longer local only.
    expect(uploads.has(ID_A)).toBe(true);
  });

  it('uploads a picture named by id and by short ref once, and a second call waits on it', async () => {
    const { services, pulls } = servicesOf([item({ id: ID_A, short: 'PIC12345' })], () =>
      afterMs(8_000),
    );
    const knob = createKnobPicturesUp(services);
    // The short ref and the id in the markup lead to the same item, which must give one upload and
    // not two.
    const first = knob('compose_motion', {
      values: { a: 'PIC12345' },
      html: `<img src="item:${ID_A}">`,
    });
    // The second call starts at 3 s, finds the 8 s upload in the map and waits the remaining 5 s
    // on it, so both calls end at 8 s.
    await vi.advanceTimersByTimeAsync(3_000);
    const second = knob('compose_motion', { values: { a: ID_A } });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(pulls).toEqual([ID_A]);
  });

  // The second row shows the limit on names: four pictures are counted, three are named, and the
  // untitled one goes by its file name. The wording also changes from "is" and "it" to "are" and
  // "them".
  it.each([
    [
      'one picture',
      [item({ id: ID_A, title: 'Logo' })],
      'A picture the graphic uses is only on this computer and uploading first (Logo). Nothing was changed yet. get_jobs with the job ids waits for it; then call compose_motion again with the same input.',
    ],
    [
      'four pictures',
      [
        item({ id: ID_A, title: 'Logo' }),
        item({ id: ID_B }),
        item({ id: ID_C, title: 'Sky' }),
        item({ id: 'PIC00004' }),
      ],
      `4 pictures the graphic uses are only on this computer and uploading first (Logo, ${ID_B}.png, Sky). Nothing was changed yet. get_jobs with the job ids waits for them; then call compose_motion again with the same input.`,
    ],
  ])('answers "uploading" past 20 s with %s', async (_, items, note) => {
    // An upload of 60 s is far beyond the 20 s limit, so the timer decides the outcome.
    const { services } = servicesOf(items, () => afterMs(60_000));
    const values = Object.fromEntries(items.map((held, n) => [`k${n}`, held.id]));
    const call = createKnobPicturesUp(services)('compose_motion', { values });
    // One millisecond short of the limit the call must still be waiting.
    await vi.advanceTimersByTimeAsync(19_999);
    let done = false;
    void call.then(() => (done = true));
    // Advancing by zero lets waiting promise callbacks run, so done would be true here if the call
    // had already settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The list of jobs holds all the pictures, also the fourth, which the note leaves unnamed.
    expect(await call).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          status: 'uploading',
          uploading: items.map((held) => ({
            item_id: held.id,
            job_id: `desktop_upload_${held.id}`,
          })),
          note,
        },
      },
    });
  });

  // Both pictures are local only with no file here; whether a device name is known picks the
  // sentence.
  it.each([
    [
      'on another computer',
      item({ id: ID_A, title: 'Logo', here: false, device: 'Studio Mac' }),
      '"Logo" is only on Studio Mac, so the graphic can use it once the desktop app on that computer uploads it. Nothing was changed.',
    ],
    [
      'gone',
      item({ id: ID_A, here: false }),
      `"${ID_A}.png" is no longer on the computer that held it and has no cloud copy. Nothing was changed.`,
    ],
  ])('refuses a picture %s with 409', async (_, held, message) => {
    const { services, pulls } = servicesOf([held], () => afterMs(1));
    expect(
      await createKnobPicturesUp(services)('edit_timeline', {
        operations: [{ type: 'updateClip', patch: { values: { p: ID_A } } }],
      }),
    ).toEqual({
      status: 409,
      envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
    });
    // The refusal comes before any upload is started.
    expect(pulls).toEqual([]);
  });

  it('answers 507 when storage is full, and 409 with the reason for other failures', async () => {
    const full = new ApiError(507, {
      code: 'OVER_QUOTA',
      message: 'The workspace storage is full.',
    });
    const quota = servicesOf([item({ id: ID_A })], () => afterMs(10, full));
    const call = createKnobPicturesUp(quota.services)('compose_motion', { values: { a: ID_A } });
    await vi.advanceTimersByTimeAsync(10);
    expect(await call).toMatchObject({
      status: 507,
      envelope: {
        error: {
          code: 'storage_full',
          message: 'The workspace storage is full.',
          retryable: false,
        },
      },
    });
    // A failed upload leaves the map, so calling again starts a new one instead of meeting the old
    // failure.
    expect(quota.uploads.has(ID_A)).toBe(false);

    // Both uploads fail, the second with a bare string. The answer names both pictures but takes
    // its reason from the first in input order.
    const other = servicesOf(
      [item({ id: ID_A, title: 'Logo' }), item({ id: ID_B, title: 'Sky' })],
      (id) => afterMs(10, id === ID_A ? new Error('the disk could not be read') : 'odd'),
    );
    const second = createKnobPicturesUp(other.services)('compose_motion', {
      values: { a: ID_A, b: ID_B },
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(await second).toEqual({
      status: 409,
      envelope: {
        ok: false,
        error: {
          code: 'validation_error',
          message:
            'Logo, Sky could not be uploaded for the graphic: the disk could not be read. Nothing was changed.',
          retryable: false,
          suggested_action: 'Try again shortly; if it keeps failing, submit_feedback.',
        },
      },
    });
  });

  it('says "the upload failed" when the failure is not an error', async () => {
    const { services } = servicesOf([item({ id: ID_A, title: 'Logo' })], () => afterMs(10, 'odd'));
    const call = createKnobPicturesUp(services)('compose_motion', { values: { a: ID_A } });
    await vi.advanceTimersByTimeAsync(10);
    expect(await call).toMatchObject({
      envelope: {
        error: {
          message:
            'Logo could not be uploaded for the graphic: the upload failed. Nothing was changed.',
        },
      },
    });
  });

  it('skips pictures with a cloud copy, other kinds, unknown refs and other values', async () => {
    const { services, pulls, uploads } = servicesOf(
      [item({ id: ID_A, localOnly: false }), item({ id: ID_B, kind: 'video' })],
      () => afterMs(1),
    );
    // This entry belongs to an item that already has a cloud copy, so the call is expected to
    // clear it away.
    uploads.set(ID_A, Promise.resolve());
    // lowercase1 has a fitting length but small letters, and SHORT has too few characters, so
    // neither is looked up. BROKEN123 is looked up, and its rejection counts as no item found.
    const values = { a: ID_A, b: ID_B, c: 'BROKEN123', d: 'lowercase1', e: 'SHORT' };
    expect(await createKnobPicturesUp(services)('compose_motion', { values })).toBeNull();
    expect(pulls).toEqual([]);
    expect(uploads.has(ID_A)).toBe(false);
  });

  it('does nothing outside the desktop app', async () => {
    const { services, pulls } = servicesOf([item({ id: ID_A })], () => afterMs(1));
    expect(
      await createKnobPicturesUp({ ...services, onDesktop: false })('compose_motion', {
        values: { a: ID_A },
      }),
    ).toBeNull();
    expect(pulls).toEqual([]);
  });

  it('looks at the first 16 candidate refs only', async () => {
    // The refs run from PIC00000 to PIC00016, eight characters each, so all 17 pass the short ref
    // pattern and only the limit can hold one back.
    const ids = Array.from({ length: 17 }, (_, n) => `PIC${String(n).padStart(5, '0')}`);
    const { services, pulls } = servicesOf(
      ids.map((id) => item({ id })),
      () => afterMs(1),
    );
    const call = createKnobPicturesUp(services)('compose_motion', {
      values: Object.fromEntries(ids.map((id, n) => [`k${n}`, id])),
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeNull();
    // The 17th picture is left out without a word in the answer, which is still null.
    expect(pulls).toEqual(ids.slice(0, 16));
  });
});

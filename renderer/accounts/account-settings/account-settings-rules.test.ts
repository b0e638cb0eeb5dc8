// The Account page's rules that need no screen: the time-zone choices and search, the picture
// made ready to store, the colour a saved name keeps, and the phone switch's outcomes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_READ_ERROR_TEXT, ImageReadError } from '../../frame/settings/picture-read';
import {
  changePhonePush,
  PUSH_NOT_TURNED_ON,
  PUSH_OFF_IN_SETTINGS,
  SETTING_NOT_SAVED,
  type PhonePushCalls,
} from './phone-push-switch';
import { pictureToSend, shrunkSize, type PictureTools } from './profile-picture';
import { avatarObjectPath, colourIndexOf } from './profile-section';
import { matchingTimeZones, timeZoneChoices } from './time-zone-choices';

// The choices come in a fixed order, device zone first, then the current one, then the known list,
// with UTC present even when no source names it.
describe('time zones', () => {
  // In the first case Oslo is both the device's zone and in the known list, so its second
  // appearance is dropped and the result is Oslo, Tokyo, UTC. Null zones are skipped.
  it.each([
    [
      'device, current, then known, each once',
      'Europe/Oslo',
      'Asia/Tokyo',
      ['UTC', 'Europe/Oslo'],
      ['Europe/Oslo', 'Asia/Tokyo', 'UTC'],
    ],
    [
      'no known list, the same zone on both',
      'Europe/Oslo',
      'Europe/Oslo',
      [],
      ['Europe/Oslo', 'UTC'],
    ],
    ['no device zone, no known list', null, 'Asia/Tokyo', [], ['Asia/Tokyo', 'UTC']],
    ['nothing at all', null, null, [], ['UTC']],
    ['UTC on both and no list', 'UTC', 'UTC', [], ['UTC']],
  ])('offers %s', (_case, device, current, known, choices) => {
    expect(timeZoneChoices(device, current, known)).toEqual(choices);
  });

  // Letter case, outer spaces and repeated spaces do not matter, and a typed space matches the
  // underscore in a zone name. An empty search gives the whole list, and one without a match gives
  // an empty list.
  it.each([
    ['new york', ['America/New_York']],
    ['  NEW   york ', ['America/New_York']],
    ['europe', ['Europe/Oslo', 'Europe/Paris']],
    ['', ['America/New_York', 'Europe/Oslo', 'Europe/Paris']],
    ['mars', []],
  ])('searching %j finds %j', (search, found) => {
    expect(matchingTimeZones(['America/New_York', 'Europe/Oslo', 'Europe/Paris'], search)).toEqual(
      found,
    );
  });
});

describe('the picture sent as the avatar', () => {
  // Puts the real clock back even when the time-out test fails halfway, so later tests do not wait
  // on a frozen one.
  afterEach(() => vi.useRealTimers());

  // The content is zero bytes, which is enough because decoding is faked: what counts is length,
  // type and name.
  const fileOf = (bytes: number, type: string, name = 'me.jpg') =>
    new File([new Uint8Array(bytes)], name, { type });

  /** Decodes to the given size and encodes a small JPEG, counting what it was asked. */
  function tools(size: { width: number; height: number } | 'fails' | 'never', encoded = true) {
    // Collects the size of each encode call, so an empty list proves that the picture was not
    // drawn again. 'fails' rejects the decode, and 'never' leaves it pending for the time-out
    // test.
    const drawn: { width: number; height: number }[] = [];
    const used: PictureTools = {
      decode: () =>
        size === 'fails'
          ? Promise.reject(new Error('not a picture'))
          : size === 'never'
            ? new Promise(() => undefined)
            : Promise.resolve({ ...size, source: {} as CanvasImageSource }),
      encode: async (_picture, width, height) => {
        drawn.push({ width, height });
        // Null plays a browser that produces no blob. Otherwise the result is 10 bytes long, easy
        // to tell from the picked file.
        return encoded ? new Blob([new Uint8Array(10)], { type: 'image/jpeg' }) : null;
      },
    };
    return { used, drawn };
  }

  it('sends a JPEG of at most 100,000 bytes as it is', async () => {
    // Its 3000 by 2000 pixels exceed the 400 pixel side, yet it goes out untouched: for a JPEG
    // within the byte limit the dimensions are not a reason to redraw.
    const file = fileOf(90_000, 'image/jpeg');
    const { used, drawn } = tools({ width: 3000, height: 2000 });
    expect(await pictureToSend(file, used)).toBe(file);
    expect(drawn).toEqual([]);
  });

  // The longer side is brought to 400. 1200x800 is scaled by a third and 266.67 rounds to 267,
  // while 3000x4000 is scaled by a tenth to 300x400. 120x90 is already within the limit and is not
  // enlarged. The PNG and the WebP are redrawn despite their small byte size, because they are not
  // JPEGs.
  it.each([
    [
      'a 90 KB PNG',
      90_000,
      'image/png',
      'me.png',
      { width: 1200, height: 800 },
      { width: 400, height: 267 },
    ],
    [
      'a 2 MB JPEG',
      2_000_000,
      'image/jpeg',
      'me.jpg',
      { width: 3000, height: 4000 },
      { width: 300, height: 400 },
    ],
    [
      'a small WebP',
      5_000,
      'image/webp',
      'me.webp',
      { width: 120, height: 90 },
      { width: 120, height: 90 },
    ],
  ])(
    'draws %s again as a JPEG keeping its name',
    async (_case, bytes, type, name, size, drawnAt) => {
      const { used, drawn } = tools(size);
      const sent = await pictureToSend(fileOf(bytes, type, name), used);
      expect(drawn).toEqual([drawnAt]);
      // A size of 10 shows that the encoded bytes are sent and not the picked ones. The name stays
      // as picked, so me.png can carry the type image/jpeg.
      expect(sent).toMatchObject({ name, type: 'image/jpeg', size: 10 });
    },
  );

  it('sends the picked file when the browser encodes nothing', async () => {
    const file = fileOf(200_000, 'image/png', 'me.png');
    // The very same File comes back, although it is a PNG above 100,000 bytes: a failed encoding
    // does not stop the upload.
    expect(await pictureToSend(file, tools({ width: 10, height: 10 }, false).used)).toBe(file);
  });

  it('counts a picture that does not decode as unreadable', async () => {
    // The decoder's own error is replaced by ImageReadError with its fixed text. One promise can
    // be checked twice because it keeps its rejection.
    const sent = pictureToSend(fileOf(200_000, 'image/png'), tools('fails').used);
    await expect(sent).rejects.toBeInstanceOf(ImageReadError);
    await expect(sent).rejects.toThrow(IMAGE_READ_ERROR_TEXT);
  });

  it('gives up on a decode still running after 15 s', async () => {
    // Must come before the call, so that the 15 s timer is set on the fake clock.
    vi.useFakeTimers();
    const sent = pictureToSend(fileOf(200_000, 'image/png'), tools('never').used);
    // Turns both endings into a plain value and attaches a handler at once. Otherwise the
    // rejection would count as unhandled while the clock is being advanced.
    const outcome = sent.then(
      () => 'sent',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by nothing still runs waiting promise callbacks, so `settled` is up to date when
    // it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 14,999 + 1 reaches exactly 15,000 ms, which pins the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ImageReadError);
  });

  // A side of exactly 400 is left alone. 401x100 is scaled by 400/401, and 99.75 rounds back to
  // 100. 100x2000 is scaled by 0.2 to 20x400.
  it.each([
    [400, 400, 400, 400],
    [401, 100, 400, 100],
    [100, 2000, 20, 400],
  ])('draws %ix%i at %ix%i', (width, height, toWidth, toHeight) => {
    expect(shrunkSize(width, height)).toEqual({ width: toWidth, height: toHeight });
  });
});

describe('the profile group', () => {
  it('keeps a colour index that is a number, else takes one of fifteen', () => {
    expect(colourIndexOf({ avatar_color_index: 7 })).toBe(7);
    // Zero is a valid index and must survive, so the check cannot be a test for truthiness.
    expect(colourIndexOf({ avatar_color_index: 0 })).toBe(0);
    // The text '3' is not accepted as a number and takes the fallback, as missing metadata does.
    // The test fixes the range of the fallback, 0 to 14, and not its value.
    for (const metadata of [{}, { avatar_color_index: '3' }, undefined]) {
      const index = colourIndexOf(metadata);
      expect(Number.isInteger(index) && index >= 0 && index <= 14).toBe(true);
    }
  });

  // The path is what follows the avatars bucket in a public storage address. An address with
  // nothing after the bucket, another bucket, an address without the storage path and null all
  // give null.
  it.each([
    ['http://b.test/storage/v1/object/public/avatars/u1/a.png', 'u1/a.png'],
    ['http://b.test/storage/v1/object/public/avatars/', null],
    ['http://b.test/storage/v1/object/public/workspaces/u1/a.png', null],
    ['https://cdn.example/u1/a.png', null],
    [null, null],
  ])('names the bucket object of %j as %j', (address, path) => {
    expect(avatarObjectPath(address)).toBe(path);
  });
});

describe('the phone switch', () => {
  // `permission` is the state found beforehand, and `answer` is how the attempt to turn push on
  // ends. `calls` keeps which of the two changes was tried.
  function push(
    permission: 'granted' | 'denied' | 'prompt',
    answer: 'granted' | 'denied' | 'failed' | 'throws',
  ) {
    const calls: string[] = [];
    const used: PhonePushCalls = {
      pushPermission: async () => permission,
      turnPushOn: async () => {
        calls.push('on');
        if (answer === 'throws') throw new Error('plugin gone');
        return answer;
      },
      // `void` discards the number that push returns, so the promise resolves to undefined.
      turnPushOff: async () => void calls.push('off'),
    };
    return { used, calls };
  }

  // A denial found beforehand ends the attempt before turnPushOn, hence the empty call list. A
  // refusal at the prompt leaves the switch off without an error text, while a failed registration
  // and a thrown error each have their own text.
  it.each([
    [
      'permission denied in the settings',
      'denied',
      'granted',
      { on: false, error: PUSH_OFF_IN_SETTINGS },
      [],
    ],
    ['granted', 'prompt', 'granted', { on: true, error: null }, ['on']],
    ['refused at the prompt', 'prompt', 'denied', { on: false, error: null }, ['on']],
    ['registration failed', 'granted', 'failed', { on: false, error: PUSH_NOT_TURNED_ON }, ['on']],
    ['a thrown failure', 'granted', 'throws', { on: false, error: SETTING_NOT_SAVED }, ['on']],
  ] as const)('turning on when %s', async (_case, permission, answer, outcome, calls) => {
    const phone = push(permission, answer);
    expect(await changePhonePush(true, false, phone.used)).toEqual(outcome);
    expect(phone.calls).toEqual(calls);
  });

  it('turns off without asking', async () => {
    const phone = push('granted', 'granted');
    expect(await changePhonePush(false, true, phone.used)).toEqual({ on: false, error: null });
    // The list holds 'off' alone, so turning off makes no attempt to turn push on first.
    expect(phone.calls).toEqual(['off']);
  });
});

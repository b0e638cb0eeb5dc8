// The camera page driving the camera plugin in memory, on fake timers: its states and their
// order, the countdown and clock, review and "Use this take", the controls, voice follow, and
// the unsaved script kept on the backend stand-in over loopback.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryTakeCamera,
  memoryTake,
  TakeCameraFailure,
  type CameraInfo,
  type MemoryTakeCamera,
} from '../../../platform/phone';
import type { RunningBackend } from '../../../platform/backend';
import { authCalls, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import type { NativeMedium, NativeQueueOptions } from '../../item-files/uploads/phone-upload-queue';
import { PhoneCamera, type PhoneCameraSetting } from './phone-camera';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this array by then.
 * Tests compare it with the exact messages, so an unexpected log line fails them too.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../frame/logger', () => ({
  logger: {
    // Errors and warnings go into one list without their level; info and debug are dropped.
    error: (message: string) => logged.push(message),
    warn: (message: string) => logged.push(message),
    info: () => undefined,
    debug: () => undefined,
  },
}));

/**
 * One backend and one member serve all the tests, so stored scripts outlive the test that made
 * them. The test that expects a single script row has to run before the one that posts its own.
 */
let backend: RunningBackend;
let client: ApiClient;
let memberId: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const session = await authCalls(backend).confirmedMember('camera@example.com', 'camera pass');
  memberId = session.user.id;
  // Requests carry the member's real token, so the backend stores scripts under `memberId`,
  // whatever user the page's setting names.
  client = createApiClient({ baseUrl: backend.url, token: async () => session.access_token });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Emptied in place, since the logger mock holds this same array.
  logged.length = 0;
  localStorage.clear();
  // Only these timers and the date are faked. Promises and network traffic run for real, which the
  // requests to the backend need.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so timers the page set are cleared by the matching
  // functions.
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

/** Lets the plugin's answers and the page's reactions run, moving the clock by `ms`. */
async function settle(ms = 0) {
  // `act` applies the state updates that the answers cause before the test looks at the page. With
  // 0 ms it just lets pending promises and timers that are due run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

interface Mounted {
  camera: MemoryTakeCamera;
  queued: { media: readonly NativeMedium[]; options?: NativeQueueOptions }[];
  onClose: ReturnType<typeof vi.fn>;
  unmount: () => void;
}

/**
 * Mounts the page with the in-memory camera and resolves once the opening has settled. The
 * defaults give a camera without zoom range or light, no folder and nothing queued.
 */
async function mount({
  folderId = null as string | null,
  user = 'user-1',
  keep = [] as string[],
  info = { minZoom: 1, maxZoom: 1, hasLight: false } as Omit<CameraInfo, 'facing'>,
  prepare = (_camera: MemoryTakeCamera) => undefined as void,
} = {}): Promise<Mounted> {
  const camera = createMemoryTakeCamera();
  camera.info = info;
  // Runs before the render because the page opens the camera as soon as it mounts; an answer set
  // later would miss that call.
  prepare(camera);
  const queued: Mounted['queued'] = [];
  const setting: PhoneCameraSetting = {
    camera,
    currentUserId: async () => user,
    queuedPaths: async () => keep,
    queueUploads: async (media, options) => void queued.push({ media, options }),
    client,
    // Months count from 0, so this is 7 March 2025, 09:05:40. The uploaded file's name comes from
    // it and drops the seconds.
    now: () => new Date(2025, 2, 7, 9, 5, 40),
  };
  // Declared ahead of `onClose`, which unmounts the page as a real parent would. The `?.` covers a
  // close that comes before `render` has returned.
  let view: ReturnType<typeof render> | null = null;
  const onClose = vi.fn(() => view?.unmount());
  view = render(<PhoneCamera folderId={folderId} onClose={onClose} setting={setting} />);
  await settle();
  return { camera, queued, onClose, unmount: () => view?.unmount() };
}

const stateOf = () => screen.getByRole('dialog', { name: 'Camera' }).dataset.state;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The buttons' visible text in page order; an empty list when there are none, so it also serves
 * checks for absence.
 */
const names = () => screen.queryAllByRole('button').map((button) => button.textContent);

/**
 * Three seconds are the whole countdown, so recording has begun when this returns. It needs a page
 * in the ready state.
 */
async function recordTake(camera: MemoryTakeCamera) {
  press('Record');
  await settle(3000);
  expect(stateOf()).toBe('recording');
  return camera;
}

describe('opening', () => {
  it('opens with the stored facing and the queued paths kept, marks the root and cleans up on close', async () => {
    localStorage.setItem('recorder:camera', JSON.stringify({ facing: 'back', owner: 'user-1' }));
    // Stands for sound already playing in the app, which the page has to pause when it opens.
    const sound = document.body.appendChild(document.createElement('audio'));
    const paused = vi.spyOn(sound, 'pause');
    const { camera, unmount } = await mount({ keep: ['/phone/waiting.mp4'] });
    expect(paused).toHaveBeenCalled();
    sound.remove();
    expect(stateOf()).toBe('ready');
    expect(document.documentElement.classList.contains('native-camera')).toBe(true);
    // The stored owner is the current user, so nothing is purged, and the queued path goes along
    // in `keep`.
    expect(camera.callsOf('purge')).toEqual([]);
    expect(camera.callsOf('open')).toEqual([{ facing: 'back', keep: ['/phone/waiting.mp4'] }]);
    expect(camera.listenerCount()).toBe(5);
    unmount();
    await settle();
    expect(document.documentElement.classList.contains('native-camera')).toBe(false);
    // Falls from five to none, so no listener outlives the page.
    expect(camera.listenerCount()).toBe(0);
    expect(camera.calls.at(-1)?.name).toBe('close');
  });

  // A purge happens only when a different owner is stored, and then before the camera opens. With
  // no stored owner there is nobody else's take to remove.
  it.each([
    ['another user', 'user-2', ['purge', 'open']],
    ['the same user', 'user-1', ['open']],
    ['nobody before', null, ['open']],
  ])('with %s stored as owner', async (_case, owner, calls) => {
    if (owner) localStorage.setItem('recorder:camera', JSON.stringify({ owner, mirrored: true }));
    const { camera } = await mount({ user: 'user-1' });
    expect(camera.calls.map((call) => call.name)).toEqual(calls);
    // In each case the current user ends up as the stored owner.
    expect(JSON.parse(localStorage.getItem('recorder:camera')!)).toMatchObject({ owner: 'user-1' });
  });

  it('closes a camera whose opening finished after the page closed', async () => {
    // Keeps the opening unanswered until the test resolves it, which holds the page in its opening
    // state.
    let answer!: (info: CameraInfo) => void;
    const { camera, unmount } = await mount({
      prepare: (camera) =>
        (camera.answers.open = () => new Promise<CameraInfo>((resolve) => (answer = resolve))),
    });
    expect(stateOf()).toBe('opening');
    unmount();
    await settle();
    // Counted after the unmount has done its own closing, so the one more that follows belongs to
    // the late answer.
    const closesBefore = camera.callsOf('close').length;
    answer({ facing: 'front', minZoom: 1, maxZoom: 1, hasLight: false });
    await settle();
    expect(camera.callsOf('close').length).toBe(closesBefore + 1);
  });

  // A refused permission has its own state, offers the way to Settings and isn't logged. Any other
  // error is logged and offers just Close.
  it.each([
    ['denied', new TakeCameraFailure('denied'), 'Allow the camera and microphone in Settings.', []],
    ['failed', new Error('busy'), 'Could not open the camera.', ['[phone-camera] open failed']],
  ])('shows the %s screen', async (state, failure, text, logs) => {
    const { camera, onClose } = await mount({
      prepare: (camera) =>
        (camera.answers.open = () => {
          throw failure;
        }),
    });
    expect(stateOf()).toBe(state);
    expect(screen.getByText(text)).toBeTruthy();
    expect(logged).toEqual(logs);
    if (state === 'denied') {
      press('Open Settings');
      await settle();
      expect(camera.callsOf('settings')).toHaveLength(1);
    } else expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes a leftover take straight to review, and uploads it like a new one', async () => {
    const leftover = memoryTake('/phone/left.mp4', { poster: '/phone/left.jpg' });
    const { camera, queued, onClose } = await mount({
      folderId: 'folder-9',
      // A leftover is a take the plugin still has from before, so the page skips the ready state.
      prepare: (camera) => (camera.leftover = leftover),
    });
    expect(stateOf()).toBe('review');
    expect(screen.getByText('This take was not uploaded.')).toBeTruthy();
    // The camera is closed as a transition, because the page stays open and moves on to the
    // review.
    expect(camera.callsOf('close')).toEqual([{ transition: true }]);
    expect(camera.callsOf('review')).toEqual([{ path: '/phone/left.mp4' }]);
    press('Use this take');
    // The page closes at once. The copy to Photos and the queueing go on after it has gone, which
    // is why they are checked after the next settle.
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(camera.callsOf('saveToPhotos')).toEqual([{ path: '/phone/left.mp4' }]);
    // The name comes from the setting's clock and the other values from the take. `place` is
    // present because this page was given a folder.
    expect(queued).toEqual([
      {
        media: [
          {
            path: '/phone/left.mp4',
            name: 'Camera 2025-03-07 09.05.mp4',
            mimeType: 'video/mp4',
            size: 1_000_000,
            duration: 10,
            width: 1080,
            height: 1920,
            camera: true,
            posterPath: '/phone/left.jpg',
          },
        ],
        options: { place: { folderId: 'folder-9' } },
      },
    ]);
  });
});

describe('recording', () => {
  it('counts down from 3, records with a clock, and stops into review', async () => {
    const { camera } = await mount();
    press('Record');
    expect(stateOf()).toBe('counting');
    expect(screen.getByText('3')).toBeTruthy();
    // Cancel takes the place of Back while counting, so leaving the page isn't offered then.
    expect(names()).toContain('Cancel');
    expect(names()).not.toContain('Back');
    await settle(1000);
    expect(screen.getByText('2')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('1')).toBeTruthy();
    // Two seconds in, the plugin still hasn't been asked to start; that happens when the third has
    // passed.
    expect(camera.callsOf('start')).toEqual([]);
    await settle(1000);
    expect(camera.callsOf('start')).toEqual([{}]);
    expect(stateOf()).toBe('recording');
    expect(screen.getByRole('timer').textContent).toBe('0:00');
    await settle(61_000);
    expect(screen.getByRole('timer').textContent).toBe('1:01');
    press('Stop');
    await settle();
    expect(stateOf()).toBe('review');
    // The length the plugin reports for its take, not the 61 seconds the page's clock had counted.
    expect(screen.getByText('0:10')).toBeTruthy();
    expect(screen.queryByText('This take was not uploaded.')).toBeNull();
  });

  it('returns to ready on Cancel during the countdown without starting', async () => {
    const { camera } = await mount();
    press('Record');
    await settle(1000);
    press('Cancel');
    expect(stateOf()).toBe('ready');
    // Far longer than the rest of the countdown, so a timer that Cancel failed to clear would have
    // started a recording.
    await settle(5000);
    expect(camera.callsOf('start')).toEqual([]);
    expect(stateOf()).toBe('ready');
  });

  it('stops and deletes a take whose start answered after Cancel', async () => {
    let started!: () => void;
    const { camera } = await mount({
      prepare: (camera) => {
        // Keeps the camera's own start, so the delayed answer can still make a real take in
        // memory.
        const usual = camera.start;
        camera.answers.start = async () => {
          await new Promise<void>((resolve) => (started = resolve));
          // Removes itself before the usual start runs, so that call takes the ordinary path and
          // doesn't wait here again.
          camera.answers.start = undefined;
          await usual();
        };
      },
    });
    press('Record');
    await settle(3000);
    // The countdown is over but the start hasn't answered, and until it does the page still counts
    // as counting and can be cancelled.
    expect(stateOf()).toBe('counting');
    press('Cancel');
    expect(stateOf()).toBe('ready');
    // The start answers after Cancel. A take now exists that nobody wants, so the page has to stop
    // it and delete its file while staying ready.
    started();
    await settle();
    expect(stateOf()).toBe('ready');
    expect(camera.callsOf('stop')).toHaveLength(1);
    expect(camera.callsOf('discard')).toEqual([{ path: '/memory-camera/take-1.mp4' }]);
    expect(camera.files.size).toBe(0);
  });

  it.each([
    ['disk', 'The phone is out of space.'],
    ['failed', 'The recording could not start.'],
  ])('shows a start failing with %s', async (code, text) => {
    await mount({
      prepare: (camera) =>
        (camera.answers.start = () => {
          // The table widens the codes to plain strings, so the cast satisfies the type; at run
          // time the code from the row is used.
          throw new TakeCameraFailure(code as 'disk');
        }),
    });
    press('Record');
    await settle(3000);
    expect(stateOf()).toBe('ready');
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(logged).toEqual(['[phone-camera] start failed']);
    // A new try clears the old message at once, before its outcome is known.
    press('Record');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // When a recording ended by itself, a stop can answer `none` because the take arrives through
  // the `ended` event. The page then waits in saving, and the event's reason picks the note shown
  // in review.
  it.each([
    ['interrupted', 'The recording stopped there.'],
    ['limit', 'The recording reached its limit.'],
    ['disk', 'The phone is out of space, so the recording stopped there.'],
  ] as const)('waits in saving after stop answers none until ended (%s)', async (reason, note) => {
    const camera = await recordTake(
      (
        await mount({
          prepare: (camera) =>
            (camera.answers.stop = () => {
              throw new TakeCameraFailure('none');
            }),
        })
      ).camera,
    );
    press('Stop');
    await settle();
    expect(stateOf()).toBe('saving');
    // Stop stays visible but disabled, so it can't be pressed twice while the take is on its way.
    expect(screen.getByRole('button', { name: 'Stop' })).toHaveProperty('disabled', true);
    act(() => camera.emit('ended', { ...memoryTake('/phone/ended.mp4'), reason }));
    await settle();
    expect(stateOf()).toBe('review');
    expect(screen.getByText(note)).toBeTruthy();
    // A `none` answer is an expected race and not a failure, so it leaves no log line.
    expect(logged).toEqual([]);
  });

  // The same event is ignored in the ready state. During a recording, one marked as failed carries
  // no take, so the page returns to ready with an alert and skips review.
  it('counts "ended" only while counting, recording or saving', async () => {
    const { camera } = await mount();
    act(() => camera.emit('ended', memoryTake('/phone/stray.mp4')));
    await settle();
    expect(stateOf()).toBe('ready');
    await recordTake(camera);
    act(() => camera.emit('ended', { failed: true, message: 'encoder died' }));
    await settle();
    expect(stateOf()).toBe('ready');
    expect(screen.getByRole('alert').textContent).toBe('The recording could not be saved.');
    expect(logged).toEqual(['[phone-camera] take failed']);
  });

  // An error other than `none` promises no later event, so the page doesn't wait in saving.
  it('shows a stop failure and returns to ready', async () => {
    const { camera } = await mount({
      prepare: (camera) =>
        (camera.answers.stop = () => {
          throw new Error('lost');
        }),
    });
    await recordTake(camera);
    press('Stop');
    await settle();
    expect(stateOf()).toBe('ready');
    expect(screen.getByRole('alert').textContent).toBe('The recording could not be saved.');
    expect(logged).toEqual(['[phone-camera] stop failed']);
  });
});

describe('review', () => {
  // Takes the page through a whole recording into review. The take is the in-memory camera's
  // first, ten seconds long.
  async function reviewing(folderId: string | null = null) {
    const mounted = await mount({ folderId });
    await recordTake(mounted.camera);
    press('Stop');
    await settle();
    expect(stateOf()).toBe('review');
    return mounted;
  }

  // Near the end of the ten-second take Play starts over: from 9.8 it sends `seconds: 0`, while
  // from 9.69 it continues. The exact comparison also proves that no position is sent when none is
  // needed.
  it.each([
    [9.8, { playing: true, seconds: 0 }],
    [9.69, { playing: true }],
    [0, { playing: true }],
  ])('plays from %f as %j', async (at, control) => {
    const { camera } = await reviewing();
    act(() => camera.emit('reviewTime', { seconds: at }));
    press('Play');
    await settle();
    expect(camera.callsOf('reviewControl').at(-1)).toEqual(control);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // The end of playback comes from the plugin, and the button has to go back to Play by itself.
    act(() => camera.emit('reviewEnded', {}));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('jumps with the Position slider and pauses when the app goes to the background', async () => {
    const { camera } = await reviewing();
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect([
      slider.getAttribute('min'),
      slider.getAttribute('max'),
      slider.getAttribute('step'),
    ]).toEqual(['0', '10', '0.1']);
    fireEvent.change(slider, { target: { value: '4.2' } });
    // A jump keeps the paused state and sends the position with it. The clock rounds down, so 4.2
    // shows as 0:04.
    expect(camera.callsOf('reviewControl').at(-1)).toEqual({ playing: false, seconds: 4.2 });
    expect(screen.getByText('0:04')).toBeTruthy();
    press('Play');
    // The test page doesn't go to the background by itself, so the state is faked and the event
    // sent by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(camera.callsOf('reviewControl').at(-1)).toEqual({ playing: false });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('deletes the take and closes', async () => {
    const { camera, onClose } = await reviewing();
    press('Delete');
    await settle();
    expect(camera.callsOf('discard')).toEqual([{ path: '/memory-camera/take-1.mp4' }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('records again: the take goes and the camera opens anew', async () => {
    const { camera, onClose } = await reviewing();
    press('Record again');
    await settle();
    expect(camera.callsOf('discard')).toEqual([{ path: '/memory-camera/take-1.mp4' }]);
    // The first opening was at the mount. The second comes after the old take is deleted, and
    // `onClose` isn't called because the page stays.
    expect(camera.callsOf('open')).toHaveLength(2);
    expect(camera.callsOf('close').at(-1)).toEqual({ transition: true });
    expect(stateOf()).toBe('ready');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Refusing access to Photos is the member's choice and leaves no log line; another error does.
  // In both cases the take is still queued for upload.
  it.each([
    ['a refused copy is not logged', new TakeCameraFailure('denied'), []],
    ['another failure is', new Error('full'), ['[phone-camera] the copy in Photos failed']],
  ])('uses the take without a folder: %s', async (_case, failure, logs) => {
    const { camera, queued, onClose } = await reviewing(null);
    // Set after the review has begun, which is early enough because the copy isn't made before
    // "Use this take".
    camera.answers.saveToPhotos = () => Promise.reject(failure);
    press('Use this take');
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(queued).toHaveLength(1);
    // Without a folder no options are passed at all, not an empty place.
    expect(queued[0]!.options).toBeUndefined();
    expect(queued[0]!.media).toEqual([
      expect.objectContaining({ camera: true, posterPath: '/memory-camera/take-1.jpg' }),
    ]);
    expect(logged).toEqual(logs);
  });
});

describe('controls', () => {
  // The stops are 0.5, 1 and 2, with a little tolerance at the ends of the camera's range: 0.51
  // still offers 0.5 and 1.99 still offers 2, but 0.52 and 1.98 don't. The current stop carries an
  // x.
  it.each([
    ['1 to 10', { minZoom: 1, maxZoom: 10, hasLight: true }, ['1x', '2'], true],
    ['0.5 to 6', { minZoom: 0.5, maxZoom: 6, hasLight: false }, ['0.5', '1x', '2'], false],
    ['0.51 to 1.99', { minZoom: 0.51, maxZoom: 1.99, hasLight: false }, ['0.5', '1x', '2'], false],
    ['0.52 to 1.98', { minZoom: 0.52, maxZoom: 1.98, hasLight: false }, ['1x'], false],
  ])('shows the zoom stops of %s', async (_case, info, stops, light) => {
    await mount({ info });
    const row = screen.getByRole('group', { name: 'Zoom' });
    const shown = [...row.querySelectorAll('button')].map((button) => button.textContent);
    // The light button sits in the same group, so it is taken out before the stops are compared.
    expect(shown.filter((text) => !text?.startsWith('Light'))).toEqual(stops);
    expect(shown.includes('Light off')).toBe(light);
  });

  // The light is part of the zoom row, so a camera without a zoom range shows neither, even though
  // it reports a light.
  it('shows no zoom row and so no light on a 1 to 1 camera', async () => {
    await mount({ info: { minZoom: 1, maxZoom: 1, hasLight: true } });
    expect(screen.queryByRole('group', { name: 'Zoom' })).toBeNull();
    expect(names()).not.toContain('Light off');
  });

  it('zooms by stops and pinches, clamped to the range, and switches the light', async () => {
    const { camera } = await mount({ info: { minZoom: 1, maxZoom: 4, hasLight: true } });
    press('2');
    expect(camera.callsOf('setZoom').at(-1)).toEqual({ zoom: 2, animated: true });
    expect(names()).toContain('2x');
    const root = screen.getByRole('dialog', { name: 'Camera' });
    // Two touches on a horizontal line, so `apart` is their distance. Zoom follows the ratio to
    // the starting distance: from 2, going from 100 to 103 gives 2.06.
    const fingers = (apart: number) => ({
      touches: [
        { clientX: 0, clientY: 0 },
        { clientX: apart, clientY: 0 },
      ],
    });
    fireEvent.touchStart(root, fingers(100));
    fireEvent.touchMove(root, fingers(103));
    // 2.06 lies 0.06 from the stop 2, so the chip shows; 2.04 counts as the stop.
    expect(screen.getByTestId('zoom-chip').textContent).toBe('2.1x');
    fireEvent.touchMove(root, fingers(102));
    expect(screen.queryByTestId('zoom-chip')).toBeNull();
    expect(names()).toContain('2x');
    // Five times the distance asks for 10, which is held at the camera's maximum of 4. A pinch
    // isn't animated, since it already follows the fingers; a pressed stop is.
    fireEvent.touchMove(root, fingers(500));
    expect(camera.callsOf('setZoom').at(-1)).toEqual({ zoom: 4, animated: false });
    expect(screen.getByTestId('zoom-chip').textContent).toBe('4.0x');
    fireEvent.touchEnd(root, { touches: [] });
    press('Light off');
    expect(camera.callsOf('setLight')).toEqual([{ on: true }]);
    expect(names()).toContain('Light on');
  });

  it('focuses where the picture is tapped and shows the mark for 700 ms', async () => {
    const { camera } = await mount();
    fireEvent.click(screen.getByTestId('camera-picture'), {
      clientX: window.innerWidth / 4,
      clientY: window.innerHeight / 2,
    });
    // The plugin gets fractions of the window, so the result doesn't depend on the test window's
    // size.
    expect(camera.callsOf('focus')).toEqual([{ x: 0.25, y: 0.5 }]);
    expect(screen.getByTestId('focus-mark')).toBeTruthy();
    // One millisecond short of the end and then the last one, so both sides of the 700 ms are
    // checked.
    await settle(699);
    expect(screen.getByTestId('focus-mark')).toBeTruthy();
    await settle(1);
    expect(screen.queryByTestId('focus-mark')).toBeNull();
  });

  it('flips the camera, stores the facing, and says when it cannot change', async () => {
    const { camera } = await mount();
    press('Flip camera');
    await settle();
    expect(camera.callsOf('configure')).toEqual([{ facing: 'back' }]);
    expect(JSON.parse(localStorage.getItem('recorder:camera')!)).toMatchObject({ facing: 'back' });
    // The second flip fails, and the page has to show an alert as well as log it.
    camera.answers.configure = () => Promise.reject(new Error('busy'));
    press('Flip camera');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('The camera could not change.');
    expect(logged).toEqual(['[phone-camera] configure failed']);
  });
});

describe('the prompter', () => {
  beforeEach(() => {
    localStorage.setItem('recorder:script', 'Hello there **friend** of mine');
    // A stored script id tells the page that a script is in use, so it doesn't store the text as a
    // new one on the backend.
    localStorage.setItem('recorder:camera', JSON.stringify({ scriptId: 'kept-already' }));
  });

  it('covers 46% of the height or all of it, with its stored switches', async () => {
    await mount();
    const prompter = screen.getByTestId('prompter');
    expect(prompter.style.height).toBe('46%');
    expect(names()).toEqual(
      expect.arrayContaining(['Script', 'Mirror', 'Align left', 'Full', 'Highlight']),
    );
    press('Full');
    expect(screen.getByTestId('prompter').style.height).toBe('100%');
    press('Align left');
    press('Mirror');
    // The labels name what the next press does, so after Full the button reads Half.
    expect(names()).toEqual(expect.arrayContaining(['Half', 'Align centre']));
    // Each switch merges its change into the stored object, so the script id set beforehand
    // survives.
    expect(JSON.parse(localStorage.getItem('recorder:camera')!)).toMatchObject({
      fullScript: true,
      align: 'left',
      mirrored: true,
      scriptId: 'kept-already',
    });
    expect(screen.getByRole('button', { name: 'Slower' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Larger text' })).toBeTruthy();
  });

  it('draws the prompter at 1.5 times with 20 px sides, anew when the facing changes', async () => {
    await mount();
    const first = screen.getByTestId('teleprompter');
    const scroller = first.firstElementChild as HTMLElement;
    expect([scroller.style.paddingLeft, scroller.style.paddingRight]).toEqual(['20px', '20px']);
    expect(scroller.style.paddingTop).toBe('calc(env(safe-area-inset-top) + 16px)');
    // The middle text size, 18 px, half as large again.
    expect((scroller.firstElementChild as HTMLElement).style.fontSize).toBe('27px');
    press('Flip camera');
    await settle();
    // A different element means that the prompter was mounted again for the new facing, not
    // updated in place.
    expect(screen.getByTestId('teleprompter')).not.toBe(first);
  });

  it('offers voice follow only where possible, hides Speed while it is in force, and falls back when lost', async () => {
    const { camera } = await mount({
      prepare: (camera) => (camera.answers.canFollow = () => ({ available: true })),
    });
    // At opening the page just checks, with `ask: false`; the press on Follow voice is what sends
    // `ask: true`.
    expect(camera.callsOf('canFollow')).toEqual([
      { script: 'Hello there **friend** of mine', ask: false },
    ]);
    press('Follow voice');
    await settle();
    expect(camera.callsOf('canFollow').at(-1)).toEqual({
      script: 'Hello there **friend** of mine',
      ask: true,
    });
    expect(screen.getByRole('button', { name: 'Follow voice' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Speed has no effect while the voice sets the pace, so its buttons go.
    expect(screen.queryByRole('button', { name: 'Slower' })).toBeNull();
    await recordTake(camera);
    expect(camera.callsOf('start')).toEqual([{ followScript: 'Hello there **friend** of mine' }]);
    // Losing the voice in the middle of a take doesn't end it: the prompter goes back to its pace
    // and Speed returns.
    act(() => camera.emit('followLost', {}));
    expect(logged).toEqual(['[phone-camera] voice follow stopped, back on the timer']);
    expect(screen.getByRole('button', { name: 'Slower' })).toBeTruthy();
  });

  it('records by pace when speech is refused at the start', async () => {
    localStorage.setItem('recorder:camera', JSON.stringify({ scriptId: 'k', follow: true }));
    const { camera } = await mount({
      // Says yes to the silent check and no once asked in earnest, so follow looks possible until
      // the recording starts.
      prepare: (camera) =>
        (camera.answers.canFollow = (request) => ({
          available: !(request as { ask: boolean }).ask,
        })),
    });
    expect(screen.queryByRole('button', { name: 'Slower' })).toBeNull();
    await recordTake(camera);
    // The take starts without `followScript`, so a refusal costs the voice follow and not the
    // recording.
    expect(camera.callsOf('start')).toEqual([{}]);
    expect(screen.getByRole('button', { name: 'Slower' })).toBeTruthy();
  });

  it('shows no Follow voice where the plugin cannot follow', async () => {
    await mount();
    expect(names()).not.toContain('Follow voice');
  });
});

describe('the script text', () => {
  it('becomes a phone script at opening when none is stored as in use', async () => {
    localStorage.setItem('recorder:script', 'Typed on the desktop');
    await mount();
    // Storing the script is a real request that the fake clock doesn't govern, so the check polls.
    // The pattern is that of a UUID's 36 characters.
    await expect
      .poll(() => JSON.parse(localStorage.getItem('recorder:camera') ?? '{}').scriptId)
      .toMatch(/^[0-9a-f-]{36}$/);
    // Read from the database itself, which shows that one row was stored and that its id is the
    // one the page remembers.
    const rows = await backend.db.query<{ id: string; content: string }>(
      'select id::text as id, content from phone_scripts where user_id = $1',
      [memberId],
    );
    expect(rows).toEqual([
      {
        id: JSON.parse(localStorage.getItem('recorder:camera')!).scriptId,
        content: 'Typed on the desktop',
      },
    ]);
  });

  it('is left alone when a script is in use or the text is empty', async () => {
    // Text of nothing but spaces counts as empty, so no script is made from it.
    localStorage.setItem('recorder:script', '   ');
    await mount();
    await settle();
    expect(JSON.parse(localStorage.getItem('recorder:camera')!).scriptId).toBeUndefined();
  });
});

describe('the scripts panel over the camera', () => {
  it('puts a chosen script on the prompter, follows its edits and empties it when deleted', async () => {
    // Posted before the mount through the same client the page uses, so the panel finds it in the
    // member's list.
    const { script } = await client.post<{ script: { id: string } }>('/api/library/scripts', {
      content: 'Read me aloud',
    });
    await mount();
    press('Add script');
    await expect.poll(() => screen.queryByText('Read me aloud')).not.toBeNull();
    fireEvent.contextMenu(screen.getByText('Read me aloud'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Use' }));
    // Use closes the panel, and the text, its id and the prompter are checked without waiting for
    // a request.
    expect(screen.queryByRole('dialog', { name: 'Scripts' })).toBeNull();
    expect(screen.getByTestId('prompter').textContent).toContain('Read me aloud');
    expect(JSON.parse(localStorage.getItem('recorder:camera')!).scriptId).toBe(script.id);
    expect(localStorage.getItem('recorder:script')).toBe('Read me aloud');

    // With a script in use the button reads Script instead of Add script, and the panel has to
    // load its list again.
    press('Script');
    await expect.poll(() => screen.queryByText('Read me aloud')).not.toBeNull();
    fireEvent.click(screen.getByText('Read me aloud'));
    fireEvent.change(screen.getByLabelText('Script'), { target: { value: 'Read me loud' } });
    // Checked straight after the change: an edit of the script in use reaches the stored text
    // without waiting.
    expect(localStorage.getItem('recorder:script')).toBe('Read me loud');
    fireEvent.click(screen.getByRole('button', { name: 'Delete script' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // Deleting takes a second tap on the same item, whose label has changed by then.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Tap again to delete' }));
    // Deleting the script in use empties the text and drops the stored id, so the next opening
    // doesn't point to a script that is gone.
    await expect.poll(() => localStorage.getItem('recorder:script')).toBe('');
    expect(JSON.parse(localStorage.getItem('recorder:camera')!).scriptId).toBeUndefined();
    const panel = screen.getByRole('dialog', { name: 'Scripts' });
    // Searched inside the panel, because the camera page beneath can have a Back button of its
    // own.
    fireEvent.click(within(panel).getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('dialog', { name: 'Scripts' })).toBeNull();
    // With the text empty the prompter goes and the button offers Add script again.
    expect(screen.queryByTestId('prompter')).toBeNull();
    expect(names()).toContain('Add script');
  });
});

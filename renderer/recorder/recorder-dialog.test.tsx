import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptureSource, DesktopBridge } from '../../desktop/bridge/contract';
import { isRecordedFile } from '../item-files/import/file-paths';
import type * as PlatformWrapper from '../frame/platform-wrapper';
import type * as OpenCapture from './open-capture';
import { NoticeDock } from '../frame/notice-dock';
import { RecorderDialog } from './recorder-dialog';
import { RecordingServiceDouble, TestRecorder } from './testing/recorder-doubles';

/**
 * Module mocks are lifted above the imports, so a value their factories use has to be made in
 * `vi.hoisted` to exist by then.
 */
const bridge = vi.hoisted(() => ({ current: null as DesktopBridge | null }));
vi.mock('../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformWrapper>()),
  // A getter, so each read sees the bridge of the running test; a plain property would keep the
  // null it was given at import.
  get desktop() {
    return bridge.current;
  },
}));
// The compositor draws on a canvas captured as a track, which the DOM test page cannot do;
// screen captures are opened as a plain stream here.
const screens = vi.hoisted(() => ({ opened: [] as unknown[] }));
// Only the screen opener is replaced. The camera opener and the error texts stay real, which is
// why the camera tests can check the exact constraints.
vi.mock('./open-capture', async (importOriginal) => {
  const real = await importOriginal<typeof OpenCapture>();
  return {
    ...real,
    // Calls the stubbed `getDisplayMedia`, so a refusal there rejects here too. The result has no
    // voice tracks and no painter, so a screen take in these tests has no Mute button and no
    // compositor to update.
    openScreenCapture: async (media: MediaDevices) => {
      const display = await media.getDisplayMedia({});
      screens.opened.push(display);
      return {
        stream: display,
        raw: [],
        voice: [],
        ended: display.getVideoTracks()[0] ?? null,
        close: () => undefined,
      };
    },
  };
});

/**
 * Extends EventTarget because the dialog listens for `ended` on a capture's track. The device id
 * in its settings is what the dialog reads to show the device in use.
 */
class Track extends EventTarget {
  enabled = true;
  stop = vi.fn();
  constructor(
    readonly kind: 'audio' | 'video',
    private readonly deviceId: string,
  ) {
    super();
  }
  getSettings() {
    return { deviceId: this.deviceId, width: 1280, height: 720 };
  }
}

/**
 * Puts the test's own tracks behind the getters of a MediaStream object, so it still passes as a
 * real stream where one is expected.
 */
function stream(tracks: Track[]): MediaStream {
  return Object.assign(new MediaStream(), {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((track) => track.kind === 'audio'),
    getVideoTracks: () => tracks.filter((track) => track.kind === 'video'),
  }) as unknown as MediaStream;
}

/** A level meter's graph that hears silence. */
class SilentAudioContext {
  createAnalyser() {
    // In unsigned byte samples 128 is the middle of the wave, so a buffer full of it means no
    // sound.
    return { fftSize: 0, getByteTimeDomainData: (samples: Uint8Array) => samples.fill(128) };
  }
  createMediaStreamSource() {
    return { connect: () => undefined };
  }
  close = async () => undefined;
}

/**
 * Every recorder the dialog makes, in order; `recorders[0]` is the first take of the test.
 */
const recorders: TestRecorder[] = [];
let userMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Only timers and the date are faked. Promises keep running by themselves, so awaiting one does
  // not hang on the fake clock.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  // Months count from zero, so 2 is March: the takes below carry "2025-03-03 14.05" in their
  // names.
  vi.setSystemTime(new Date(Date.UTC(2025, 2, 3, 14, 5)));
  bridge.current = null;
  // Emptied in place, because the recorder stub and the mocked opener hold on to these same
  // arrays.
  recorders.length = 0;
  screens.opened.length = 0;
  // Gives one track for each kind asked for, so a request without `audio` yields a silent camera.
  userMedia = vi.fn(async (constraints: MediaStreamConstraints) =>
    stream([
      ...(constraints.video ? [new Track('video', 'cam-1')] : []),
      ...(constraints.audio ? [new Track('audio', 'mic-1')] : []),
    ]),
  );
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
      getUserMedia: userMedia,
      getDisplayMedia: vi.fn(async () => stream([new Track('video', 'screen')])),
      // One entry for each rule of the device lists: an alias that is dropped, a label that loses
      // its hardware id, and a camera without a label that gets a number.
      enumerateDevices: async () => [
        { deviceId: 'default', kind: 'audioinput', label: 'Default', groupId: '' },
        { deviceId: 'mic-1', kind: 'audioinput', label: 'USB Audio (0d8c:0014)', groupId: '' },
        { deviceId: 'cam-1', kind: 'videoinput', label: '', groupId: '' },
      ],
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    },
  });
  // A constructor that returns an object makes `new` yield that object, so the dialog's `new
  // MediaRecorder` gets a TestRecorder that the test can reach through `recorders`. Only plain
  // "video/webm" counts as supported.
  vi.stubGlobal(
    'MediaRecorder',
    Object.assign(
      function (this: unknown, _stream: MediaStream, options: MediaRecorderOptions) {
        const recorder = new TestRecorder(options, 'video/webm');
        recorders.push(recorder);
        return recorder;
      },
      { isTypeSupported: (type: string) => type === 'video/webm' },
    ),
  );
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:take', revokeObjectURL: vi.fn() }),
  );
  vi.stubGlobal('AudioContext', SilentAudioContext);
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and stubs are still there, because the dialog's
  // effects clean up through them.
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The asynchronous form lets promises settle between timers, and `act` lets React apply the state
 * changes before the next expectation.
 */
const advance = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));
/**
 * Moves the clock by nothing: it only lets waiting promises and timers that are already due run.
 */
const settle = () => advance(0);

function show() {
  const onClose = vi.fn();
  const onDone = vi.fn<(file: File) => void>();
  render(<RecorderDialog open onClose={onClose} onDone={onDone} />);
  return { onClose, onDone };
}

describe('a camera take in a browser', () => {
  // No device has been picked, so the constraints name none. The opened tracks report "mic-1" and
  // "cam-1", and the dialog hands these to its menus as the devices in use.
  it('opens the camera with a cleaned microphone and lists the devices by their tidy names', async () => {
    show();
    await settle();
    expect(userMedia).toHaveBeenCalledWith({
      video: { width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: { echoCancellation: true, noiseSuppression: true },
    });
    expect(
      screen.getByText('Up to 15 minutes. Nothing leaves this device until you use the take.'),
    ).toBeTruthy();
    expect(screen.getByText('USB Audio')).toBeTruthy();
    expect(screen.getByText('Camera 1')).toBeTruthy();
  });

  it('counts down, records, mutes, stops, and hands the kept take to its caller', async () => {
    const { onClose, onDone } = show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Starting…' })).toHaveProperty('disabled', true);
    await advance(1000);
    expect(screen.getByText('2')).toBeTruthy();
    // One second and these two make up the countdown from 3, so recording has begun here.
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    // 12,250 ms shows as 12s: the time is counted in whole seconds.
    await advance(12_250);
    expect(screen.getByText('12s · Muted')).toBeTruthy();
    recorders[0]!.deliver('take');
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(screen.getByText('12s. Watch it back, then keep it or go again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Use this take' }));
    const file = onDone.mock.calls[0]![0] as File;
    expect(file.name).toBe('Camera 2025-03-03 14.05.webm');
    expect(isRecordedFile(file)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Escape in the countdown returns to setup and leaves the dialog open; in setup it closes', async () => {
    const { onClose } = show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    // Sent to the element that has the focus, as a real key press would be, so it bubbles up to
    // the dialog's handler.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
    // Longer than the whole countdown: a countdown left running after the cancel would have made a
    // recorder by now.
    await advance(5000);
    expect(recorders).toHaveLength(0);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores Escape while recording and has its close control outside a busy phase', async () => {
    const { onClose } = show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await advance(3000);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    // The close control is left out of the page in the countdown and while recording, and is back
    // in review.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Enter in the script editor makes a line; Enter elsewhere in setup starts', async () => {
    // Stored before `show`, because the dialog reads its preferences once, when it first renders.
    localStorage.setItem('recorder:prefs', JSON.stringify({ script: true }));
    show();
    await settle();
    const editor = screen.getByPlaceholderText('Type or paste the script');
    // The dialog's own Enter handler passes over buttons only, so this holds only as long as the
    // key does not reach it from the editor.
    fireEvent.keyDown(editor, { key: 'Enter' });
    expect(screen.queryByRole('button', { name: 'Starting…' })).toBeNull();
    fireEvent.keyDown(screen.getByTestId('recorder-preview'), { key: 'Enter' });
    expect(screen.getByRole('button', { name: 'Starting…' })).toBeTruthy();
  });

  it('has no Mute for a camera that opened without sound', async () => {
    // Fails the first request only. The next one falls back to the usual double, and its
    // constraints have no `audio`, which is what the following expectation checks.
    userMedia.mockImplementationOnce(async () => {
      throw new Error('no microphone');
    });
    show();
    await settle();
    expect(userMedia).toHaveBeenLastCalledWith({
      video: { width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await advance(3000);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mute' })).toBeNull();
  });

  it('shows the camera error with "Try again", which opens the camera again', async () => {
    // Fails every request, with sound and without, so no fallback can open the camera.
    userMedia.mockImplementation(async () => {
      throw new Error('busy');
    });
    show();
    await settle();
    expect(
      screen.getByText(
        'The camera could not be opened. Check that nothing else is using it, and that the app is allowed to.',
      ),
    ).toBeTruthy();
    // The count is compared, not fixed, because one attempt may ask for the camera more than once.
    const calls = userMedia.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(userMedia.mock.calls.length).toBeGreaterThan(calls);
  });
});

describe('a screen take in a browser', () => {
  it('asks alone to share after a switch from a camera that was still opening', async () => {
    // A promise that does not settle keeps the camera in the opening state while the source is
    // switched.
    userMedia.mockReturnValueOnce(new Promise(() => undefined));
    show();
    await settle();
    expect(screen.getByText('Opening the camera')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Screen' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Choose what to share' })).toBeTruthy();
    expect(screen.queryByText('Waiting for the share')).toBeNull();
  });

  it('asks to share, brings the button back when declined, and records behind a bar in the dock', async () => {
    localStorage.setItem('recorder:prefs', JSON.stringify({ source: 'screen' }));
    const display = navigator.mediaDevices.getDisplayMedia as ReturnType<typeof vi.fn>;
    // Declines the first share only; the second click on the button gets a stream.
    display.mockRejectedValueOnce(new DOMException('declined', 'NotAllowedError'));
    // The dock is rendered as well, because in a browser the dialog gives way to a notice card
    // during a screen take.
    render(
      <>
        <NoticeDock />
        <RecorderDialog open onClose={vi.fn()} onDone={vi.fn()} />
      </>,
    );
    await settle();
    expect(display).not.toHaveBeenCalled();
    // Before the ask nothing is awaited, so the ask stands alone where the picture goes.
    expect(screen.queryByText('Waiting for the share')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Choose what to share' }));
    await settle();
    expect(display).toHaveBeenCalledTimes(1);
    // Declining is the member's choice and not a failure, so the dialog brings back its button and
    // sets no error.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Choose what to share' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settle();
    // The dialog leaves the page from the countdown on, and comes back after Stop for the review.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Starting in 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await advance(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use this take' })).toBeTruthy();
  });
});

describe('on the desktop', () => {
  // The list of pointer feed requests, with the answer to give them hung on the same array so that
  // a test can change it midway.
  const feed = Object.assign([] as { on: boolean; displayId?: string }[], {
    answer: { ok: true } as { ok: boolean; reason?: string },
  });
  beforeEach(() => {
    feed.length = 0;
    // Emptying the list leaves its `answer` property alone, so it is set back separately.
    feed.answer = { ok: true };
  });

  // Puts a desktop bridge in place and returns the list of source ids chosen through it, which
  // fills up as the test goes on. Each request for sources takes the next entry of `list`, and an
  // empty list once they run out. Call it before `show`, because the dialog picks up the bridge as
  // it renders.
  function desktopWith(service: RecordingServiceDouble, platform: string, list: CaptureSource[][]) {
    const answers = [...list];
    const chosen: (string | null)[] = [];
    bridge.current = {
      platform,
      folder: {
        get: async () => ({ path: '/Users/ann/Quenfield', home: '/Users/ann' }),
        choose: async () => null,
      },
      media: { reveal: vi.fn(async () => undefined) },
      recording: {
        ...service.recording,
        sources: async () => answers.shift() ?? [],
        // Records the id whoever asks: the click on a source and the opening of the capture both
        // come through here.
        chooseSource: async (id: string | null) => void chosen.push(id),
        onCommand: () => () => undefined,
        onPointer: () => () => undefined,
        pointerFeed: async (request: { on: boolean }) => {
          feed.push(request);
          return feed.answer;
        },
        accessibility: vi.fn(async () => true),
        face: async () => undefined,
        faceFrame: () => undefined,
      },
    } as unknown as DesktopBridge;
    return chosen;
  }

  it('says where takes go and warns with 50 s left of four hours', async () => {
    const service = new RecordingServiceDouble();
    desktopWith(service, 'linux', []);
    show();
    await settle();
    expect(screen.getByText(/Saved to ~\/Quenfield\/Recordings as it/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await advance(3000);
    // Jumps the date without running the timers in between. Of the 14,400 s in four hours 14,350
    // are gone, which leaves 50; the next 250 ms let the display catch up.
    vi.setSystemTime(Date.now() + 14_350_000);
    await advance(250);
    expect(screen.getByText('3h 59m · 50s left')).toBeTruthy();
  });

  it('finds the screens, offers "Try again", and hides zoom for a window', async () => {
    localStorage.setItem('recorder:prefs', JSON.stringify({ source: 'screen' }));
    const service = new RecordingServiceDouble();
    // Has no `displayId`, unlike the screen below, and that is what hides the zoom menu.
    const window: CaptureSource = { id: 'w1', name: 'Notes', kind: 'window', thumbnail: '' };
    const display: CaptureSource = {
      id: 's1',
      name: 'Entire screen',
      kind: 'screen',
      thumbnail: '',
      displayId: '7',
    };
    // Three answers for three showings of the grid: the first finds nothing, the second follows
    // "Try again", the third follows "Change".
    const chosen = desktopWith(service, 'darwin', [[], [window, display], [window, display]]);
    show();
    expect(screen.getByText('Finding your screens')).toBeTruthy();
    await settle();
    expect(
      screen.getByText(
        'Nothing to show. Allow screen recording for Quenfield under Privacy & Security in System Settings, reopen the app, then try again.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Notes' }));
    await settle();
    // The id comes twice for one click: once from the pick itself and once just before the capture
    // is opened.
    expect(chosen).toEqual(['w1', 'w1']);
    expect(screens.opened).toHaveLength(1);
    expect(screen.queryByText('No zoom')).toBeNull();
    expect(screen.getByText('No background')).toBeTruthy();
    // The folder's "Change" comes first; the source's follows its name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Change' })[1]!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Entire screen' }));
    await settle();
    expect(screen.getByText('No zoom')).toBeTruthy();
  });

  it('opens the control bar before the countdown and deletes the file when closed in review', async () => {
    localStorage.setItem('recorder:prefs', JSON.stringify({ source: 'screen' }));
    const service = new RecordingServiceDouble();
    const display: CaptureSource = { id: 's1', name: 'Screen 1', kind: 'screen', thumbnail: '' };
    desktopWith(service, 'win32', [[display]]);
    const onClose = vi.fn();
    const view = render(<RecorderDialog open onClose={onClose} onDone={vi.fn()} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Screen 1' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    // Checked without waiting: the control bar has to be asked for in the click itself, ahead of
    // the first countdown second.
    expect(service.calls[0]).toBe('controls true');
    await advance(3000);
    recorders[0]!.deliver('bytes');
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(service.calls).toContain('controls false');
    expect(screen.getByRole('button', { name: 'Show in folder' })).toBeTruthy();
    // Closes by turning `open` off on the same dialog, as its caller does. An unmount would take a
    // different path through the session.
    view.rerender(<RecorderDialog open={false} onClose={onClose} onDone={vi.fn()} />);
    await settle();
    expect(service.discarded).toEqual([
      { id: '', path: '/Users/ann/Quenfield/Recordings/Screen 2025-03-03 14.05.webm' },
    ]);
  });

  it('asks for the pointer feed with zoom on a whole screen, shows the accessibility prompt, and stops it in review', async () => {
    localStorage.setItem('recorder:prefs', JSON.stringify({ source: 'screen', zoom: true }));
    // The first answer refuses the feed for lack of permission, which brings up the prompt.
    feed.answer = { ok: false, reason: 'accessibility' };
    const service = new RecordingServiceDouble();
    const display: CaptureSource = {
      id: 's1',
      name: 'Entire screen',
      kind: 'screen',
      thumbnail: '',
      displayId: '7',
    };
    desktopWith(service, 'darwin', [[display]]);
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Entire screen' }));
    await settle();
    expect(feed).toContainEqual({ on: true, displayId: '7' });
    const prompt = 'To zoom on clicks, allow Quenfield under Accessibility in System Settings.';
    expect(screen.getByText(prompt, { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open System Settings' }));
    expect(bridge.current!.recording.accessibility).toHaveBeenCalledWith({ ask: true });
    feed.answer = { ok: true };
    // Coming back to the window makes the dialog ask for the feed again. By now the answer is yes,
    // so the prompt goes.
    await act(async () => void window.dispatchEvent(new Event('focus')));
    await settle();
    expect(screen.queryByText(prompt, { exact: false })).toBeNull();

    // Drops the requests made in setup, so that the next expectation sees only those caused by the
    // phase change.
    feed.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settle();
    // A phase change stops the feed and asks for it afresh.
    expect([...feed]).toEqual([{ on: false }, { on: true, displayId: '7' }]);
    await advance(3000);
    recorders[0]!.deliver('x');
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Use this take' })).toBeTruthy();
    // Only the last request counts here: once the take is in review the feed has to be off.
    expect(feed.at(-1)).toEqual({ on: false });
  });
});

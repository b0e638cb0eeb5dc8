/*
 * Drives a RecorderSession through whole takes, from the countdown to review, with test doubles
 * for the recorder and the disk service. Each test builds its own harness and session, moves a
 * fake clock, then checks the session's snapshot and what the doubles logged. Without a recording
 * service a take stays in memory and ends at 900 s; with one it goes to a file, which has to be
 * gone once the take is given up. Starting, writing and discarding finish asynchronously, so the
 * tests advance the clock, often by 0 ms, before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filePathOf, isRecordedFile } from '../item-files/import/file-paths';
import { RecorderSession, type RecorderCapture } from './recorder-session';
import {
  recorderHarness,
  RecordingServiceDouble,
  testCapture,
  testTrack,
  type RecorderHarness,
} from './testing/recorder-doubles';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 3 March 2025, 14:05:00. The three-second countdown stays
  // inside that minute, as the expected file names need.
  vi.setSystemTime(new Date(Date.UTC(2025, 2, 3, 14, 5, 0)));
});
afterEach(() => vi.useRealTimers());

/**
 * Hands the capture back too, because captureEnded is given that very object and its close call is
 * checked.
 */
function sessionWith(harness: RecorderHarness, capture: RecorderCapture = testCapture()) {
  const session = new RecorderSession(harness.facilities);
  session.setOpen(true);
  session.useCapture(capture);
  return { session, capture };
}

/** Runs the countdown out and lets the take's start settle. */
async function countDown(session: RecorderSession, openControls = false) {
  session.start(openControls);
  const seen = [session.snapshot().countdown];
  // The start shows 3 and these two steps give 2 and 1; the third second, advanced after the loop,
  // ends the countdown and starts the take. The async advance also lets pending promises settle.
  for (let step = 0; step < 2; step += 1) {
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(session.snapshot().countdown);
  }
  await vi.advanceTimersByTimeAsync(1000);
  return seen;
}

describe('the countdown, the clock and the controls', () => {
  it('counts 3, 2, 1, then records in memory and stops by itself at 900 s into review', async () => {
    const harness = recorderHarness({ supported: (type) => type === 'video/webm' });
    const { session } = sessionWith(harness);
    expect(await countDown(session)).toEqual([3, 2, 1]);
    expect(session.snapshot().phase).toBe('recording');
    const [recorder] = harness.recorders;
    expect(recorder!.slice).toBe(1000);
    expect(recorder!.options).toMatchObject({
      mimeType: 'video/webm',
      audioBitsPerSecond: 128_000,
      videoBitsPerSecond: 4_976_640,
    });
    recorder!.deliver('one');
    // An empty piece must add nothing: the text read at the end is 'onetwo'.
    recorder!.deliver('');
    recorder!.deliver('two');
    // The take began when the countdown ran out, so 899 s still records and one more second
    // reaches the limit without a call to stop.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(session.snapshot()).toMatchObject({ phase: 'recording', elapsed: 899 });
    await vi.advanceTimersByTimeAsync(1000);
    const { phase, take, elapsed } = session.snapshot();
    expect([phase, elapsed]).toEqual(['review', 900]);
    expect(take!.path).toBeNull();
    expect(take!.url).toBe('blob:take-1');
    expect(take!.file.name).toBe('Camera 2025-03-03 14.05.webm');
    expect(take!.file.type).toBe('video/webm');
    expect(await take!.file.text()).toBe('onetwo');
  });

  it('keeps the clock over a pause: 12.4 s, two minutes paused, then on from 12', async () => {
    const harness = recorderHarness();
    const { session } = sessionWith(harness);
    await countDown(session);
    // The clock shows whole seconds, rounded down, but keeps the fraction over the pause: 12.4 s
    // plus 0.5 s is 12.9 and still reads 12, and another 0.1 s makes 13. Had the pause cut it to
    // 12, the last check would see 12.6 and read 12.
    await vi.advanceTimersByTimeAsync(12_400);
    session.pause();
    expect(session.snapshot()).toMatchObject({ phase: 'paused', elapsed: 12 });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(session.snapshot().elapsed).toBe(12);
    session.resume();
    await vi.advanceTimersByTimeAsync(500);
    expect(session.snapshot()).toMatchObject({ phase: 'recording', elapsed: 12 });
    await vi.advanceTimersByTimeAsync(100);
    expect(session.snapshot().elapsed).toBe(13);
  });

  it.each(['cancel', 'stop', 'command'] as const)(
    '%s during the countdown returns to setup and closes the control bar',
    async (how) => {
      const service = new RecordingServiceDouble();
      const harness = recorderHarness({ recording: service.recording });
      const { session } = sessionWith(harness);
      session.start(true);
      await vi.advanceTimersByTimeAsync(1000);
      if (how === 'cancel') session.cancelCountdown();
      else if (how === 'stop') session.stop();
      else session.command('stop');
      // Two seconds of the countdown were left, so waiting five would expose a timer that went on
      // and made a recorder.
      await vi.advanceTimersByTimeAsync(5000);
      expect(session.snapshot()).toMatchObject({ phase: 'setup', controlsOpen: false });
      expect(harness.recorders).toHaveLength(0);
      expect(service.calls.filter((call) => call.startsWith('controls'))).toEqual([
        'controls true',
        'controls false',
      ]);
    },
  );

  it('ticks the control bar on every change, with the countdown only while counting down', async () => {
    const service = new RecordingServiceDouble();
    const { session } = sessionWith(recorderHarness({ recording: service.recording }));
    await countDown(session, true);
    await vi.advanceTimersByTimeAsync(1000);
    session.command('pause');
    session.command('resume');
    // Strings are compared, so key order counts, and countdown has to be absent once recording
    // starts. The last two ticks come from pause and resume alone, with no time passing.
    expect(service.calls.filter((call) => call.startsWith('tick'))).toEqual([
      'tick {"seconds":0,"paused":false,"countdown":3}',
      'tick {"seconds":0,"paused":false,"countdown":2}',
      'tick {"seconds":0,"paused":false,"countdown":1}',
      'tick {"seconds":0,"paused":false}',
      'tick {"seconds":1,"paused":false}',
      'tick {"seconds":1,"paused":true}',
      'tick {"seconds":1,"paused":false}',
    ]);
  });

  it('mutes only the voice tracks', async () => {
    const video = testTrack('video');
    const voice = testTrack('audio');
    const display = testTrack('audio');
    // The display track is audio too but stands outside the voice list; muting by kind instead of
    // by list would switch it off as well.
    const capture = { ...testCapture([video, voice, display]), voice: [voice] };
    const { session } = sessionWith(recorderHarness(), capture);
    session.toggleMute();
    expect([video.enabled, voice.enabled, display.enabled, session.snapshot().muted]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    session.toggleMute();
    expect(voice.enabled).toBe(true);
  });
});

describe('takes written to disk', () => {
  it('writes one piece at a time in order, and keeps the file as an empty File naming it', async () => {
    const service = new RecordingServiceDouble();
    // Held writes finish only on release, so three pieces delivered at once have to queue, and
    // each release lets the next one go. Overlapping writes could put pieces into the file out of
    // order.
    service.holdWrites = true;
    const harness = recorderHarness({ recording: service.recording, reports: 'video/mp4' });
    const { session } = sessionWith(harness);
    await countDown(session, true);
    expect(session.longestRecording).toBe(14_400);
    const [recorder] = harness.recorders;
    for (const piece of ['a', 'b', 'c']) recorder!.deliver(piece);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.inFlight).toBe(1);
    for (let i = 0; i < 3; i += 1) {
      service.release();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(service.mostInFlight).toBe(1);
    session.stop();
    await vi.advanceTimersByTimeAsync(0);
    const { take, phase, controlsOpen } = session.snapshot();
    expect([phase, controlsOpen]).toEqual(['review', false]);
    // The bytes are on disk, so the File itself is empty and serves as a handle; filePathOf finds
    // its path, URL and real size. That size is 3, one byte each for a, b and c.
    expect(take!.file.size).toBe(0);
    expect(take!.file.name).toBe('Camera 2025-03-03 14.05.mp4');
    const path = '/Users/ann/Quenfield/Recordings/Camera 2025-03-03 14.05.mp4';
    expect(take!.path).toBe(path);
    expect(filePathOf(take!.file)).toEqual({ path, url: `media://local${path}`, size: 3 });

    const onDone = vi.fn();
    const onClose = vi.fn();
    // Keeping hands the file over to the caller, so the close that follows must not delete it, as
    // closing in review otherwise does.
    session.keepTake(onDone, onClose);
    expect(onDone).toHaveBeenCalledWith(take!.file);
    expect(isRecordedFile(take!.file)).toBe(true);
    expect(onClose).toHaveBeenCalled();
    session.setOpen(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.discarded).toEqual([]);
  });

  // Writes are numbered from 0. If the first fails, there is nothing to review and the session
  // returns to setup with an error; if number 2 fails, a and b are already written, so the take
  // still reaches review.
  it.each([
    [0, { phase: 'setup', error: 'The recording could not be written to disk.', endReason: null }],
    [2, { phase: 'review', error: null, endReason: 'disk' }],
  ] as const)('a failing write number %i stops the take', async (failing, outcome) => {
    const service = new RecordingServiceDouble();
    service.failWrite = (index) => index === failing;
    const harness = recorderHarness({ recording: service.recording });
    const { session } = sessionWith(harness);
    await countDown(session);
    const [recorder] = harness.recorders;
    for (const piece of ['a', 'b', 'c', 'd']) recorder!.deliver(piece);
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder!.state).toBe('inactive');
    expect(session.snapshot()).toMatchObject(outcome);
  });

  it('holds the take in memory for at most 900 s when the file cannot be begun', async () => {
    const service = new RecordingServiceDouble();
    // A file that cannot be begun does not cost the take: it goes on in memory, and the limit
    // drops from the 14,400 s of a disk take to 900 s.
    service.beginFails = true;
    const harness = recorderHarness({ recording: service.recording });
    const { session } = sessionWith(harness);
    await countDown(session);
    expect(session.snapshot()).toMatchObject({ phase: 'recording', writingToDisk: false });
    expect(session.longestRecording).toBe(900);
    harness.recorders[0]!.deliver('kept');
    await vi.advanceTimersByTimeAsync(900_000);
    expect(session.snapshot().phase).toBe('review');
    expect(await session.snapshot().take!.file.text()).toBe('kept');
  });

  it('"Start over" after 30 s deletes the file and counts down again with the bar kept', async () => {
    const service = new RecordingServiceDouble();
    const harness = recorderHarness({ recording: service.recording });
    const { session } = sessionWith(harness);
    await countDown(session, true);
    harness.recorders[0]!.deliver('first');
    await vi.advanceTimersByTimeAsync(30_000);
    // Starting over drops the running take's file but, unlike stop, leaves the control bar open.
    // The second take gets a recorder of its own.
    session.startOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.discarded).toEqual([{ id: 'rec-1', path: expect.stringContaining('Camera') }]);
    expect(session.snapshot()).toMatchObject({
      phase: 'countdown',
      countdown: 3,
      countdowns: 2,
      controlsOpen: true,
      take: null,
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.snapshot().phase).toBe('recording');
    expect(harness.recorders).toHaveLength(2);
  });

  it.each(['closing', 'new capture', 'abandon'] as const)(
    'a take superseded by %s never reaches review and leaves no file',
    async (how) => {
      const service = new RecordingServiceDouble();
      const harness = recorderHarness({ recording: service.recording });
      const { session } = sessionWith(harness);
      await countDown(session);
      harness.recorders[0]!.deliver('lost');
      if (how === 'closing') session.setOpen(false);
      else if (how === 'abandon') session.abandonTake();
      else {
        session.useCapture(testCapture());
        // The old recorder stops only after the new capture is in place, so its late stop must not
        // lead the session into review.
        harness.recorders[0]!.stop();
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(session.snapshot().phase).not.toBe('review');
      expect(session.snapshot().take).toBeNull();
      expect(service.discarded.map((entry) => entry.id)).toEqual(['rec-1']);
      expect(service.files.size).toBe(0);
    },
  );

  it('discards a file begun for a take that was superseded while it was begun', async () => {
    const service = new RecordingServiceDouble();
    const harness = recorderHarness({ recording: service.recording });
    const { session } = sessionWith(harness);
    session.start(false);
    await vi.advanceTimersByTimeAsync(2999);
    const begin = service.bridge.begin;
    // Switches the capture while begin is still pending, then begins the file for real. Its take
    // is no longer current when it returns, so the session must discard the file then, or it would
    // stay on disk.
    service.bridge.begin = async (request) => {
      session.useCapture(testCapture());
      return begin(request);
    };
    await vi.advanceTimersByTimeAsync(1);
    expect(session.snapshot().phase).toBe('countdown');
    expect(service.discarded.map((entry) => entry.id)).toEqual(['rec-1']);
  });

  it('closing in review deletes the file; "Record again" too, and returns to setup', async () => {
    for (const how of ['close', 'again'] as const) {
      const service = new RecordingServiceDouble();
      const harness = recorderHarness({ recording: service.recording });
      const { session } = sessionWith(harness);
      await countDown(session);
      harness.recorders[0]!.deliver('x');
      session.stop();
      await vi.advanceTimersByTimeAsync(0);
      // Read before leaving review, since both ways out set take to null.
      const path = session.snapshot().take!.path!;
      if (how === 'close') session.setOpen(false);
      else session.recordAgain();
      await vi.advanceTimersByTimeAsync(0);
      expect(service.discarded).toContainEqual({ id: '', path });
      expect(session.snapshot()).toMatchObject({ phase: 'setup', take: null, elapsed: 0 });
    }
  });
});

describe('a take that cannot start, and a share that ends', () => {
  // Whether making or starting the recorder fails, the outcome is the same, and no file may be
  // left behind.
  it.each([{ failMake: true }, { failStart: true }])(
    'a recorder that fails (%o) shows the start error in setup',
    async (failure) => {
      const service = new RecordingServiceDouble();
      const harness = recorderHarness({ recording: service.recording, ...failure });
      const { session } = sessionWith(harness);
      await countDown(session, true);
      expect(session.snapshot()).toMatchObject({
        phase: 'setup',
        error: 'The recording could not be started.',
        controlsOpen: false,
      });
      expect(service.files.size).toBe(0);
    },
  );

  it('ends a take into review with the sharing sentence', async () => {
    const harness = recorderHarness();
    const { session, capture } = sessionWith(harness);
    await countDown(session);
    harness.recorders[0]!.deliver('x');
    // A share that ends during a take does not lose it: what was delivered goes to review, with
    // endReason telling why it stopped.
    session.captureEnded(capture, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.snapshot()).toMatchObject({ phase: 'review', endReason: 'sharing' });
  });

  it.each([
    [true, { error: 'Sharing stopped.', shareRequested: true }],
    [false, { error: null, shareRequested: false }],
  ])('outside a take on the desktop (%s) it closes the capture', (onDesktop, outcome) => {
    const { session, capture } = sessionWith(recorderHarness());
    // Asked for first so that the second row means something: given false, captureEnded has to
    // leave shareRequested false, while given true it keeps the request and sets the error.
    session.requestShare(true);
    session.captureEnded(capture, onDesktop);
    expect(session.currentCapture).toBeNull();
    expect(capture.close).toHaveBeenCalled();
    expect(session.snapshot()).toMatchObject({ phase: 'setup', ...outcome });
  });
});

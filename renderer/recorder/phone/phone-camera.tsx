// The phone's camera page: the plugin's live picture shows through the page, with the prompter
// over it, a countdown, a recording clock, and a review of each take that is used (copied into
// the phone's photos and queued for upload), recorded again or deleted. Every open, entry into
// review and close of the page takes a new number, and an answer under an older one is dropped.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import {
  takeCameraCode,
  type CameraFacing,
  type CameraTake,
  type TakeCamera,
  type TakeEnded,
} from '../../../platform/phone';
import { api, type ApiClient } from '../../frame/api';
import { Button } from '../../frame/controls/button';
import { logger } from '../../frame/logger';
import type { NativeMedium, NativeQueueOptions } from '../../item-files/uploads/phone-upload-queue';
import { followPosition } from '../follow-position';
import { usePrompterSettings } from '../prompter-settings';
import { PrompterStepper } from '../prompter-stepper';
import { indexScriptWords, type ScriptWordIndex } from '../script-words';
import { Teleprompter } from '../teleprompter';
import { useScript } from '../use-script';
import { readCameraPrefs, storeCameraPrefs, type CameraPrefs } from './camera-prefs';
import { ScriptsPanel } from './scripts-panel';
import { LEFTOVER_NOTE, TAKE_END_NOTES } from './take-end-notes';
import { formatTakeTime, takeFileName } from './take-time';
import { clampZoom, hasZoomRow, zoomStopAt, zoomStops } from './zoom-stops';

/**
 * A normal take runs 'opening', 'ready', 'counting', 'recording', 'saving', 'review'. 'counting'
 * lasts past the last digit, until the plugin has answered the start. 'denied' and 'failed' come
 * only from openCamera and replace the whole screen.
 */
export type CameraState =
  'opening' | 'ready' | 'counting' | 'recording' | 'saving' | 'review' | 'denied' | 'failed';

export const NATIVE_CAMERA_CLASS = 'native-camera';
export const COUNTDOWN_SECONDS = 3;
/**
 * How often the clock is redrawn, not what it counts: the shown time is worked out from the start
 * time, so a late tick adds no error.
 */
const CLOCK_MS = 500;
const FOCUS_MARK_MS = 700;
/**
 * Play starts over when the position is this close to the end. In a 12-second take, 11.8 starts
 * again from 0, while 11.5 plays on from there.
 */
const REPLAY_WITHIN_S = 0.3;
const PROMPTER_SCALE = 1.5;
const PROMPTER_SIDE_PX = 20;
const PROMPTER_TOP = 'calc(env(safe-area-inset-top) + 16px)';

/**
 * The camera object must stay the same between draws: it is a dependency of the page's main
 * effect, so a new one would close the camera and open it again. The other members may be made
 * anew.
 */
export interface PhoneCameraSetting {
  camera: TakeCamera;
  currentUserId: () => Promise<string | null>;
  queuedPaths: () => Promise<readonly string[]>;
  queueUploads: (media: readonly NativeMedium[], options?: NativeQueueOptions) => Promise<void>;
  client?: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;
  now?: () => Date;
}

export interface PhoneCameraProps {
  folderId?: string | null;
  onClose: () => void;
  setting: PhoneCameraSetting;
}

/**
 * Starts as 1 to 1 without a light and is replaced by the plugin's answer after each open or flip.
 */
interface Lens {
  minZoom: number;
  maxZoom: number;
  hasLight: boolean;
}

const ignore = () => undefined;

/**
 * Gives null when the take failed or has no path, which the 'ended' listener treats as a lost
 * recording. Other missing fields get defaults instead of losing the take. A missing duration
 * becomes 0, so the slider has no length and play always starts from 0.
 */
function takeOfEnded(ended: TakeEnded): CameraTake | null {
  if (ended.failed || !ended.path) return null;
  return {
    path: ended.path,
    mimeType: ended.mimeType ?? 'video/mp4',
    size: ended.size ?? 0,
    duration: ended.duration ?? 0,
    width: ended.width ?? 0,
    height: ended.height ?? 0,
    poster: ended.poster ?? '',
  };
}

export function PhoneCamera({ folderId = null, onClose, setting }: PhoneCameraProps) {
  const { camera } = setting;
  const client = setting.client ?? api;
  // The setting may be made anew at every draw of the caller; its calls are read when used.
  const settingRef = useRef(setting);
  // Runs after every draw. Because openCamera reads the setting through the ref, it keeps its
  // identity when the caller redraws. With the setting as a dependency, each such draw would rerun
  // the page's main effect and reopen the camera.
  useLayoutEffect(() => {
    settingRef.current = setting;
  });
  const [script, setScript] = useScript();
  const prompter = usePrompterSettings();
  const [prefs, setPrefs] = useState<CameraPrefs>(readCameraPrefs);
  const [state, setStateValue] = useState<CameraState>('opening');
  const [message, setMessage] = useState<string | null>(null);
  const [lens, setLens] = useState<Lens>({ minZoom: 1, maxZoom: 1, hasLight: false });
  const [zoom, setZoomValue] = useState(1);
  const [light, setLight] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [clock, setClock] = useState(0);
  const [take, setTake] = useState<CameraTake | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [scriptsOpen, setScriptsOpen] = useState(false);
  // Holds the prompter's rolling only; the recording goes on. Each new recording clears it.
  const [paused, setPaused] = useState(false);
  const [followPossible, setFollowPossible] = useState(false);
  const [followLost, setFollowLost] = useState(false);
  // Null until heard words move the place in the script, and null again at each start and on entry
  // into review.
  const [followAt, setFollowAt] = useState<number | null>(null);
  const [focusMark, setFocusMark] = useState<{ x: number; y: number; at: number } | null>(null);

  // The refs below repeat drawn state for listeners, timers and code after an await, which would
  // otherwise see the values of the draw they were made in.
  const stateRef = useRef<CameraState>('opening');
  const openNumber = useRef(0);
  // Kept apart from the number because the two cases need different endings: an answer overtaken
  // by a newer step is just dropped, while one that comes after the page has closed must also
  // close the camera again.
  const closed = useRef(false);
  const prefsRef = useRef(prefs);
  const lensRef = useRef(lens);
  const zoomRef = useRef(1);
  const takeRef = useRef<CameraTake | null>(null);
  const positionRef = useRef(0);
  const playingRef = useRef(false);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const clockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // One object for each press of Record. Cancelling marks that object, so a start still on its way
  // knows it was cancelled even if another countdown has begun since.
  const attempt = useRef<{ cancelled: boolean } | null>(null);
  // The script's words as indexed at the last start, and how many of them the voice has passed.
  // Both are replaced together, so the count always belongs to its index.
  const words = useRef<{ index: ScriptWordIndex; word: number }>({
    index: { words: [], ends: [] },
    word: 0,
  });
  const followInForceRef = useRef(false);
  const followPossibleRef = useRef(false);
  const scriptRef = useRef(script);
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  // The ref is set at once and the drawn state later. A plugin event arriving between the two
  // already sees the new state.
  const setState = useCallback((next: CameraState) => {
    stateRef.current = next;
    setStateValue(next);
  }, []);

  // Merges into the ref rather than the drawn value, so two changes before the next draw are both
  // kept. Only the changed fields go to the store.
  const changePrefs = useCallback((change: Partial<CameraPrefs>) => {
    prefsRef.current = { ...prefsRef.current, ...change };
    setPrefs(prefsRef.current);
    storeCameraPrefs(change);
  }, []);

  // Does nothing when no countdown is running, so every way out of it may call this without asking
  // first.
  const stopCountdown = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };
  const stopClock = () => {
    if (clockTimer.current !== null) clearInterval(clockTimer.current);
    clockTimer.current = null;
  };

  // Used after an open and after a flip. It puts the page's zoom at 1 and its light at off, and
  // sends neither to the plugin.
  const takeLens = useCallback((answer: Lens) => {
    const next = { minZoom: answer.minZoom, maxZoom: answer.maxZoom, hasLight: answer.hasLight };
    lensRef.current = next;
    setLens(next);
    zoomRef.current = 1;
    setZoomValue(1);
    setLight(false);
  }, []);

  const enterReview = useCallback(
    async (reviewed: CameraTake, reviewNote: string | null) => {
      // Taken before anything else, so an open still waiting for its answer can no longer set the
      // page to 'ready' over the review.
      const number = ++openNumber.current;
      stopCountdown();
      stopClock();
      takeRef.current = reviewed;
      setTake(reviewed);
      setNote(reviewNote);
      playingRef.current = false;
      setPlaying(false);
      positionRef.current = 0;
      setPosition(0);
      setFollowAt(null);
      // Set before the first await. From here the 'ended' listener ignores further events, so a
      // take reported both by an event and by the answer to stop enters review once.
      setState('review');
      await camera.close({ transition: true }).catch(ignore);
      // The page may have gone while the transition close was pending, so a plain close follows to
      // end what that one left for the review.
      if (closed.current) {
        await camera.close().catch(ignore);
        return;
      }
      if (number !== openNumber.current) return;
      try {
        // A failure is only logged. The state stays 'review', so the member can still use or
        // delete the take.
        await camera.review({ path: reviewed.path });
      } catch (error) {
        logger.error('[phone-camera] review failed', error);
      }
    },
    [camera, setState],
  );

  // Settles whose takes are on the phone before opening, then ends in 'ready', 'review', 'denied'
  // or 'failed'. It is used for the first open and again after Record again. A failure of the user
  // or queue lookup also ends in 'failed'.
  const openCamera = useCallback(async () => {
    const number = ++openNumber.current;
    setState('opening');
    setMessage(null);
    try {
      const user = await settingRef.current.currentUserId();
      const owner = prefsRef.current.owner;
      // Must come before the open, which could otherwise offer another member's leftover take.
      // With owner 'a' stored and user 'b' signed in, the takes are purged and 'b' becomes the
      // owner. With no user known, nothing is purged and the stored owner stays.
      if (user && owner && owner !== user) await camera.purge().catch(ignore);
      if (user) changePrefs({ owner: user });
      // Paths still waiting in the upload queue are named to the plugin at the open, so that it
      // can tell them from takes nobody has dealt with.
      const keep = await settingRef.current.queuedPaths();
      const answer = await camera.open({ facing: prefsRef.current.facing, keep });
      // The cleanup's close may have reached the plugin before this open finished, so the camera
      // is closed once more.
      if (closed.current) {
        await camera.close().catch(ignore);
        return;
      }
      if (number !== openNumber.current) return;
      takeLens(answer);
      // A take left from before is reviewed first. Entering review takes a new number and closes
      // the live picture again; the camera reopens only if the member records again.
      if (answer.leftover) void enterReview(answer.leftover, LEFTOVER_NOTE);
      else setState('ready');
    } catch (error) {
      // An error under an older number must not put the failure screen over what a newer open or
      // review has set.
      if (closed.current || number !== openNumber.current) return;
      if (takeCameraCode(error) === 'denied') {
        setState('denied');
        return;
      }
      logger.error('[phone-camera] open failed', error);
      setState('failed');
    }
  }, [camera, changePrefs, enterReview, setState, takeLens]);

  // An empty script is never followed, whatever was last answered.
  const followAvailable = followPossible && script.trim() !== '';
  // Losing the voice turns following off without changing the stored choice. The loss is forgotten
  // at the next recording or when the member turns following on again.
  const followWanted = prefs.follow && followAvailable && !followLost;
  // A layout effect, so the refs are filled before the ordinary effects below run; the one that
  // keeps an unsaved script reads scriptRef on the first draw.
  useLayoutEffect(() => {
    followInForceRef.current = followWanted;
    followPossibleRef.current = followAvailable;
    scriptRef.current = script;
  });

  // The page's life: the root's class, quiet media, the plugin's events, the background watch.
  useEffect(() => {
    // The refs outlive a cleanup, so when this effect runs again the mark left by the last cleanup
    // has to be lifted, or every answer would be taken for a late one.
    closed.current = false;
    const root = document.documentElement;
    root.classList.add(NATIVE_CAMERA_CLASS);
    // Media playing elsewhere in the document is paused so that it does not sound into the take.
    // It is not started again on close.
    for (const media of document.querySelectorAll<HTMLMediaElement>('video, audio')) media.pause();

    // The removers arrive as promises and are kept as such, so the cleanup also removes a listener
    // whose registration has not finished yet.
    const removals: Promise<() => void>[] = [
      camera.addListener('ended', (ended) => {
        // The take can end without Stop being pressed. 'counting' is included because the event
        // may come before the start's own answer has been handled. In 'saving', this event and the
        // answer to stop race; the first to arrive moves the page on and the other is dropped.
        if (!['recording', 'saving', 'counting'].includes(stateRef.current)) return;
        const endedTake = takeOfEnded(ended);
        if (!endedTake) {
          logger.error('[phone-camera] take failed', ended.message);
          stopCountdown();
          stopClock();
          setMessage('The recording could not be saved.');
          setState('ready');
          return;
        }
        void enterReview(endedTake, ended.reason ? TAKE_END_NOTES[ended.reason] : null);
      }),
      camera.addListener('reviewTime', ({ seconds }) => {
        positionRef.current = seconds;
        setPosition(seconds);
      }),
      camera.addListener('reviewEnded', () => {
        playingRef.current = false;
        setPlaying(false);
      }),
      camera.addListener('words', ({ text }) => {
        // Words can still arrive after following was lost or switched off; they must not move the
        // script then.
        if (!followInForceRef.current) return;
        const { index, word } = words.current;
        const next = followPosition(index, text, word);
        if (next === word) return;
        words.current = { index, word: next };
        // The place is the end of the last word passed: with next at 3 it is ends[2]. At 0 no word
        // has been passed, so the place is the start of the script.
        setFollowAt(next === 0 ? 0 : (index.ends[next - 1] ?? 0));
      }),
      camera.addListener('followLost', () => {
        logger.warn('[phone-camera] voice follow stopped, back on the timer');
        setFollowLost(true);
      }),
    ];

    const onVisibility = () => {
      // Applies to review only: playback is paused when the page goes to the background, and it
      // stays paused on return until Play is tapped.
      if (document.visibilityState !== 'hidden' || stateRef.current !== 'review') return;
      playingRef.current = false;
      setPlaying(false);
      void camera.reviewControl({ playing: false }).catch(ignore);
    };
    document.addEventListener('visibilitychange', onVisibility);

    // Opened once the page is drawn, so the first answer lands on a mounted page.
    void Promise.resolve().then(openCamera);

    // Holds the ref object, not its value, so the cleanup raises the count as it stands at that
    // moment.
    const numbers = openNumber;
    return () => {
      // Marked and counted up before the camera is closed, so an open or review still waiting
      // finds the page gone when its answer comes.
      closed.current = true;
      numbers.current++;
      stopCountdown();
      stopClock();
      document.removeEventListener('visibilitychange', onVisibility);
      for (const removal of removals) void removal.then((remove) => remove()).catch(ignore);
      root.classList.remove(NATIVE_CAMERA_CLASS);
      void camera.close().catch(ignore);
    };
  }, [camera, enterReview, openCamera, setState]);

  // An unsaved script text becomes a phone script, so the member finds it in the list.
  useEffect(() => {
    const text = scriptRef.current;
    // The text is read from the ref so that edits do not rerun this effect and post a script each
    // time. A text that already has an id is left alone.
    if (prefsRef.current.scriptId || !text.trim()) return;
    client.post<{ script: { id: string } }>('/api/library/scripts', { content: text }).then(
      ({ script: kept }) => changePrefs({ scriptId: kept.id }),
      (error: unknown) => logger.error('[phone-camera] script could not be kept', error),
    );
  }, [changePrefs, client]);

  // Whether voice follow can serve this script, asked without bothering the member.
  useEffect(() => {
    // An empty script leaves the last answer standing, which is why followAvailable tests the text
    // again.
    if (!script.trim()) return;
    // Each script text has its own flag. If the text changes before the answer comes, the older
    // answer is ignored and cannot overwrite the newer one.
    let current = true;
    camera.canFollow({ script, ask: false }).then(
      ({ available }) => current && setFollowPossible(available),
      () => current && setFollowPossible(false),
    );
    return () => {
      current = false;
    };
  }, [camera, script]);

  // Marks the page closed before telling the caller, so an answer arriving before the unmount is
  // already treated as late. The camera itself is closed by the main effect's cleanup.
  const close = () => {
    closed.current = true;
    openNumber.current++;
    onClose();
  };

  // Runs when the countdown reaches 0. The state stays 'counting' through both awaits, so Cancel
  // still works; what it cancelled is undone once the start has answered.
  const beginRecording = async (started: { cancelled: boolean }) => {
    stopCountdown();
    setPaused(false);
    setFollowLost(false);
    const text = scriptRef.current;
    // The index is built from the same text that is sent to the plugin, so heard words are matched
    // against the script as it was at the start.
    words.current = { index: indexScriptWords(text), word: 0 };
    setFollowAt(null);
    let follow = prefsRef.current.follow && followPossibleRef.current && text.trim() !== '';
    if (follow) {
      // Asked again even though the earlier answer was yes, because that one was given without
      // prompting the member. A refusal does not stop the recording: it starts without a script to
      // follow.
      const asked = await camera.canFollow({ script: text, ask: true }).catch(() => ({
        available: false,
      }));
      if (!asked.available) {
        follow = false;
        setFollowLost(true);
      }
    }
    try {
      await camera.start(follow ? { followScript: text } : {});
    } catch (error) {
      // After a cancel the page is already back at 'ready' and perhaps counting anew, so this
      // failure must neither show a message nor change the state.
      if (started.cancelled || closed.current) return;
      logger.error('[phone-camera] start failed', error);
      setMessage(
        takeCameraCode(error) === 'disk'
          ? 'The phone is out of space.'
          : 'The recording could not start.',
      );
      setState('ready');
      return;
    }
    // The cancel or close came while the start was pending, so a recording nobody wants is now
    // running. It is stopped and its file discarded.
    if (started.cancelled || closed.current) {
      try {
        const stopped = await camera.stop();
        await camera.discard({ path: stopped.path }).catch(ignore);
      } catch {
        // Nothing was left to stop.
      }
      return;
    }
    // An 'ended' event may have moved the page to review or back to 'ready' meanwhile. Going on
    // would show a running clock with no recording behind it.
    if (stateRef.current !== 'counting') return;
    setState('recording');
    const startedAt = Date.now();
    setClock(0);
    // The clock is the distance from the start, not a count of ticks: 2500 ms after the start it
    // shows the time for 2.5.
    clockTimer.current = setInterval(() => setClock((Date.now() - startedAt) / 1000), CLOCK_MS);
  };

  const record = () => {
    setMessage(null);
    setCountdown(COUNTDOWN_SECONDS);
    setState('counting');
    const started = { cancelled: false };
    attempt.current = started;
    // Counted in a local variable because the interval would keep seeing the countdown of the draw
    // it was made in. It goes 3, 2, 1, 0, one second apart; at 0 the digit disappears and
    // beginRecording clears the interval, so it is called once.
    let left = COUNTDOWN_SECONDS;
    countdownTimer.current = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left <= 0) void beginRecording(started);
    }, 1000);
  };

  // During the digits, clearing the timer is enough. Once the start has been sent, the mark on the
  // attempt is what makes beginRecording stop and discard the take.
  const cancel = () => {
    stopCountdown();
    if (attempt.current) attempt.current.cancelled = true;
    setState('ready');
  };

  const stop = async () => {
    // Set before the plugin is asked: it disables the button against a second press and still lets
    // the 'ended' listener accept the take.
    setState('saving');
    stopClock();
    try {
      const stopped = await camera.stop();
      // If the 'ended' event came first, the page is already in review and this answer is the same
      // take over again.
      if (stateRef.current === 'saving') void enterReview(stopped, null);
    } catch (error) {
      // The plugin had no recording to stop, so no error is shown here; the outcome is left to the
      // 'ended' listener.
      if (takeCameraCode(error) === 'none') return;
      logger.error('[phone-camera] stop failed', error);
      setMessage('The recording could not be saved.');
      setState('ready');
    }
  };

  // The stored side changes only after the plugin has answered, and to the side it reports, so a
  // failed flip leaves the choice as it was. Record is disabled while this is pending.
  const flip = async () => {
    if (switching) return;
    setSwitching(true);
    const facing: CameraFacing = prefsRef.current.facing === 'front' ? 'back' : 'front';
    try {
      const answer = await camera.configure({ facing });
      if (closed.current) return;
      takeLens(answer);
      changePrefs({ facing: answer.facing });
    } catch (error) {
      logger.error('[phone-camera] configure failed', error);
      setMessage('The camera could not change.');
    } finally {
      setSwitching(false);
    }
  };

  // The ref takes the clamped value at once, so a pinch that begins before the next draw starts
  // from the right zoom. The buttons ask for an animated change; a pinch does not, as it sends one
  // for each move.
  const zoomTo = (next: number, animated: boolean) => {
    const clamped = clampZoom(lensRef.current, next);
    zoomRef.current = clamped;
    setZoomValue(clamped);
    void camera.setZoom({ zoom: clamped, animated }).catch(ignore);
  };

  // Gives 0 with fewer than two fingers. onTouchMove refuses a start distance of 0, which it would
  // have to divide by.
  const distance = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2)
      pinch.current = { distance: distance(event), zoom: zoomRef.current };
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = pinch.current;
    if (!start || event.touches.length !== 2 || start.distance === 0) return;
    // Measured from the start of the pinch, not from the last move, so clamping on the way does
    // not add up. Starting at zoom 2 with fingers 100 px apart, 150 px asks for 3.
    zoomTo((start.zoom * distance(event)) / start.distance, false);
  };
  const onTouchEnd = (event: TouchEvent) => {
    // Lifting one finger ends the pinch. Putting it back starts a new one from the current zoom
    // and distance.
    if (event.touches.length < 2) pinch.current = null;
  };

  const tapPicture = (event: { clientX: number; clientY: number }) => {
    if (state !== 'ready' && state !== 'recording') return;
    // The plugin gets fractions of the window, while the mark is drawn in pixels. A tap at 195,
    // 422 in a window of 390 by 844 is sent as 0.5, 0.5.
    const x = event.clientX / window.innerWidth;
    const y = event.clientY / window.innerHeight;
    void camera.focus({ x, y }).catch(ignore);
    const mark = { x: event.clientX, y: event.clientY, at: Date.now() };
    setFocusMark(mark);
    // Each timer removes only its own mark. After a second quick tap, the first timer finds
    // another object and leaves it showing.
    setTimeout(() => setFocusMark((shown) => (shown === mark ? null : shown)), FOCUS_MARK_MS);
  };

  const togglePlay = () => {
    const reviewed = takeRef.current;
    if (!reviewed) return;
    if (playingRef.current) {
      playingRef.current = false;
      setPlaying(false);
      void camera.reviewControl({ playing: false }).catch(ignore);
      return;
    }
    playingRef.current = true;
    setPlaying(true);
    // At or near the end the plugin is told to go to 0; otherwise no position is sent and playback
    // resumes where it stood.
    if (positionRef.current >= reviewed.duration - REPLAY_WITHIN_S) {
      positionRef.current = 0;
      setPosition(0);
      void camera.reviewControl({ playing: true, seconds: 0 }).catch(ignore);
    } else void camera.reviewControl({ playing: true }).catch(ignore);
  };

  const seek = (seconds: number) => {
    positionRef.current = seconds;
    setPosition(seconds);
    // The present playing state goes along, so moving the slider neither starts nor stops
    // playback.
    void camera.reviewControl({ playing: playingRef.current, seconds }).catch(ignore);
  };

  const deleteTake = () => {
    const reviewed = takeRef.current;
    if (reviewed) void camera.discard({ path: reviewed.path }).catch(ignore);
    close();
  };

  // Closing is awaited before the next open, so the two do not overlap in the plugin. Clearing the
  // take already brings back the camera layout while the state is still 'review'; openCamera then
  // sets 'opening'.
  const recordAgain = async () => {
    const reviewed = takeRef.current;
    if (reviewed) void camera.discard({ path: reviewed.path }).catch(ignore);
    takeRef.current = null;
    setTake(null);
    setNote(null);
    await camera.close({ transition: true }).catch(ignore);
    if (!closed.current) void openCamera();
  };

  // The copy into the photos and the upload start side by side, and neither failure stops the
  // other. The page closes without waiting, so failures are only logged. A refused photo
  // permission is the member's choice and is not logged.
  const useTake = () => {
    const used = takeRef.current;
    if (!used) return;
    camera.saveToPhotos({ path: used.path }).catch((error: unknown) => {
      if (takeCameraCode(error) !== 'denied')
        logger.error('[phone-camera] the copy in Photos failed', error);
    });
    const medium: NativeMedium = {
      path: used.path,
      name: takeFileName(setting.now?.() ?? new Date()),
      mimeType: used.mimeType,
      size: used.size,
      duration: used.duration,
      width: used.width,
      height: used.height,
      camera: true,
      posterPath: used.poster,
    };
    // Without a folder no options are passed, leaving the place to the queue's own default.
    void setting
      .queueUploads([medium], folderId ? { place: { folderId } } : undefined)
      .catch((error: unknown) =>
        logger.error('[phone-camera] the take could not be queued', error),
      );
    close();
  };

  // Turning off needs no question. Turning on may prompt for permission, and the choice is stored
  // only when the plugin says yes; a refusal leaves the button as it was.
  const toggleFollow = async () => {
    if (prefs.follow) {
      changePrefs({ follow: false });
      return;
    }
    const asked = await camera
      .canFollow({ script: scriptRef.current, ask: true })
      .catch(() => ({ available: false }));
    if (asked.available) {
      setFollowPossible(true);
      setFollowLost(false);
      changePrefs({ follow: true });
    }
  };

  const hasScript = script.trim() !== '';
  const live = state === 'ready' || state === 'recording';
  const stops = zoomStops(lens);
  // Null when a pinch has left the zoom between the stops; then no stop is marked and the exact
  // figure is shown beside them.
  const stopHere = zoomStopAt(stops, zoom);
  // Includes 'saving', so the last clock reading stays on the screen until the take is in review.
  const recordingNow = state === 'recording' || state === 'saving';

  let screen;
  if (state === 'denied' || state === 'failed') {
    screen = (
      <div className="flex h-full flex-col items-center justify-center gap-4 bg-black p-6 text-center text-white">
        <p className="text-[16px]">
          {state === 'denied'
            ? 'Allow the camera and microphone in Settings.'
            : 'Could not open the camera.'}
        </p>
        <div className="flex gap-2">
          <Button variant="outline" onClick={close}>
            Close
          </Button>
          {state === 'denied' ? (
            <Button onClick={() => void camera.settings().catch(ignore)}>Open Settings</Button>
          ) : null}
        </div>
      </div>
    );
  } else if (state === 'review' && take) {
    screen = (
      <div className="relative h-full text-white">
        <button
          type="button"
          aria-label={playing ? 'Pause' : 'Play'}
          className="absolute inset-0 flex items-center justify-center"
          onClick={togglePlay}
        >
          {playing ? null : (
            <span aria-hidden="true" className="text-[56px] drop-shadow">
              ▶
            </span>
          )}
        </button>
        <div className="absolute inset-x-0 bottom-0 flex flex-col gap-3 bg-gradient-to-t from-black/70 p-4 pb-[calc(env(safe-area-inset-bottom)+16px)]">
          {note ? <p className="text-center text-[14px]">{note}</p> : null}
          <div className="flex items-center gap-2 text-[12px] tabular-nums">
            <span>{formatTakeTime(position)}</span>
            <input
              type="range"
              aria-label="Position"
              min={0}
              max={take.duration}
              step={0.1}
              value={position}
              onChange={(event) => seek(Number(event.target.value))}
              className="flex-1"
            />
            <span>{formatTakeTime(take.duration)}</span>
          </div>
          <div className="flex justify-between gap-2">
            <Button variant="outline" onClick={deleteTake}>
              Delete
            </Button>
            <Button variant="outline" onClick={() => void recordAgain()}>
              Record again
            </Button>
            <Button onClick={useTake}>Use this take</Button>
          </div>
        </div>
      </div>
    );
  } else {
    // Serves every remaining state. The prompter lies over the picture, so a tap on it pauses or
    // resumes the rolling and does not set the focus. Its key is the camera side, so a flip mounts
    // it afresh. It gets a voice position only while recording or saving.
    screen = (
      <div className="relative h-full text-white">
        <div
          data-testid="camera-picture"
          className="absolute inset-0"
          onClick={(event) => tapPicture(event)}
        />
        {focusMark ? (
          <span
            data-testid="focus-mark"
            className="pointer-events-none absolute size-16 -translate-x-1/2 -translate-y-1/2 border-2 border-yellow-300"
            style={{ left: focusMark.x, top: focusMark.y }}
          />
        ) : null}
        {hasScript && !scriptsOpen ? (
          <div
            data-testid="prompter"
            className="absolute inset-x-0 top-0 bg-black/45"
            style={{ height: prefs.fullScript ? '100%' : '46%' }}
            onClick={() => setPaused((was) => !was)}
          >
            <Teleprompter
              key={prefs.facing}
              script={script}
              rolling={state === 'recording' && !paused}
              prompter={prompter}
              scale={PROMPTER_SCALE}
              topInset={PROMPTER_TOP}
              mirrored={prefs.mirrored}
              align={prefs.align}
              sidePadding={PROMPTER_SIDE_PX}
              highlight={prefs.highlight}
              followAt={followWanted && recordingNow ? followAt : null}
            />
          </div>
        ) : null}
        {state === 'counting' ? (
          <p
            aria-live="assertive"
            className="pointer-events-none absolute inset-0 flex items-center justify-center text-[96px] font-semibold drop-shadow"
          >
            {countdown > 0 ? countdown : ''}
          </p>
        ) : null}
        <div className="absolute inset-x-0 bottom-0 flex flex-col gap-2 p-4 pb-[calc(env(safe-area-inset-bottom)+16px)]">
          {message ? (
            <p role="alert" className="text-center text-[14px] text-red-300">
              {message}
            </p>
          ) : null}
          <div className="flex flex-wrap justify-center gap-2">
            {state !== 'counting' && state !== 'opening' ? (
              <Button variant="outline" onClick={() => setScriptsOpen(true)}>
                {hasScript ? 'Script' : 'Add script'}
              </Button>
            ) : null}
            {hasScript ? (
              <>
                {followAvailable ? (
                  <Button
                    variant="outline"
                    aria-pressed={prefs.follow}
                    onClick={() => void toggleFollow()}
                  >
                    Follow voice
                  </Button>
                ) : null}
                <Button
                  variant="outline"
                  aria-pressed={prefs.mirrored}
                  onClick={() => changePrefs({ mirrored: !prefs.mirrored })}
                >
                  Mirror
                </Button>
                <Button
                  variant="outline"
                  onClick={() =>
                    changePrefs({ align: prefs.align === 'center' ? 'left' : 'center' })
                  }
                >
                  {prefs.align === 'center' ? 'Align left' : 'Align centre'}
                </Button>
                <Button
                  variant="outline"
                  onClick={() => changePrefs({ fullScript: !prefs.fullScript })}
                >
                  {prefs.fullScript ? 'Half' : 'Full'}
                </Button>
                <Button
                  variant="outline"
                  aria-pressed={prefs.highlight}
                  onClick={() => changePrefs({ highlight: !prefs.highlight })}
                >
                  Highlight
                </Button>
              </>
            ) : null}
          </div>
          {hasScript && live ? (
            <div className="flex justify-center gap-3">
              <PrompterStepper
                label={`Size ${prompter.size + 1}`}
                less="Smaller text"
                more="Larger text"
                onLess={prompter.smaller}
                onMore={prompter.larger}
              />
              {followWanted ? null : (
                <PrompterStepper
                  label={`Speed ${prompter.speed + 1}`}
                  less="Slower"
                  more="Faster"
                  onLess={prompter.slower}
                  onMore={prompter.faster}
                />
              )}
            </div>
          ) : null}
          {live && hasZoomRow(lens) ? (
            <div role="group" aria-label="Zoom" className="flex justify-center gap-2">
              {stops.map((value) => (
                <Button
                  key={value}
                  size="sm"
                  variant={value === stopHere ? 'default' : 'outline'}
                  aria-pressed={value === stopHere}
                  onClick={() => zoomTo(value, true)}
                >
                  {value === stopHere ? `${value}x` : String(value)}
                </Button>
              ))}
              {stopHere === null ? (
                <span data-testid="zoom-chip" className="self-center text-[12px]">
                  {`${zoom.toFixed(1)}x`}
                </span>
              ) : null}
              {lens.hasLight ? (
                <Button
                  size="sm"
                  variant="outline"
                  aria-pressed={light}
                  onClick={() => {
                    // Shown at once, without waiting for the plugin, and not taken back if the
                    // call fails.
                    const on = !light;
                    setLight(on);
                    void camera.setLight({ on }).catch(ignore);
                  }}
                >
                  {light ? 'Light on' : 'Light off'}
                </Button>
              ) : null}
            </div>
          ) : null}
          <div className="grid grid-cols-3 items-center">
            <div className="justify-self-start">
              {recordingNow ? (
                <span role="timer" className="flex items-center gap-1.5 text-[14px] tabular-nums">
                  <span aria-hidden="true" className="size-2 rounded-full bg-red-500" />
                  {formatTakeTime(clock)}
                </span>
              ) : state !== 'counting' ? (
                <Button variant="ghost" onClick={close}>
                  Back
                </Button>
              ) : null}
            </div>
            <div className="justify-self-center">
              <Button
                size="lg"
                disabled={state === 'opening' || state === 'saving' || switching}
                onClick={() => {
                  // One button serves three states, and is disabled in 'opening', in 'saving' and
                  // during a flip.
                  if (state === 'ready') record();
                  else if (state === 'counting') cancel();
                  else if (state === 'recording') void stop();
                }}
              >
                {state === 'counting' ? 'Cancel' : recordingNow ? 'Stop' : 'Record'}
              </Button>
            </div>
            <div className="justify-self-end">
              {state === 'ready' ? (
                <Button variant="ghost" onClick={() => void flip()}>
                  Flip camera
                </Button>
              ) : null}
            </div>
          </div>
        </div>
      </div>
    );
  }

  // Drawn straight into the body, so no ancestor's layout can confine the fixed page. The touch
  // handlers sit on the outermost element, so a pinch also works when it begins on the prompter.
  return createPortal(
    <div
      role="dialog"
      aria-label="Camera"
      data-state={state}
      className="phone-camera fixed inset-0 z-50"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {screen}
      {scriptsOpen ? (
        <ScriptsPanel
          activeId={prefs.scriptId}
          client={client}
          onUse={(chosen) => {
            // Text and id change together, so the stored id names the script that is shown.
            setScript(chosen.content);
            changePrefs({ scriptId: chosen.id });
          }}
          onActiveChanged={setScript}
          onActiveGone={() => {
            // The text goes with the id. Text left without an id would count as unsaved and be
            // posted as a new script the next time the page opens with it.
            setScript('');
            changePrefs({ scriptId: null });
          }}
          onClose={() => setScriptsOpen(false)}
        />
      ) : null}
    </div>,
    document.body,
  );
}

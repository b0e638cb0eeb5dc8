// The recorder: the camera, or a screen or window with an optional camera bubble, recorded to
// a file on the desktop or into memory in a browser, watched back and kept or recorded again.
import {
  Camera,
  Clapperboard,
  Frame,
  Mic,
  Monitor,
  Palette,
  ScrollText,
  X,
  ZoomIn,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import type { CaptureSource } from '../../desktop/bridge/contract';
import { Button } from '../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';
import { NoticeCard } from '../frame/notice-dock';
import { holdPage } from '../frame/page-hold';
import { desktop } from '../frame/platform-wrapper';
import { RECORDER_BACKGROUNDS } from './compositor-layout';
import { MicLevel } from './mic-level';
import {
  CAMERA_ERROR,
  NOTHING_SHARED,
  NOTHING_SHARED_MAC,
  openCameraCapture,
  openScreenCapture,
} from './open-capture';
import { OptionMenu } from './option-menu';
import { PrompterControls } from './prompter-controls';
import { usePrompterSettings } from './prompter-settings';
import { formatRecordedTime } from './recorded-time';
import { recorderDeviceLists, type RecorderDevice } from './recorder-devices';
import { readRecorderPrefs, writeRecorderPrefs, type RecorderPrefs } from './recorder-prefs';
import {
  LONGEST_IN_MEMORY_S,
  pageSessionFacilities,
  RecorderSession,
  type RecorderCapture,
} from './recorder-session';
import type { RecorderCanvasOptions } from './recorder-canvas';
import { recordingsFolderLine } from './recordings-folder';
import { ScriptEditor } from './script-editor';
import { SourceGrid } from './source-grid';
import { reviewText, TakePlayer } from './take-review';
import { Teleprompter } from './teleprompter';
import { useFaceBubbleWindow } from './use-face-bubble-window';
import { usePointerFeed } from './use-pointer-feed';
import { useScript } from './use-script';

export interface RecorderDialogProps {
  /**
   * The caller owns this: the dialog only calls `onClose` and stays up until `open` turns false.
   */
  open: boolean;
  onClose: () => void;
  /** Takes the recorded file. */
  onDone: (file: File) => void;
}

/**
 * From 60 seconds before the limit the recording badge also shows the time left.
 */
const LEFT_WARNING_S = 60;

/**
 * Every id but "off" is a corner and goes to the compositor as it stands; "off" also keeps the
 * camera from being opened for a screen take.
 */
const BUBBLE_OPTIONS = [
  { id: 'off', label: 'No camera' },
  { id: 'br', label: 'Camera bottom right' },
  { id: 'bl', label: 'Camera bottom left' },
  { id: 'tr', label: 'Camera top right' },
  { id: 'tl', label: 'Camera top left' },
];
/**
 * "none" is meant to match no entry of RECORDER_BACKGROUNDS: the lookup then gives null, which the
 * compositor takes as no gradient, margin or shadow.
 */
const BACKGROUND_OPTIONS = [
  { id: 'none', label: 'No background' },
  ...RECORDER_BACKGROUNDS.map(({ id, label }) => ({ id, label })),
];
const BACKGROUND_SWATCHES = Object.fromEntries(
  RECORDER_BACKGROUNDS.map(({ id, from, to }) => [id, `linear-gradient(135deg, ${from}, ${to})`]),
);

function deviceOptions(devices: RecorderDevice[]) {
  return devices.map(({ id, label }) => ({ id, label }));
}

/**
 * Finds the device behind a capture so that the menus can show it before anything is picked.
 * Tracks of the other kind and tracks that report no id are passed over, and null means that none
 * had one.
 */
function firstDeviceId(tracks: MediaStreamTrack[], kind: 'audio' | 'video'): string | null {
  for (const track of tracks) {
    if (track.kind !== kind) continue;
    const id = track.getSettings?.().deviceId;
    if (id) return id;
  }
  return null;
}

/**
 * The session holds the phase, the capture and the take; this component turns preferences and
 * picks into calls on it, and draws whatever phase it reports. Effects open and close the capture
 * as the source, the devices or the phase change, so a button mostly changes state and leaves the
 * rest to them. The same code serves both platforms: without a bridge the browser's own share
 * picker stands in for the source grid.
 */
export function RecorderDialog({ open, onClose, onDone }: RecorderDialogProps) {
  const bridge = desktop;
  const onMac = bridge?.platform === 'darwin';
  // Made in a state initialiser, so one session lasts as long as the dialog is mounted, through
  // every opening and closing of it.
  const [session] = useState(
    () => new RecorderSession(pageSessionFacilities(bridge?.recording ?? null)),
  );
  const state = useSyncExternalStore(session.subscribe, session.snapshot);
  // Passed as a function, so storage is read on the first render only.
  const [prefs, setPrefs] = useState<RecorderPrefs>(readRecorderPrefs);
  // Null means that nothing was picked and the system chooses; the menu then shows the device from
  // `inUse` instead.
  const [camera, setCamera] = useState<string | null>(null);
  const [microphone, setMicrophone] = useState<string | null>(null);
  const [inUse, setInUse] = useState<{ camera: string | null; microphone: string | null }>({
    camera: null,
    microphone: null,
  });
  const [lists, setLists] = useState<{ cameras: RecorderDevice[]; microphones: RecorderDevice[] }>({
    cameras: [],
    microphones: [],
  });
  // A counter with no meaning in its value: raising it runs the effects again that list the
  // sources and open the capture.
  const [retry, setRetry] = useState(0);
  const [folder, setFolder] = useState<{ path: string; home: string } | null>(null);
  const [faceStream, setFaceStream] = useState<MediaStream | null>(null);
  const [script, setScript] = useScript();
  const prompter = usePrompterSettings();

  const { phase, preview, opening, sources, chosenSource: chosen } = state;
  // The phases in which the dialog must not be closed, its source cannot be changed and its close
  // button is left out.
  const busy = phase === 'countdown' || phase === 'recording' || phase === 'paused';
  const inReview = phase === 'review';
  const screen = prefs.source === 'screen';
  // On the desktop a screen take waits for a pick in the grid; in a browser, on the next line, it
  // waits for the member to ask for the share. While either holds, no capture is opened.
  const mustPick = screen && !!bridge && !chosen;
  const mustAskShare = screen && !bridge && !state.shareRequested;
  // Zoom follows the pointer on a display, so a source without a display id, such as a window,
  // does not offer it.
  const zoomAvailable = screen && !!bridge && !!chosen?.displayId;
  // The stored preference is left alone when zoom is not available, so it applies again once a
  // whole screen is chosen.
  const zoomOn = zoomAvailable && prefs.zoom;
  const prompterShows = !screen && prefs.script && script.trim().length > 0;
  const background = RECORDER_BACKGROUNDS.find((entry) => entry.id === prefs.background) ?? null;
  // Memoised, because effects below depend on its identity: a new object on every render would
  // send an update to the compositor each time. With the camera off a corner is still required, so
  // "br" fills in; no bubble is drawn, as the camera stream is handed over separately.
  const compositorOptions = useMemo<Omit<RecorderCanvasOptions, 'face'>>(
    () => ({
      corner: prefs.bubble === 'off' ? 'br' : prefs.bubble,
      faceShape: prefs.faceShape,
      faceSize: prefs.faceSize,
      background,
      padding: prefs.padding,
      zoom: zoomOn,
    }),
    [prefs.bubble, prefs.faceShape, prefs.faceSize, background, prefs.padding, zoomOn],
  );

  const setPref = useCallback(<K extends keyof RecorderPrefs>(key: K, value: RecorderPrefs[K]) => {
    setPrefs((current) => ({ ...current, [key]: value }));
  }, []);
  // Also runs once on mount, which writes back the preferences just read.
  useEffect(() => writeRecorderPrefs(prefs), [prefs]);

  useEffect(() => session.setOpen(open), [session, open]);
  useEffect(() => () => session.dispose(), [session]);
  useEffect(() => session.setSource(prefs.source), [session, prefs.source]);

  // Called again after each successful opening, because browsers hold back device names until
  // access has been granted. A failure keeps the lists as they were.
  const refreshDevices = useCallback(() => {
    navigator.mediaDevices
      ?.enumerateDevices()
      .then((devices) => setLists(recorderDeviceLists(devices)))
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!open) return;
    refreshDevices();
    navigator.mediaDevices?.addEventListener('devicechange', refreshDevices);
    return () => navigator.mediaDevices?.removeEventListener('devicechange', refreshDevices);
  }, [open, refreshDevices]);

  useEffect(() => {
    if (!open || !bridge) return;
    // Set to false by the cleanup, so an answer that arrives after the dialog was closed is
    // dropped.
    let wanted = true;
    bridge.folder
      .get()
      .then((read) => wanted && read && setFolder(read))
      .catch(() => undefined);
    return () => {
      wanted = false;
    };
  }, [open, bridge]);

  // The source grid: asked afresh whenever it shows and on every "Try again".
  useEffect(() => {
    if (!open || !mustPick || !bridge) return;
    let wanted = true;
    // Null means that the list is still being fetched, while an empty array means that nothing was
    // found; a failed request counts as the latter. Clearing it first keeps an old list from
    // showing during a new search.
    session.note({ sources: null });
    bridge.recording
      .sources()
      .catch(() => [])
      .then((list) => wanted && session.note({ sources: list }));
    return () => {
      wanted = false;
    };
  }, [session, open, mustPick, bridge, retry]);

  // Read at opening time without making the options a reason to open again.
  const latestOptions = useRef(compositorOptions);
  // Stands before the effect that opens the capture: effects of one component run in their order,
  // so the opening reads the options of the same render.
  useEffect(() => {
    latestOptions.current = compositorOptions;
  }, [compositorOptions]);

  // Null for a screen take, where the camera belongs to the bubble. Picking another camera then
  // leaves the screen capture open and does not ask for the share again.
  const cameraKey = screen ? null : camera;
  const chosenId = chosen?.id ?? null;
  // Opening the capture that is previewed and recorded.
  useEffect(() => {
    // In review nothing is opened. When the phase goes back to setup `inReview` changes, the
    // effect runs again, and a fresh capture is made for the next take.
    if (!open || inReview) return;
    if (mustPick || mustAskShare) {
      // An opening left behind (the camera, before a switch to the screen) no longer runs.
      session.closeCapture();
      session.note({ opening: false });
      return;
    }
    // Belongs to this run alone. Openings can finish out of order, and only the one whose flag is
    // still true may reach the session.
    let wanted = true;
    session.closeCapture();
    session.note({ opening: true });
    session.setError(null);
    const media = navigator.mediaDevices;
    const opened = (async (): Promise<RecorderCapture> => {
      if (!screen) return openCameraCapture(media, cameraKey, microphone);
      // Awaited, so that the desktop knows the source before the capture asks for a display. A
      // failure here is passed over, and the opening is tried all the same.
      if (bridge && chosenId) await bridge.recording.chooseSource(chosenId).catch(() => undefined);
      // Opens without a camera; the bubble's effect adds it once there is a preview.
      return openScreenCapture(media, microphone, { ...latestOptions.current, face: null });
    })();
    opened.then(
      (capture) => {
        // The capture came after a newer run or a close, and nobody else holds it. Its raw tracks
        // are stopped as well as its output, or the camera or microphone would stay on.
        if (!wanted) {
          capture.close();
          for (const track of [...capture.raw, ...capture.stream.getTracks()]) track.stop();
          return;
        }
        session.useCapture(capture);
        session.note({ opening: false });
        const tracks = [...capture.raw, ...capture.stream.getTracks()];
        const mic = firstDeviceId(tracks, 'audio');
        const cam = firstDeviceId(tracks, 'video');
        // A capture whose video names no device keeps the camera noted before.
        setInUse((current) => ({ microphone: mic, camera: cam ?? current.camera }));
        refreshDevices();
        // Covers a share ended from outside the dialog, for instance by the browser's own stop
        // button. The capture goes along, so the session can tell which one ended.
        capture.ended?.addEventListener('ended', () => session.captureEnded(capture, !!bridge));
      },
      () => {
        if (!wanted) return;
        session.note({ opening: false });
        // In a browser a failed share mostly means that it was declined. Taking the request back
        // makes `mustAskShare` true again, which returns the button; on the desktop, and for the
        // camera, an error text is shown instead.
        if (screen && !bridge) session.requestShare(false);
        else if (screen) session.setError(onMac ? NOTHING_SHARED_MAC : NOTHING_SHARED);
        else session.setError(CAMERA_ERROR);
      },
    );
    // Only marks a pending opening as left behind. A capture already handed to the session is not
    // closed here.
    return () => {
      wanted = false;
    };
    // The compositor options reach an open capture by `update`, never by opening it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, inReview, screen, cameraKey, microphone, retry, chosenId, mustPick, mustAskShare]);

  // `preview` is a dependency so that a capture which has just opened also gets the options
  // changed while it was opening. A capture without a painter has nothing to update.
  useEffect(() => {
    session.currentCapture?.painter?.update(compositorOptions);
  }, [session, compositorOptions, preview]);

  // The camera in the bubble of a screen take.
  const wantsFace = open && screen && prefs.bubble !== 'off' && !!preview;
  // Opens the bubble's camera on its own, beside the screen capture, so it can come and go without
  // a new share. If it fails, the take simply goes on without a bubble.
  useEffect(() => {
    if (!wantsFace) return;
    let wanted = true;
    let opened: MediaStream | null = null;
    // `exact` makes the request fail when the picked camera is gone, where a plain id would let
    // the browser take another. The size is only a wish.
    const video: MediaTrackConstraints = {
      ...(camera ? { deviceId: { exact: camera } } : {}),
      width: { ideal: 1280 },
      height: { ideal: 720 },
    };
    navigator.mediaDevices
      .getUserMedia({ video, audio: false })
      .then((stream) => {
        // Permission can be granted after the bubble was turned off; the late stream is stopped at
        // once, or the camera would stay on.
        if (!wanted) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        opened = stream;
        // The same stream goes to two places: the compositor, which draws it into the recording,
        // and the state, which feeds the floating bubble window.
        session.currentCapture?.painter?.update({ face: stream });
        setFaceStream(stream);
        const id = firstDeviceId(stream.getVideoTracks(), 'video');
        if (id) setInUse((current) => ({ ...current, camera: id }));
        refreshDevices();
      })
      .catch(() => undefined);
    // This effect opened the camera, so it stops the tracks itself; the compositor only lets go of
    // them. Clearing `faceStream` also takes away the floating window's picture.
    return () => {
      wanted = false;
      if (opened) for (const track of opened.getTracks()) track.stop();
      session.currentCapture?.painter?.update({ face: null });
      setFaceStream(null);
    };
  }, [wantsFace, camera, prefs.bubble, preview, session, refreshDevices]);

  useEffect(() => {
    if (!bridge) return;
    // What `onCommand` returns is handed to React as the cleanup, so the listener goes when the
    // dialog unmounts.
    return bridge.recording.onCommand((command) => session.command(command));
  }, [bridge, session]);

  // A null `recording` means no feed: that is the case when the dialog is closed, in a browser,
  // without zoom and in review. The result tells whether the permission prompt is to be shown in
  // setup.
  const needsAccessibility = usePointerFeed({
    recording: open && bridge && zoomOn && chosen?.displayId && !inReview ? bridge.recording : null,
    displayId: chosen?.displayId ?? null,
    phase,
    painter: session.currentCapture?.painter ?? null,
  });

  // Runs only while the desktop's control bar is open and the bubble has a camera; otherwise it
  // gets null.
  useFaceBubbleWindow({
    recording: state.controlsOpen && faceStream ? (bridge?.recording ?? null) : null,
    face: faceStream,
    shape: prefs.faceShape,
  });

  // A take being made or watched holds the page against reloads and asks before leaving.
  const holding =
    open && (phase === 'recording' || phase === 'paused' || (inReview && !!state.take));
  // Setup and the countdown are not held, since no recorded picture would be lost there.
  useEffect(() => {
    if (!holding) return;
    const release = holdPage();
    // Browsers differ in which of the two makes them ask, so both are set. The listener is there
    // only while holding, and leaving is free again afterwards.
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => {
      release();
      window.removeEventListener('beforeunload', ask);
    };
  }, [holding]);

  const start = () => {
    // Enter reaches this too, not just the button that is disabled without a preview, so the check
    // is made here.
    if (phase !== 'setup' || !preview) return;
    // True only for a screen take on the desktop, the case that is run from a separate control
    // bar.
    session.start(!!bridge && screen);
  };
  // Noting the source is what moves things on: `mustPick` turns false, the grid goes, and the new
  // id makes the effect above open the capture. A source without a display id gets null, which
  // turns zoom off.
  const pick = async (source: CaptureSource) => {
    await bridge?.recording.chooseSource(source.id).catch(() => undefined);
    session.note({
      chosenSource: { id: source.id, name: source.name, displayId: source.displayId ?? null },
    });
  };
  const changeFolder = async () => {
    const path = await bridge?.folder.choose().catch(() => null);
    // No path means that the choice was cancelled or failed, and the folder shown stays. The home
    // directory is carried over because the answer holds only the path.
    if (path) setFolder((current) => ({ path, home: current?.home ?? '' }));
  };
  const tryAgain = () => setRetry((count) => count + 1);
  const recordAgain = () => {
    session.recordAgain();
    setRetry((count) => count + 1);
  };
  // Asks the session itself and not the `busy` of the last render, so a phase that has just
  // changed counts.
  const requestClose = () => {
    if (!session.busy) onClose();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || phase !== 'setup' || !preview) return;
    // Enter on a focused button already clicks it; starting as well would, for example, begin a
    // take from the Cancel button.
    if (event.target instanceof HTMLButtonElement) return;
    event.preventDefault();
    start();
  };

  const elapsedWords = formatRecordedTime(state.elapsed);
  // With a limit of 14,400 s and 14,350 s recorded, 50 are left, which is below LEFT_WARNING_S and
  // so is shown.
  const secondsLeft = session.longestRecording - state.elapsed;
  // A capture that opened without a microphone has no voice tracks, and then there is no Mute
  // button.
  const hasVoice = (session.currentCapture?.voice.length ?? 0) > 0;

  // In a browser the dialog would lie over the page that may itself be shared, so a small card
  // replaces it until the take ends. This return stands after all the hooks, which React needs
  // called in the same order on every render; the component stays mounted, so the session and its
  // effects carry on.
  if (open && !bridge && screen && busy) {
    return (
      <NoticeCard>
        <div className="flex items-center gap-2 px-3 py-2 text-[13px]">
          <span
            className={`size-2 rounded-full ${phase === 'recording' ? 'animate-pulse bg-red-500' : 'bg-zinc-400'}`}
          />
          <span className="flex-1 tabular-nums">
            {phase === 'countdown' ? `Starting in ${state.countdown}` : elapsedWords}
            {state.muted && ' Muted'}
          </span>
          {phase !== 'countdown' && (
            <Button
              size="sm"
              variant="outline"
              onClick={() => (phase === 'paused' ? session.resume() : session.pause())}
            >
              {phase === 'paused' ? 'Resume' : 'Pause'}
            </Button>
          )}
          <Button size="sm" onClick={() => session.stop()}>
            {phase === 'countdown' ? 'Cancel' : 'Stop'}
          </Button>
        </div>
      </NoticeCard>
    );
  }

  // Null is the desktop outside review: the header then shows the folder line with its "Change"
  // button in place of a text.
  const description = inReview
    ? reviewText(state.elapsed, state.endReason)
    : bridge
      ? null
      : `Up to ${LONGEST_IN_MEMORY_S / 60} minutes. Nothing leaves this device until you use the take.`;
  // Without display capture the choice between camera and screen is not shown at all.
  const canCaptureDisplays =
    typeof navigator.mediaDevices?.getDisplayMedia === 'function' || !!bridge;
  // In the browser nothing is shared until the member asks, so until then the ask is shown alone.
  const askToShare =
    phase === 'setup' && !bridge && screen && !state.shareRequested && !state.error;
  // Shown while `opening` is set, and only if there is neither an error nor the button that asks
  // to share.
  const openingText = screen
    ? bridge
      ? 'Opening the screen'
      : 'Waiting for the share'
    : 'Opening the camera';

  return (
    <Dialog open={open} onOpenChange={(next) => next || requestClose()}>
      <DialogContent
        nested
        top={!screen && busy}
        className="w-full max-w-[840px]"
        onEscapeKeyDown={(event) => {
          // Escape would close the dialog by default. In the countdown it only goes back to setup,
          // while recording or paused it does nothing, and in setup or review the default is left
          // to close it.
          if (phase === 'countdown') {
            event.preventDefault();
            session.cancelCountdown();
          } else if (busy) event.preventDefault();
        }}
        onInteractOutside={(event) => busy && event.preventDefault()}
        onKeyDown={onKeyDown}
      >
        {!busy && (
          <Button
            variant="ghost"
            size="icon"
            aria-label="Close"
            className="absolute right-3 top-3 size-7"
            onClick={requestClose}
          >
            <X className="size-4" />
          </Button>
        )}
        <DialogHeader className={busy ? 'sr-only' : undefined}>
          <DialogTitle>Record</DialogTitle>
          <DialogDescription>
            {description ?? (
              <>
                Saved to {folder ? recordingsFolderLine(folder) : 'the Recordings folder'} as it
                records.{' '}
                <button
                  type="button"
                  className="underline"
                  disabled={busy}
                  onClick={() => void changeFolder()}
                >
                  Change
                </button>
              </>
            )}
          </DialogDescription>
        </DialogHeader>

        {phase === 'setup' && canCaptureDisplays && (
          <div className="flex items-center gap-2 text-[13px]">
            {(['camera', 'screen'] as const).map((source) => (
              <Button
                key={source}
                size="sm"
                variant={prefs.source === source ? 'default' : 'outline'}
                aria-pressed={prefs.source === source}
                onClick={() => prefs.source !== source && setPref('source', source)}
              >
                {source === 'camera' ? 'Camera' : 'Screen'}
              </Button>
            ))}
            {bridge && screen && chosen && (
              <span className="flex items-center gap-1 truncate">
                {chosen.name}
                <button
                  type="button"
                  className="underline"
                  onClick={() => session.note({ chosenSource: null })}
                >
                  Change
                </button>
              </span>
            )}
          </div>
        )}

        {phase === 'setup' && mustPick ? (
          <SourceGrid
            sources={sources}
            onMac={onMac}
            onPick={(source) => void pick(source)}
            onRetry={tryAgain}
          />
        ) : (
          <div className="relative aspect-video w-full overflow-hidden rounded-md bg-black">
            {inReview && state.take ? (
              <TakePlayer url={state.take.url} />
            ) : (
              preview && <LivePreview stream={preview} mirrored={!screen} />
            )}
            {busy && prompterShows && (
              <Teleprompter
                key={state.countdowns}
                script={script}
                rolling={phase === 'recording'}
                prompter={prompter}
              />
            )}
            {(phase === 'recording' || phase === 'paused') && (
              <div className="absolute left-3 top-3 flex items-center gap-1.5 rounded-full bg-black/60 px-2.5 py-1 text-[12px] text-white">
                <span
                  className={`size-2 rounded-full ${phase === 'recording' ? 'animate-pulse bg-red-500' : 'bg-zinc-400'}`}
                />
                <span className="tabular-nums">
                  {elapsedWords}
                  {phase === 'paused' && ' · Paused'}
                  {state.muted && ' · Muted'}
                  {phase === 'recording' &&
                    secondsLeft <= LEFT_WARNING_S &&
                    ` · ${secondsLeft}s left`}
                </span>
              </div>
            )}
            {phase === 'countdown' && (
              <div className="absolute inset-0 flex items-center justify-center text-7xl font-semibold text-white">
                {state.countdown}
              </div>
            )}
            {askToShare && (
              <div className="absolute inset-0 flex items-center justify-center">
                <Button onClick={() => session.requestShare(true)}>Choose what to share</Button>
              </div>
            )}
            {opening && !state.error && !askToShare && (
              <p className="pointer-events-none absolute inset-0 flex items-center justify-center text-[13px] text-white/80">
                {openingText}
              </p>
            )}
            {state.error && (
              <div className="absolute inset-0 flex flex-col items-center justify-center gap-3 p-6 text-center text-[13px] text-white">
                <p>{state.error}</p>
                <Button size="sm" variant="secondary" onClick={tryAgain}>
                  Try again
                </Button>
              </div>
            )}
          </div>
        )}

        {phase === 'setup' && !screen && prefs.script && (
          <ScriptEditor value={script} onChange={setScript} />
        )}
        {phase === 'setup' && screen && !mustPick && (
          <div className="flex flex-wrap items-center gap-2">
            {zoomAvailable && (
              <OptionMenu
                icon={<ZoomIn className="size-3.5" />}
                options={[
                  { id: 'off', label: 'No zoom' },
                  { id: 'on', label: 'Zoom on clicks' },
                ]}
                value={prefs.zoom ? 'on' : 'off'}
                onChange={(id) => setPref('zoom', id === 'on')}
              />
            )}
            <OptionMenu
              icon={<Palette className="size-3.5" />}
              options={BACKGROUND_OPTIONS}
              value={prefs.background}
              swatches={BACKGROUND_SWATCHES}
              onChange={(id) => setPref('background', id)}
            />
            {background && (
              <OptionMenu
                icon={<Frame className="size-3.5" />}
                options={[
                  { id: 'snug', label: 'Snug' },
                  { id: 'roomy', label: 'Roomy' },
                ]}
                value={prefs.padding}
                onChange={(id) => setPref('padding', id as RecorderPrefs['padding'])}
              />
            )}
            {prefs.bubble !== 'off' && (
              <>
                <OptionMenu
                  icon={<Camera className="size-3.5" />}
                  options={[
                    { id: 'circle', label: 'Round' },
                    { id: 'rounded', label: 'Square' },
                  ]}
                  value={prefs.faceShape}
                  onChange={(id) => setPref('faceShape', id as RecorderPrefs['faceShape'])}
                />
                <OptionMenu
                  icon={<Camera className="size-3.5" />}
                  options={[
                    { id: 's', label: 'Small' },
                    { id: 'm', label: 'Medium' },
                    { id: 'l', label: 'Large' },
                  ]}
                  value={prefs.faceSize}
                  onChange={(id) => setPref('faceSize', id as RecorderPrefs['faceSize'])}
                />
              </>
            )}
          </div>
        )}
        {phase === 'setup' && !mustPick && needsAccessibility && (
          <p className="text-[12px] text-muted-foreground">
            To zoom on clicks, allow Quenfield under Accessibility in System Settings.{' '}
            <button
              type="button"
              className="underline"
              onClick={() =>
                void bridge?.recording.accessibility({ ask: true }).catch(() => undefined)
              }
            >
              Open System Settings
            </button>
          </p>
        )}

        <div className="flex flex-wrap items-center justify-between gap-2">
          <div className="flex flex-wrap items-center gap-2">
            {phase === 'setup' && !mustPick && (
              <>
                {!screen && (
                  <OptionMenu
                    icon={<ScrollText className="size-3.5" />}
                    options={[
                      { id: 'off', label: 'No script' },
                      { id: 'on', label: 'Script' },
                    ]}
                    value={prefs.script ? 'on' : 'off'}
                    onChange={(id) => setPref('script', id === 'on')}
                  />
                )}
                {screen && (
                  <OptionMenu
                    icon={<Monitor className="size-3.5" />}
                    options={BUBBLE_OPTIONS}
                    value={prefs.bubble}
                    onChange={(id) => setPref('bubble', id as RecorderPrefs['bubble'])}
                  />
                )}
                {(!screen || prefs.bubble !== 'off') && (
                  <OptionMenu
                    icon={<Clapperboard className="size-3.5" />}
                    options={deviceOptions(lists.cameras)}
                    value={camera ?? inUse.camera}
                    onChange={setCamera}
                  />
                )}
                <OptionMenu
                  icon={<Mic className="size-3.5" />}
                  options={deviceOptions(lists.microphones)}
                  value={microphone ?? inUse.microphone}
                  onChange={setMicrophone}
                />
                <MicLevel stream={preview} muted={state.muted} />
              </>
            )}
            {(phase === 'recording' || phase === 'paused') && (
              <>
                <Button variant="outline" onClick={() => session.startOver()}>
                  Start over
                </Button>
                {hasVoice && (
                  <Button variant="outline" onClick={() => session.toggleMute()}>
                    {state.muted ? 'Unmute' : 'Mute'}
                  </Button>
                )}
                {prompterShows && <PrompterControls prompter={prompter} />}
              </>
            )}
            {inReview && (
              <>
                <Button variant="outline" onClick={onClose}>
                  Delete
                </Button>
                {bridge && state.take?.path && (
                  <Button
                    variant="ghost"
                    onClick={() =>
                      void bridge.media.reveal(state.take!.path!).catch(() => undefined)
                    }
                  >
                    {onMac ? 'Show in Finder' : 'Show in folder'}
                  </Button>
                )}
              </>
            )}
          </div>
          <div className="flex items-center gap-2">
            {phase === 'setup' && (
              <>
                <Button variant="outline" onClick={onClose}>
                  Cancel
                </Button>
                <Button disabled={!preview} onClick={start}>
                  Start recording
                </Button>
              </>
            )}
            {phase === 'countdown' && (
              <>
                <Button variant="outline" onClick={() => session.cancelCountdown()}>
                  Cancel
                </Button>
                <Button disabled>Starting…</Button>
              </>
            )}
            {(phase === 'recording' || phase === 'paused') && (
              <>
                <Button
                  variant="outline"
                  onClick={() => (phase === 'paused' ? session.resume() : session.pause())}
                >
                  {phase === 'paused' ? 'Resume' : 'Pause'}
                </Button>
                <Button onClick={() => session.stop()}>Stop</Button>
              </>
            )}
            {inReview && (
              <>
                <Button variant="outline" onClick={recordAgain}>
                  Record again
                </Button>
                <Button onClick={() => session.keepTake(onDone, onClose)}>Use this take</Button>
              </>
            )}
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The mirroring is a style on this element only, so the member sees themselves as in a mirror
 * while the recorded picture is not flipped. It is muted so the microphone is not played back into
 * the room.
 */
function LivePreview({ stream, mirrored }: { stream: MediaStream; mirrored: boolean }) {
  return (
    <video
      ref={(video) => {
        // This inline ref runs again on every render, and assigning `srcObject` restarts loading
        // even for the same stream, so it is set only when the stream differs; otherwise the
        // preview could flicker at each tick of the clock.
        if (video && video.srcObject !== stream) video.srcObject = stream;
      }}
      autoPlay
      muted
      playsInline
      data-testid="recorder-preview"
      className={`size-full object-contain ${mirrored ? '-scale-x-100' : ''}`}
    />
  );
}

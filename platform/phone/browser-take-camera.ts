// The camera plugin as a browser page can be one: the live picture is a media stream (the
// machine's camera, or any stream it is given) shown behind the page, takes are recorded with
// the page's media recorder into the page's own file area, with a still of the last frame as
// the poster, and played behind the page for review. There is no speech recogniser here, so
// voice follow is never available, and no photos library, so copying there fails.
import type { Unsubscribe } from './plugins';
import {
  TakeCameraFailure,
  type CameraFacing,
  type CameraInfo,
  type CameraTake,
  type TakeCamera,
  type TakeCameraEvents,
} from './take-camera';

export interface BrowserTakeCameraSetting {
  /** The live picture for a facing; the machine's camera and microphone by default. */
  stream?: (facing: CameraFacing) => Promise<MediaStream>;
}

/** The take files the page holds, by path. */
export interface BrowserTakeFiles {
  read(path: string): Blob | null;
  paths(): string[];
  /** Keeps `blob` at `path`, replacing what was there. */
  write(path: string, blob: Blob): void;
  remove(path: string): void;
}

/** The folder of the camera's file area, where its takes and their posters are kept. */
export const BROWSER_TAKE_FOLDER = '/phone-camera';

// MP4 where the recorder makes it, so a take uploads as the phone's own would.
const RECORDING_TYPES = ['video/mp4;codecs=avc1,opus', 'video/mp4', 'video/webm'];

/**
 * Tries the types in list order and takes the first one the recorder supports. If none is
 * supported, start() passes no type and the browser picks its own.
 */
function recordingType(): string {
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

function machineStream(facing: CameraFacing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: facing === 'front' ? 'user' : 'environment' },
    audio: true,
  });
}

/**
 * Builds the full-window video element that both the live picture and a review use. It starts
 * muted, so the live picture does not play the microphone back into the room; review() turns the
 * sound on for a take.
 */
function behindThePage(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('data-take-camera', '');
  Object.assign(video.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    zIndex: '-1',
    background: '#000',
  });
  document.documentElement.appendChild(video);
  return video;
}

/**
 * Draws the current frame at the video's own size and encodes it as JPEG. The size is 0 until the
 * video has its metadata, and an empty canvas cannot be encoded, hence the fallback to 1 by 1. The
 * result is null when encoding fails.
 */
function still(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth || 1;
  canvas.height = video.videoHeight || 1;
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
}

/**
 * Not every browser offers getCapabilities, and not every camera reports zoom. The range is then 1
 * to 1, which leaves nothing to zoom.
 */
function zoomRange(track: MediaStreamTrack | undefined): { minZoom: number; maxZoom: number } {
  const capabilities = track?.getCapabilities?.() as { zoom?: { min: number; max: number } };
  const zoom = capabilities?.zoom;
  return zoom ? { minZoom: zoom.min, maxZoom: zoom.max } : { minZoom: 1, maxZoom: 1 };
}

export function createBrowserTakeCamera(
  setting: BrowserTakeCameraSetting = {},
): TakeCamera & { files: BrowserTakeFiles } {
  const source = setting.stream ?? machineStream;
  const files = new Map<string, Blob>();
  const listeners = new Map<string, Set<(payload: never) => void>>();
  let live: { stream: MediaStream; video: HTMLVideoElement; facing: CameraFacing } | null = null;
  let review: { video: HTMLVideoElement; url: string } | null = null;
  // The take in progress, or null. Its `chunks` array is the same one the recorder's data listener
  // fills, so it keeps growing until the recorder has stopped.
  let recording: {
    recorder: MediaRecorder;
    chunks: Blob[];
    startedAt: number;
    path: string;
  } | null = null;
  // Neither purge() nor open() resets this count, so a new take does not reuse the path of an
  // earlier one from the same camera object.
  let takes = 0;

  // The listeners of different events share one map, so the payload is cast here; its type was
  // already checked against the event's name. An event nobody listens to does nothing.
  const emit = <E extends keyof TakeCameraEvents>(event: E, payload: TakeCameraEvents[E]) => {
    for (const listener of listeners.get(event) ?? []) listener(payload as never);
  };

  // Revoking the address lets the browser release the take's bytes once nothing else holds them.
  const endReview = () => {
    if (!review) return;
    review.video.pause();
    review.video.remove();
    URL.revokeObjectURL(review.url);
    review = null;
  };

  // Stopping the tracks is what releases the camera and microphone; removing the video element
  // alone would leave them running.
  const stopLive = () => {
    if (!live) return;
    for (const track of live.stream.getTracks()) track.stop();
    live.video.remove();
    live = null;
  };

  const startLive = async (facing: CameraFacing): Promise<CameraInfo> => {
    let stream: MediaStream;
    try {
      stream = await source(facing);
    } catch (error) {
      // A refused permission becomes 'denied'. Any other error, such as a machine without a
      // camera, becomes 'failed' with the error's text.
      if (error instanceof DOMException && error.name === 'NotAllowedError')
        throw new TakeCameraFailure('denied', 'The camera or microphone is not allowed');
      throw new TakeCameraFailure('failed', String(error));
    }
    // The old picture is stopped after the new stream has arrived, so a refused or failed switch
    // leaves the current picture running.
    stopLive();
    const video = behindThePage();
    video.srcObject = stream;
    // A browser may refuse to start playback. The stream itself is still good, so the camera
    // counts as open anyway.
    await video.play().catch(() => undefined);
    live = { stream, video, facing };
    const track = stream.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return { facing, ...zoomRange(track), hasLight: capabilities?.torch === true };
  };

  const stopRecording = async (): Promise<CameraTake> => {
    const current = recording;
    if (!current) throw new TakeCameraFailure('none', 'Nothing is being recorded');
    // Cleared before the first await, so a second stop arriving meanwhile fails with 'none'
    // instead of finishing the same take twice.
    recording = null;
    // The listener is added before stop() is called, so the event cannot be missed. The recorder
    // delivers its last data before this event, which makes `chunks` complete once the promise
    // resolves.
    const stopped = new Promise<void>((resolve) =>
      current.recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    const poster = live ? await still(live.video) : null;
    current.recorder.stop();
    await stopped;
    // Drops the codec part: 'video/mp4;codecs=avc1,opus' becomes 'video/mp4'.
    const mimeType = (current.recorder.mimeType || 'video/mp4').split(';')[0]!;
    const blob = new Blob(current.chunks, { type: mimeType });
    files.set(current.path, blob);
    // The poster sits beside its take: '/phone-camera/take-3.mp4' gives
    // '/phone-camera/take-3.jpg'. open() and discard() derive the same name, so the three must
    // change together.
    const posterPath = current.path.replace(/\.\w+$/, '.jpg');
    if (poster) files.set(posterPath, poster);
    return {
      path: current.path,
      mimeType,
      size: blob.size,
      duration: (performance.now() - current.startedAt) / 1000,
      width: live?.video.videoWidth ?? 0,
      height: live?.video.videoHeight ?? 0,
      poster: posterPath,
    };
  };

  return {
    files: {
      read: (path) => files.get(path) ?? null,
      paths: () => [...files.keys()],
      write: (path, blob) => void files.set(path, blob),
      remove: (path) => void files.delete(path),
    },
    async purge() {
      files.clear();
    },
    async open({ facing, keep }) {
      endReview();
      // Takes still queued stay; any other left from an earlier opening is forgotten.
      const kept = new Set(keep.flatMap((path) => [path, path.replace(/\.\w+$/, '.jpg')]));
      // Keeping '/phone-camera/take-1.mp4' keeps its '.jpg' poster too. This runs before the
      // camera is asked for, so the files are cleared even when opening then fails.
      for (const path of [...files.keys()]) if (!kept.has(path)) files.delete(path);
      return startLive(facing);
    },
    async close() {
      // The recording ends while the live picture still exists, because the poster is drawn from
      // it. The finished take stays in the file area although its details are dropped here.
      if (recording) await stopRecording().catch(() => undefined);
      stopLive();
    },
    async configure({ facing }) {
      return startLive(facing);
    },
    async start() {
      if (!live) throw new TakeCameraFailure('failed', 'The camera is not open');
      const type = recordingType();
      const recorder = new MediaRecorder(live.stream, type ? { mimeType: type } : undefined);
      // Goes by the type the recorder settled on, and by the requested one when it reports none.
      // Anything that is not WebM is named '.mp4'.
      const extension = (recorder.mimeType || type).includes('webm') ? 'webm' : 'mp4';
      const path = `${BROWSER_TAKE_FOLDER}/take-${++takes}.${extension}`;
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // Asks for data about every 250 ms, so a two-second take arrives in roughly eight pieces.
      recorder.start(250);
      // Set after the recorder has started, so a start that throws leaves no recording behind.
      recording = { recorder, chunks, startedAt: performance.now(), path };
    },
    stop: stopRecording,
    async discard({ path }) {
      files.delete(path);
      files.delete(path.replace(/\.\w+$/, '.jpg'));
    },
    // Loads the take without playing it; reviewControl() starts it. The take is looked up first,
    // so a missing one leaves a review already on screen untouched.
    async review({ path }) {
      const blob = files.get(path);
      if (!blob) throw new TakeCameraFailure('failed', 'The take is gone');
      endReview();
      const video = behindThePage();
      const url = URL.createObjectURL(blob);
      video.src = url;
      video.muted = false;
      video.addEventListener('timeupdate', () =>
        emit('reviewTime', { seconds: video.currentTime }),
      );
      video.addEventListener('ended', () => emit('reviewEnded', {}));
      review = { video, url };
    },
    async reviewControl({ playing, seconds }) {
      if (!review) return;
      // Compared with undefined so that 0 seeks to the beginning. The seek comes before play, so
      // playback starts from the new position.
      if (seconds !== undefined) review.video.currentTime = seconds;
      if (playing) await review.video.play().catch(() => undefined);
      else review.video.pause();
    },
    async saveToPhotos() {
      throw new TakeCameraFailure('failed', 'There is no photos library here');
    },
    async canFollow() {
      return { available: false };
    },
    async setZoom({ zoom }) {
      // With no live picture there is no track, and the call quietly does nothing. setLight()
      // works the same way.
      const track = live?.stream.getVideoTracks()[0];
      await track?.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
    },
    async focus() {
      // A page cannot point a camera's focus; the tap only shows its mark.
    },
    async setLight({ on }) {
      const track = live?.stream.getVideoTracks()[0];
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    async settings() {
      throw new TakeCameraFailure('failed', 'A page cannot open the settings');
    },
    addListener(event, listener): Promise<Unsubscribe> {
      // Listeners are kept in a set per event, so adding the same function twice calls it once,
      // and one unsubscribe removes it.
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as (payload: never) => void);
      return Promise.resolve(() => set.delete(listener as (payload: never) => void));
    },
  };
}

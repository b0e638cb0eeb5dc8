// Opens what the recorder previews and records: the camera with the microphone, or a screen
// drawn through the compositor with every sound track mixed into one.
import { recorderCanvas, type RecorderCanvas, type RecorderCanvasOptions } from './recorder-canvas';
import type { RecorderCapture } from './recorder-session';

export const CAMERA_ERROR =
  'The camera could not be opened. Check that nothing else is using it, and that the app is allowed to.';
export const NOTHING_SHARED = 'Nothing was shared.';
export const NOTHING_SHARED_MAC =
  'Nothing was shared. On a Mac, allow screen recording for Quenfield under Privacy & Security in System Settings, reopen the app, then try again.';

/**
 * `exact` makes the browser refuse when the chosen device is absent, where a plain id could give
 * another one. With null the browser picks.
 */
export function microphoneConstraints(microphone: string | null): MediaTrackConstraints {
  return {
    ...(microphone ? { deviceId: { exact: microphone } } : {}),
    echoCancellation: true,
    noiseSuppression: true,
  };
}

export async function openCameraCapture(
  media: MediaDevices,
  camera: string | null,
  microphone: string | null,
): Promise<RecorderCapture> {
  // The size is an ideal, so a camera that can't reach it still opens with what it has.
  const video: MediaTrackConstraints = {
    ...(camera ? { deviceId: { exact: camera } } : {}),
    width: { ideal: 1920 },
    height: { ideal: 1080 },
  };
  // The retry follows any failure. If the camera itself was the trouble, the second request
  // rejects too and the caller gets that error.
  const stream = await media
    .getUserMedia({ video, audio: microphoneConstraints(microphone) })
    // A microphone that cannot open leaves a camera take without sound.
    .catch(() => media.getUserMedia({ video }));
  return {
    stream,
    raw: [],
    voice: stream.getAudioTracks(),
    ended: stream.getVideoTracks()[0] ?? null,
    // Nothing was built around the stream, so there is nothing to release.
    close: () => undefined,
  };
}

/** One track that carries every input; the graph lives until `close`. */
function mixedSound(tracks: MediaStreamTrack[]): { track: MediaStreamTrack; close(): void } {
  const graph = new AudioContext();
  const destination = graph.createMediaStreamDestination();
  for (const track of tracks) {
    // Each track gets a stream of its own because a source node plays a single audio track of the
    // stream it is given.
    graph.createMediaStreamSource(new MediaStream([track])).connect(destination);
  }
  const [track] = destination.stream.getAudioTracks();
  if (!track) throw new Error('The sound mixer gave no track.');
  return { track, close: () => void graph.close().catch(() => undefined) };
}

export async function openScreenCapture(
  media: MediaDevices,
  microphone: string | null,
  options: RecorderCanvasOptions,
): Promise<RecorderCapture> {
  // Both requests start together. A refused microphone becomes null and the capture goes on
  // without a voice; a refused screen rejects the whole call.
  const [display, voiceStream] = await Promise.all([
    media.getDisplayMedia({ video: { frameRate: { ideal: 30 } }, audio: true }),
    media.getUserMedia({ audio: microphoneConstraints(microphone) }).catch(() => null),
  ]);
  const voice = voiceStream?.getAudioTracks() ?? [];
  const sounds = [...display.getAudioTracks(), ...voice];
  // The captured tracks themselves. `stream` carries the drawn picture instead, so stopping its
  // tracks wouldn't end the screen capture.
  const raw = [...display.getTracks(), ...voice];
  let mixer: { track: MediaStreamTrack; close(): void } | null = null;
  let painter: RecorderCanvas | null = null;
  try {
    // One sound track is passed on as it is; a mixing graph is built from two upwards.
    mixer = sounds.length >= 2 ? mixedSound(sounds) : null;
    painter = recorderCanvas(display, { ...options, face: null });
  } catch (error) {
    // If the mixer or the painter fails, the caller gets no capture to close, so the graph and the
    // opened tracks are ended here before the error goes on.
    mixer?.close();
    for (const track of raw) track.stop();
    throw error;
  }
  const sound = mixer?.track ?? sounds[0];
  const drawn = painter;
  return {
    stream: new MediaStream(sound ? [drawn.track, sound] : [drawn.track]),
    raw,
    voice,
    ended: display.getVideoTracks()[0] ?? null,
    // Releases the painter and the mixer. The tracks in `raw` aren't stopped by this.
    close: () => {
      drawn.close();
      mixer?.close();
    },
    painter: drawn,
  };
}

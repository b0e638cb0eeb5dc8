// The phone application's own camera plugin: the live picture behind the page, recording takes,
// playing one back behind the page for review, and listening to the speaker to follow a script.
// Every call answers asynchronously; a failure carries a `code`.
import type { Unsubscribe } from './plugins';

export type CameraFacing = 'front' | 'back';

/** A recorded take, left on the phone. */
export interface CameraTake {
  path: string;
  mimeType: string;
  /** Bytes. */
  size: number;
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
  /** Path of a still picture of the take. */
  poster: string;
}

export interface CameraInfo {
  facing: CameraFacing;
  minZoom: number;
  maxZoom: number;
  hasLight: boolean;
  /** On opening: a take from an earlier opening that the plugin still holds. */
  leftover?: CameraTake;
}

export type TakeEndReason = 'interrupted' | 'limit' | 'disk';

/** The plugin ended a recording by itself. */
export type TakeEnded = Partial<CameraTake> & {
  failed?: boolean;
  message?: string;
  reason?: TakeEndReason;
};

export interface TakeCameraEvents {
  ended: TakeEnded;
  reviewTime: { seconds: number };
  reviewEnded: Record<string, never>;
  words: { text: string };
  followLost: Record<string, never>;
}

/** "denied": camera, microphone or photos not allowed; "disk": no room; "none": not recording. */
export type TakeCameraCode = 'denied' | 'disk' | 'none' | 'failed';

export class TakeCameraFailure extends Error {
  override readonly name = 'TakeCameraFailure';
  constructor(
    readonly code: TakeCameraCode,
    message: string = code,
  ) {
    super(message);
  }
}

/** The failure code of anything a camera call rejected with. */
export function takeCameraCode(error: unknown): string | null {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : null;
  }
  return null;
}

export interface TakeCamera {
  /** Forgets every take the plugin holds. */
  purge(): Promise<void>;
  /** Starts the live picture; `keep` lists take files still queued, which the plugin leaves alone. */
  open(request: { facing: CameraFacing; keep: readonly string[] }): Promise<CameraInfo>;
  /** `transition` when the page goes on to review or opens again at once. */
  close(request?: { transition?: boolean }): Promise<void>;
  configure(request: { facing: CameraFacing }): Promise<CameraInfo>;
  /** With `followScript`, the plugin also listens to the speaker and sends "words". */
  start(request?: { followScript?: string }): Promise<void>;
  stop(): Promise<CameraTake>;
  discard(request: { path: string }): Promise<void>;
  /** Shows the take full screen behind the page, paused at its start. */
  review(request: { path: string }): Promise<void>;
  reviewControl(request: { playing: boolean; seconds?: number }): Promise<void>;
  saveToPhotos(request: { path: string }): Promise<void>;
  canFollow(request: { script: string; ask: boolean }): Promise<{ available: boolean }>;
  setZoom(request: { zoom: number; animated: boolean }): Promise<void>;
  /** `x` and `y` are fractions of the screen's width and height. */
  focus(request: { x: number; y: number }): Promise<void>;
  setLight(request: { on: boolean }): Promise<void>;
  /** Opens the phone's settings of the application. */
  settings(): Promise<void>;
  addListener<E extends keyof TakeCameraEvents>(
    event: E,
    listener: (payload: TakeCameraEvents[E]) => void,
  ): Promise<Unsubscribe>;
}

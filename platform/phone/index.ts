// The interface module of the phone application shell stand-in. No phone exists here, so the
// page always gets the in-memory shell, which says it runs on no phone platform and loads no
// plugin.
import { createMemoryPhoneShell } from './memory-phone-shell';
import type { PhoneFiles } from './phone-files';
import type {
  KeyValueStore,
  LiveUpdatePlugin,
  PhoneAppPlugin,
  PushPlugin,
  StatusBarPlugin,
} from './plugins';
import type { ShareTargetPlugin } from './share-target';

export type PhonePlatform = 'ios' | 'android';

export interface AppleSignInRequest {
  clientId: string;
  redirectURI: string;
  scopes: string;
  /** The SHA-256 of the raw nonce, as lower-case hex. */
  nonce: string;
}

/** The phone shell's Apple sign-in plugin; a cancelled sign-in rejects with "cancel" or 1001. */
export interface AppleSignInPlugin {
  authorize(request: AppleSignInRequest): Promise<{ identityToken: string }>;
}

/**
 * The shell around the page. Every plugin is loaded on its first ask and rejects where the shell
 * has none (always, outside the phone).
 */
export interface PhoneShell {
  /** The phone platform the page runs in, or null in a browser or on the desktop. */
  platform(): PhonePlatform | null;
  /**
   * The URL scheme ("<name>:") under which the shell serves the page's bundle from inside the
   * application, as opposed to a page it shows from a web server.
   */
  readonly bundleScheme: string;
  /** Opens the address in the shell's in-app browser; rejects when it cannot. */
  openInAppBrowser(url: string): Promise<void>;
  /** Closes the in-app browser; rejects when there is none. */
  closeInAppBrowser(): Promise<void>;
  /** Loads the Apple sign-in plugin; absent where the shell has none. */
  appleSignIn?(): Promise<AppleSignInPlugin>;
  app(): Promise<PhoneAppPlugin>;
  liveUpdate(): Promise<LiveUpdatePlugin>;
  statusBar(): Promise<StatusBarPlugin>;
  push(): Promise<PushPlugin>;
  store(): Promise<KeyValueStore>;
  files(): Promise<PhoneFiles>;
  shareTarget(): Promise<ShareTargetPlugin>;
}

export type {
  KeyValueStore,
  LiveUpdatePlugin,
  PhoneAppPlugin,
  PushPermission,
  PushPlugin,
  StatusBarPlugin,
  StatusBarStyle,
  TappedNotice,
  Unsubscribe,
} from './plugins';
export { createMemoryPhoneShell, type MemoryPhoneShell } from './memory-phone-shell';
export type {
  BackgroundUploadEvent,
  BackgroundUploadRequest,
  BackgroundUploader,
  MediaPickerPlugin,
  PickedMedium,
  SaveToPhotosPlugin,
  TakeCameraPlugin,
} from './background-uploads';
export {
  createMemoryBackgroundUploader,
  type MemoryBackgroundUploader,
} from './memory-background-uploader';
export type { PhoneFiles } from './phone-files';
export { createMemoryPhoneFiles, type MemoryPhoneFiles } from './memory-phone-files';
export {
  SHARE_RECEIVED,
  type SharedContent,
  type SharedFile,
  type ShareTargetPlugin,
} from './share-target';

const pagePhoneShell: PhoneShell = createMemoryPhoneShell(null);

/** The phone shell around this page. */
export function phoneShell(): PhoneShell {
  return pagePhoneShell;
}

export { launchCover, MemoryLaunchCover, type LaunchCover } from './launch-cover';
export {
  TakeCameraFailure,
  takeCameraCode,
  type CameraFacing,
  type CameraInfo,
  type CameraTake,
  type TakeCamera,
  type TakeCameraCode,
  type TakeCameraEvents,
  type TakeEnded,
  type TakeEndReason,
} from './take-camera';
export { createMemoryTakeCamera, memoryTake, type MemoryTakeCamera } from './memory-take-camera';
export {
  BROWSER_TAKE_FOLDER,
  createBrowserTakeCamera,
  type BrowserTakeCameraSetting,
  type BrowserTakeFiles,
} from './browser-take-camera';
export { createBrowserBackgroundUploader } from './browser-background-uploader';
export { createBrowserPhoneFiles } from './browser-phone-files';

// The phone shell's plugins as the page uses them. Each is loaded on the page's first ask (see
// `PhoneShell`), so a page outside the phone never loads one.

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The shell's app plugin: the link that launched the application and links opened later. */
export interface PhoneAppPlugin {
  /** The link that launched the application, or null when it was opened without one. */
  launchUrl(): Promise<string | null>;
  /** Settles once the listener is in place; it then hears every link opened while running. */
  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe>;
}

/** The live update of the page's bundle. */
export interface LiveUpdatePlugin {
  /** Tells the shell this bundle started well, so it is kept rather than rolled back. */
  startedWell(): Promise<void>;
  /** Hears the id of each bundle the shell has downloaded in the background. */
  onDownloaded(listener: (bundleId: string) => void): Promise<Unsubscribe>;
  /** Replaces the running page with the downloaded bundle; rejects when it cannot. */
  switchTo(bundleId: string): Promise<void>;
}

/** "dark" is the style for dark pages (light text), "light" for light pages. */
export type StatusBarStyle = 'dark' | 'light';

export interface StatusBarPlugin {
  setStyle(style: StatusBarStyle): Promise<void>;
}

/** The phone's answer on notices; anything else a platform says counts as "prompt". */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A notice the member tapped, with the data it was sent with. */
export interface TappedNotice {
  data?: Record<string, unknown>;
}

export interface PushPlugin {
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Asks the platform for a push token; it arrives through `onRegistration` or an error. */
  register(): Promise<void>;
  unregister(): Promise<void>;
  onRegistration(listener: (token: string) => void): Promise<Unsubscribe>;
  onRegistrationError(listener: (error: Error) => void): Promise<Unsubscribe>;
  onTap(listener: (notice: TappedNotice) => void): Promise<Unsubscribe>;
  /** Removes the delivered notices from the phone's notice list. */
  removeAllDelivered(): Promise<void>;
}

/** The shell's small key-value store, kept by the phone across page loads and updates. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

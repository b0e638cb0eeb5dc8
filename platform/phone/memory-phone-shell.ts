import type { PhonePlatform, PhoneShell } from './index';
import { createMemoryPhoneFiles, type MemoryPhoneFiles } from './memory-phone-files';
import type {
  KeyValueStore,
  LiveUpdatePlugin,
  PhoneAppPlugin,
  PushPermission,
  PushPlugin,
  StatusBarPlugin,
  StatusBarStyle,
  TappedNotice,
} from './plugins';
import { SHARE_RECEIVED, type SharedContent, type ShareTargetPlugin } from './share-target';

export type PhonePluginName =
  'app' | 'liveUpdate' | 'statusBar' | 'push' | 'store' | 'files' | 'shareTarget';

/** The memory phone's own folders: its cache directory first. */
const MEMORY_PHONE_FOLDERS = ['/memory-phone/cache', '/memory-phone/files'] as const;

/** The phone's side of push: what it answers, and what the page asked of it. */
export interface MemoryPush {
  permission: PushPermission;
  /** What the member answers when asked; it becomes the permission. */
  answer: PushPermission;
  /** What the platform answers a registration with; null never answers. */
  registration: { token: string } | { error: string } | null;
  registers: number;
  unregisters: number;
  /** Notices in the phone's notice list. */
  delivered: number;
  /** The member taps a notice. */
  tap(notice: TappedNotice): void;
}

export interface MemoryPhoneShell extends PhoneShell {
  /** Addresses opened in the in-app browser, in order. */
  readonly opened: string[];
  /** How often the in-app browser was closed. */
  readonly closes: () => number;
  /** Plugins in the order the page first loaded them. */
  readonly loaded: PhonePluginName[];
  /** Plugins that fail to load. */
  readonly failing: Set<PhonePluginName>;
  /** The link the application was launched with. */
  launchLink: string | null;
  /** Opens a link in the running application, as the phone does for an app link. */
  openLink(url: string): void;
  /** The shell finished downloading a bundle. */
  downloadBundle(bundleId: string): void;
  /** Bundles switched to, in order; a switch fails while `switchFails` is set. */
  readonly switched: string[];
  switchFails: Error | null;
  readonly startedWell: () => number;
  readonly statusBarStyles: StatusBarStyle[];
  readonly pushNotices: MemoryPush;
  /** The key-value store's contents. */
  readonly values: Map<string, string>;
  /** The phone's files, as the file system plugin serves them. */
  readonly phoneFiles: MemoryPhoneFiles;
  /** Another application shares files and texts with this one through the share sheet. */
  share(content: SharedContent): void;
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
  };
}

// A platform answers on its own time, never inside the call that asked.
const later = (run: () => void) => void Promise.resolve().then(run);

/**
 * A phone shell without a phone: it records what the page asked and lets a test play the phone's
 * part. Without a platform it is the shell of a browser or the desktop: every plugin is missing.
 */
export function createMemoryPhoneShell(platform: PhonePlatform | null): MemoryPhoneShell {
  const opened: string[] = [];
  const loaded: PhonePluginName[] = [];
  const failing = new Set<PhonePluginName>();
  const switched: string[] = [];
  const statusBarStyles: StatusBarStyle[] = [];
  const values = new Map<string, string>();
  const links = listeners<string>();
  const downloads = listeners<string>();
  const tokens = listeners<string>();
  const registrationErrors = listeners<Error>();
  const taps = listeners<TappedNotice>();
  const shares = listeners<SharedContent>();
  const phoneFiles = createMemoryPhoneFiles(MEMORY_PHONE_FOLDERS);
  let closes = 0;
  let startedWell = 0;

  const noPhone = () => new Error('There is no phone shell here.');

  async function load<T>(name: PhonePluginName, plugin: T): Promise<T> {
    if (!platform) throw noPhone();
    if (failing.has(name)) throw new Error(`The ${name} plugin could not be loaded.`);
    if (!loaded.includes(name)) loaded.push(name);
    return plugin;
  }

  const pushNotices: MemoryPush = {
    permission: 'prompt',
    answer: 'granted',
    registration: { token: 'memory-push-token' },
    registers: 0,
    unregisters: 0,
    delivered: 0,
    tap: (notice) => taps.emit(notice),
  };

  const app: PhoneAppPlugin = {
    launchUrl: async () => shell.launchLink,
    onUrlOpen: async (listener) => links.add(listener),
  };

  const liveUpdate: LiveUpdatePlugin = {
    async startedWell() {
      startedWell += 1;
    },
    onDownloaded: async (listener) => downloads.add(listener),
    async switchTo(bundleId) {
      if (shell.switchFails) throw shell.switchFails;
      switched.push(bundleId);
    },
  };

  const statusBar: StatusBarPlugin = {
    async setStyle(style) {
      statusBarStyles.push(style);
    },
  };

  const push: PushPlugin = {
    checkPermission: async () => pushNotices.permission,
    async requestPermission() {
      pushNotices.permission = pushNotices.answer;
      return pushNotices.permission;
    },
    async register() {
      pushNotices.registers += 1;
      const answer = pushNotices.registration;
      if (!answer) return;
      later(() => {
        if ('token' in answer) tokens.emit(answer.token);
        else registrationErrors.emit(new Error(answer.error));
      });
    },
    async unregister() {
      pushNotices.unregisters += 1;
    },
    onRegistration: async (listener) => tokens.add(listener),
    onRegistrationError: async (listener) => registrationErrors.add(listener),
    onTap: async (listener) => taps.add(listener),
    async removeAllDelivered() {
      pushNotices.delivered = 0;
    },
  };

  const store: KeyValueStore = {
    get: async (key) => values.get(key) ?? null,
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };

  const shareTarget: ShareTargetPlugin = {
    async addListener(event, listener) {
      if (event !== SHARE_RECEIVED) throw new Error(`No share event ${String(event)}`);
      return shares.add(listener);
    },
  };

  const shell: MemoryPhoneShell = {
    opened,
    closes: () => closes,
    loaded,
    failing,
    launchLink: null,
    openLink: (url) => links.emit(url),
    downloadBundle: (bundleId) => downloads.emit(bundleId),
    switched,
    switchFails: null,
    startedWell: () => startedWell,
    statusBarStyles,
    pushNotices,
    values,
    phoneFiles,
    share: (content) => shares.emit(content),
    platform: () => platform,
    bundleScheme: 'quenfield-bundle:',
    async openInAppBrowser(url) {
      if (!platform) throw noPhone();
      opened.push(url);
    },
    async closeInAppBrowser() {
      if (!platform) throw noPhone();
      closes += 1;
    },
    app: () => load('app', app),
    liveUpdate: () => load('liveUpdate', liveUpdate),
    statusBar: () => load('statusBar', statusBar),
    push: () => load('push', push),
    store: () => load('store', store),
    files: () => load('files', phoneFiles),
    shareTarget: () => load('shareTarget', shareTarget),
  };
  return shell;
}

// The phone part of the boot: inside the phone shell the page takes the links that open it,
// installs downloaded bundles at a safe moment, follows the status bar's style, resumes the
// phone's uploads and registers for push. Outside the shell it does nothing.
import {
  phoneShell,
  type LiveUpdatePlugin,
  type PhonePlatform,
  type PhoneShell,
  type Unsubscribe,
} from '../../platform/phone';
import { parseAppLink } from './app-link';
import { logger } from './logger';
import * as pagePush from './phone-push';
import type { OpenAddress, PhonePush } from './phone-push';
import { nativePlatform, signedOutOnPurpose } from './platform-wrapper';
import { WEB_ORIGIN } from './site-settings';

export const LAUNCH_SEEN_KEY = 'qf-launch-url-seen';
const AUTH_CALLBACK = 'quenfield://auth/callback';

/** What the phone shell start uses of the replica, loaded when the start needs it. */
export interface PhoneReplica {
  leavePage(navigate: () => void): Promise<void>;
  adoptNativeUploads(userId: string): Promise<void>;
  clearNativeUploads(): Promise<void>;
  resumeNativeUploads(): Promise<void>;
  releaseCameraOnLoad(): Promise<void>;
  startShareTarget(onShared: () => void): Promise<void>;
}

export type SignInChange = { signedIn: true; userId: string | null } | { signedIn: false };

/** Handed over by the page's entry: what the start needs of the replica and the account. */
export interface PhoneShellServices {
  replica(): Promise<PhoneReplica>;
  /** The backend client's sign-ins and sign-outs; answers the unsubscribe. */
  onSignInChange(listener: (change: SignInChange) => void): Unsubscribe;
}

export interface PhoneShellPage {
  platform: PhonePlatform | null;
  shell: PhoneShell;
  push: Pick<PhonePush, 'startPush' | 'pushSeen' | 'forgetRegistration'>;
  /** The page's address now. */
  address(): string;
  signedOutOnPurpose(): boolean;
  reload(): void;
}

const PAGE: PhoneShellPage = {
  platform: nativePlatform,
  shell: phoneShell(),
  push: pagePush,
  address: () => window.location.href,
  signedOutOnPurpose,
  reload: () => window.location.reload(),
};

const ignore = () => undefined;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function parsed(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

const isAt = (path: string, place: string) => path === place || path.startsWith(`${place}/`);

function rememberLink(link: string): void {
  try {
    window.sessionStorage.setItem(LAUNCH_SEEN_KEY, link);
  } catch {
    // Without the note a reload may take the launch link again; nothing worse.
  }
}

function seenLink(): string | null {
  try {
    return window.sessionStorage.getItem(LAUNCH_SEEN_KEY);
  } catch {
    return null;
  }
}

function onVisibility(run: (state: DocumentVisibilityState) => void): void {
  document.addEventListener('visibilitychange', () => run(document.visibilityState));
}

/** Dark for dark pages and while the phone camera is open, light otherwise. */
async function followStatusBarStyle(shell: PhoneShell): Promise<void> {
  const bar = await shell.statusBar();
  const root = document.documentElement;
  const follow = () => {
    const dark = root.classList.contains('dark') || root.classList.contains('native-camera');
    void bar.setStyle(dark ? 'dark' : 'light').catch(ignore);
  };
  follow();
  new MutationObserver(follow).observe(root, { attributes: true, attributeFilter: ['class'] });
}

/** Starts the phone shell's part; settles once its plugins are loaded and links are followed. */
export async function startPhoneShell(
  openAddress: OpenAddress,
  services: PhoneShellServices,
  page: PhoneShellPage = PAGE,
): Promise<void> {
  if (!page.platform) return;
  const { shell, push } = page;
  const here = () => new URL(page.address());
  // Non-special schemes have no origin of their own, so the page's base is built by hand.
  const base = () => `${here().protocol}//${here().host}`;
  const replica = () => services.replica();

  const [app, live] = await Promise.all([shell.app(), shell.liveUpdate()]);
  void live.startedWell().catch(ignore);

  if (here().protocol === shell.bundleScheme) installDownloadsWhenHidden(live);

  function installDownloadsWhenHidden(plugin: LiveUpdatePlugin): void {
    let downloaded: string | null = null;
    void plugin
      .onDownloaded((bundleId) => {
        downloaded = bundleId;
      })
      .catch(ignore);
    onVisibility((state) => {
      if (state !== 'hidden' || downloaded === null) return;
      // The phone camera would lose its recording, and outside /app a page may hold a sign-in.
      if (!isAt(here().pathname, '/app')) return;
      if (document.documentElement.classList.contains('native-camera')) return;
      const bundleId = downloaded;
      downloaded = null;
      void installBundle(plugin, bundleId);
    });
  }

  async function installBundle(plugin: LiveUpdatePlugin, bundleId: string): Promise<void> {
    const switching: { done?: Promise<void> } = {};
    try {
      await (
        await replica()
      ).leavePage(() => {
        switching.done = plugin.switchTo(bundleId);
        switching.done.catch(ignore);
      });
      await switching.done;
    } catch (error) {
      logger.error('[native] the inside update could not be installed', errorText(error));
      // The replica was closed for the switch; only a fresh load brings the page back.
      if (switching.done) page.reload();
    }
  }

  function handleLink(link: string): void {
    rememberLink(link);
    const route = parseAppLink(link);
    if (route) {
      openAddress(base() + route);
      return;
    }
    if (link.startsWith(AUTH_CALLBACK)) {
      const callback = parsed(link);
      if (callback?.host !== 'auth' || callback.pathname !== '/callback') return;
      void shell.closeInAppBrowser().catch(ignore);
      openAddress(`${base()}/auth/callback${callback.search}`);
      return;
    }
    if (link.startsWith(`${WEB_ORIGIN}/`)) {
      const web = parsed(link);
      if (!web || web.origin !== WEB_ORIGIN) return;
      if (isAt(web.pathname, '/app') || isAt(web.pathname, '/upload')) {
        openAddress(base() + web.pathname + web.search);
      }
    }
  }

  await app.onUrlOpen(handleLink);

  void app
    .launchUrl()
    .then((link) => {
      if (link && link !== seenLink()) handleLink(link);
    })
    .catch(ignore);

  void followStatusBarStyle(shell).catch(ignore);
  void replica()
    .then((r) => r.releaseCameraOnLoad())
    .catch(ignore);

  void push.startPush(openAddress).catch(ignore);
  onVisibility(() => void push.pushSeen().catch(ignore));

  const resume = () =>
    void replica()
      .then((r) => r.resumeNativeUploads())
      .catch(ignore);
  resume();
  onVisibility((state) => {
    if (state === 'visible') resume();
  });

  try {
    services.onSignInChange((change) => {
      if (change.signedIn) {
        const { userId } = change;
        void replica()
          .then(async (r) => {
            if (userId) await r.adoptNativeUploads(userId);
            await r.resumeNativeUploads();
          })
          .catch(ignore);
        void push.startPush(openAddress).catch(ignore);
        return;
      }
      if (page.signedOutOnPurpose()) {
        void replica()
          .then((r) => r.clearNativeUploads())
          .catch(ignore);
      }
      push.forgetRegistration();
    });
  } catch {
    // Without sign-in notices the queue and push wait for the next load.
  }

  void replica()
    .then((r) =>
      r.startShareTarget(() => {
        const path = here().pathname.replace(/\/+$/, '');
        if (path !== '/app/library') openAddress(`${base()}/app/library`);
      }),
    )
    .catch(ignore);
}

// The desktop part of the boot: what the page needs to know of the computer, the sign-in
// callback, the background services that exist only on the desktop, and the close handshake.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import {
  desktop,
  rememberDesktopStart,
  saveOpenDocuments,
  type DesktopDevice,
} from '../frame/platform-wrapper';

export type DesktopService = () => Promise<unknown>;

/** Each loaded on demand from its owner's module and started without waiting. */
export const DESKTOP_SERVICES: readonly DesktopService[] = [
  () => import('../understanding/local-understanding').then((m) => m.startLocalUnderstanding()),
  () => import('../item-files/desktop-work-report').then((m) => m.startDesktopWorkReport()),
  () => import('../item-files/deleted-work').then((m) => m.watchDeletedWork()),
  () => import('../library/kept-generations').then((m) => m.startKeepingGenerations()),
];

export interface DesktopStartSetting {
  bridge: DesktopBridge | null;
  remember: (read: { authCallbackUrl: string | null; device: DesktopDevice | null }) => void;
  services: readonly DesktopService[];
  saveAll: () => Promise<void>;
}

const PAGE_SETTING: DesktopStartSetting = {
  bridge: desktop,
  remember: rememberDesktopStart,
  services: DESKTOP_SERVICES,
  saveAll: saveOpenDocuments,
};

/** Settles once the two answers are in; nothing else is waited for. */
export async function startDesktop(
  onCallback: (url: string) => void,
  setting: DesktopStartSetting = PAGE_SETTING,
): Promise<void> {
  const { bridge } = setting;
  if (!bridge) return;

  const [callback, device] = await Promise.allSettled([
    Promise.resolve().then(() => bridge.authCallbackUrl()),
    Promise.resolve().then(() => bridge.media.device()),
  ]);
  const bothRead = callback.status === 'fulfilled' && device.status === 'fulfilled';
  setting.remember({
    authCallbackUrl: bothRead ? (callback.value ?? null) : null,
    device: bothRead ? (device.value ?? null) : null,
  });

  bridge.onAuthCallback((url) => onCallback(url));

  for (const start of setting.services) {
    Promise.resolve()
      .then(start)
      .catch(() => undefined);
  }

  bridge.onClosing(() => {
    // The main process waits for this only a limited time; a failed save must not stop it.
    void setting
      .saveAll()
      .catch(() => undefined)
      .then(() => bridge.saved());
  });
}

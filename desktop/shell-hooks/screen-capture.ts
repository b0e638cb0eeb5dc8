import type { DisplayMediaAnswer, IpcSender, Shell } from '../../platform/shell';
import { createLogger } from '../logger';
import type { TrustTest } from '../ipc/trusted-sender';

export const SCREEN_RECORDING_PANE =
  'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';

const log = createLogger('shell');

export interface ScreenCaptureRules {
  shell: Shell;
  isTrustedSender: TrustTest;
  takeChosenSource(): string | null;
}

/**
 * A screen capture goes only to the app's own page and only for the source the recorder chose
 * just before; each choice serves one capture. When macOS withholds screen recording, its
 * privacy settings open instead.
 */
export async function answerScreenCapture(
  frame: IpcSender | null,
  { shell, isTrustedSender, takeChosenSource }: ScreenCaptureRules,
): Promise<DisplayMediaAnswer | null> {
  const { platform } = shell.app;
  const screenAccess = () =>
    platform === 'darwin' ? shell.system.mediaAccessStatus('screen') : 'granted';
  const refuseWithPane = () => {
    shell.system.openExternal(SCREEN_RECORDING_PANE).catch((error: unknown) => {
      log.warn('could not open the screen recording settings', error);
    });
    return null;
  };
  if (!frame || !isTrustedSender(frame)) return null;
  const access = screenAccess();
  if (access === 'denied' || access === 'restricted') return refuseWithPane();
  const chosen = takeChosenSource();
  if (chosen === null) return null;
  let sources;
  try {
    sources = await shell.system.captureSources(['screen', 'window']);
  } catch {
    return null;
  }
  if (sources === 'unsupported') return null;
  // The answer may have changed while the sources were listed.
  if (screenAccess() !== 'granted') return refuseWithPane();
  const source = sources.find((candidate) => candidate.id === chosen);
  if (!source) return null;
  return platform === 'win32' ? { video: source, audio: 'loopback' } : { video: source };
}

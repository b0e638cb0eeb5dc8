import type { IpcSender } from '../../platform/shell';
import { APP_ORIGIN } from '../schemes/app-scheme';

export type TrustTest = (sender: IpcSender | null | undefined) => boolean;

/**
 * Whether an IPC message comes from the app's own page: a frame under `app://quenfield/`, or
 * under the development page server when one is set (its address ends in "/"). Whether a frame
 * inside that page may also use a channel is the contract's word, applied by the guarded IPC.
 */
export function isTrustedSender(
  sender: IpcSender | null | undefined,
  devUrl: string | null,
): boolean {
  const url = sender?.senderFrameUrl;
  if (!url) return false;
  if (url.startsWith(`${APP_ORIGIN}/`)) return true;
  return devUrl !== null && url.startsWith(devUrl);
}

export function trustTestFor(devUrl: string | null): TrustTest {
  return (sender) => isTrustedSender(sender, devUrl);
}

import type { DesktopBridge } from '../../../desktop/bridge/contract';

/** A `desktop` bridge holding only the members a test uses. */
export function fakeDesktop(members: Partial<DesktopBridge>): DesktopBridge {
  return members as DesktopBridge;
}

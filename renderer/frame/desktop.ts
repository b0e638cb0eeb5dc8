// partial, replaced at merge
import type { DesktopBridge } from '../../desktop/bridge/contract';

/**
 * Null both without a window and when the window carries no `desktop`, never undefined.
 */
export const desktop: DesktopBridge | null =
  typeof window === 'undefined' ? null : ((window as { desktop?: DesktopBridge }).desktop ?? null);

export const nativePlatform: 'ios' | 'android' | null = null;

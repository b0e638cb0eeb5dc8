// How keyboard shortcuts are written on this platform: macOS signs joined together, elsewhere
// key names joined with "+". Decided once when the page loads.
import { desktop } from '../frame/platform-wrapper';

interface BrowserPlatform {
  userAgentData?: { platform?: string };
  platform?: string;
}

/** `desktopPlatform` is the desktop bridge's platform; without a bridge the browser's is read. */
export function isMacPlatformOf(
  desktopPlatform: string | null,
  browser: BrowserPlatform | undefined,
): boolean {
  if (desktopPlatform !== null) return desktopPlatform === 'darwin';
  if (!browser) return true;
  const text = browser.userAgentData?.platform ?? browser.platform ?? '';
  return text.toLowerCase().includes('mac');
}

export function isMacPlatform(): boolean {
  return isMacPlatformOf(
    desktop?.platform ?? null,
    typeof navigator === 'undefined' ? undefined : (navigator as BrowserPlatform),
  );
}

export type ShortcutModifier = 'mod' | 'shift' | 'alt';

export interface KeyLabels {
  mod: string;
  alt: string;
  shift: string;
  delete: string;
}

export const MAC_KEY_LABELS: KeyLabels = { mod: '⌘', alt: '⌥', shift: '⇧', delete: '⌫' };
export const OTHER_KEY_LABELS: KeyLabels = {
  mod: 'Ctrl',
  alt: 'Alt',
  shift: 'Shift',
  delete: 'Delete',
};

/** The key names of macOS, or of every other platform. */
export const keyLabelsOn = (mac: boolean): KeyLabels => (mac ? MAC_KEY_LABELS : OTHER_KEY_LABELS);

const onMac = isMacPlatform();
const labels = keyLabelsOn(onMac);
export const MOD_KEY_LABEL = labels.mod;
export const ALT_KEY_LABEL = labels.alt;
export const SHIFT_KEY_LABEL = labels.shift;
export const DELETE_KEY_LABEL = labels.delete;

export function shortcutLabelOn(
  mac: boolean,
  key: string,
  modifiers: readonly ShortcutModifier[],
): string {
  const order: ShortcutModifier[] = mac ? ['shift', 'alt', 'mod'] : ['mod', 'shift', 'alt'];
  const names = keyLabelsOn(mac);
  const parts = order.filter((each) => modifiers.includes(each)).map((each) => names[each]);
  return [...parts, key].join(mac ? '' : '+');
}

export function shortcutLabel(key: string, modifiers: readonly ShortcutModifier[] = []): string {
  return shortcutLabelOn(onMac, key, modifiers);
}

// The rows of a shortcut sheet: sections of key texts and what they do, where "<mod>" stands
// for the platform's modifier key.
import { isMacPlatform, keyLabelsOn } from './shortcut-labels';

export interface ShortcutSection {
  title: string;
  rows: [keys: string, meaning: string][];
}

export const sheetKeys = (keys: string, mac?: boolean) =>
  keys.replaceAll('<mod>', keyLabelsOn(mac ?? isMacPlatform()).mod);

// The recorder's remembered choices, one JSON object in local storage. Values are taken as
// stored; a storage that cannot be read or written simply leaves the defaults.
import type { BubbleCorner, BubbleShape, BubbleSize, ScreenPadding } from './compositor-layout';

export const RECORDER_PREFS_KEY = 'recorder:prefs';

export interface RecorderPrefs {
  source: 'camera' | 'screen';
  bubble: 'off' | BubbleCorner;
  zoom: boolean;
  faceShape: BubbleShape;
  faceSize: BubbleSize;
  background: string;
  padding: ScreenPadding;
  script: boolean;
}

export const DEFAULT_RECORDER_PREFS: RecorderPrefs = {
  source: 'camera',
  bubble: 'off',
  zoom: false,
  faceShape: 'circle',
  faceSize: 'm',
  background: 'none',
  padding: 'snug',
  script: false,
};

function storedObject(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(RECORDER_PREFS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readRecorderPrefs(): RecorderPrefs {
  return { ...DEFAULT_RECORDER_PREFS, ...(storedObject() as Partial<RecorderPrefs>) };
}

/** Merges into what is stored now, so keys written by others stay. */
export function writeRecorderPrefs(prefs: RecorderPrefs): void {
  try {
    localStorage.setItem(RECORDER_PREFS_KEY, JSON.stringify({ ...storedObject(), ...prefs }));
  } catch {
    // A full or refused storage keeps the choices for this dialog only.
  }
}

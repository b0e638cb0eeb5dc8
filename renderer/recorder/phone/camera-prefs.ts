// The camera page's own settings on this phone, one JSON object under "recorder:camera": read
// once when the page opens and merged field by field on every change. A failing or unreadable
// storage counts as nothing stored.
import { readStored, writeStored } from '../prompter-storage';
import type { CameraFacing } from '../../../platform/phone';

export const CAMERA_KEY = 'recorder:camera';

export interface CameraPrefs {
  owner: string | null;
  facing: CameraFacing;
  scriptId: string | null;
  align: 'center' | 'left';
  fullScript: boolean;
  highlight: boolean;
  mirrored: boolean;
  follow: boolean;
}

const DEFAULTS: CameraPrefs = {
  owner: null,
  facing: 'front',
  scriptId: null,
  align: 'center',
  fullScript: false,
  highlight: false,
  mirrored: false,
  follow: false,
};

function storedObject(): Record<string, unknown> {
  const text = readStored(CAMERA_KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : null);
const flag = (value: unknown) => value === true;

export function readCameraPrefs(): CameraPrefs {
  const stored = storedObject();
  return {
    owner: text(stored.owner),
    facing: stored.facing === 'back' ? 'back' : DEFAULTS.facing,
    scriptId: text(stored.scriptId),
    align: stored.align === 'left' ? 'left' : DEFAULTS.align,
    fullScript: flag(stored.fullScript),
    highlight: flag(stored.highlight),
    mirrored: flag(stored.mirrored),
    follow: flag(stored.follow),
  };
}

/** Merges the change into what is stored now, keeping fields this page does not know. */
export function storeCameraPrefs(change: Partial<CameraPrefs>): void {
  const merged: Record<string, unknown> = { ...storedObject(), ...change };
  if (merged.scriptId === null) delete merged.scriptId;
  writeStored(CAMERA_KEY, JSON.stringify(merged));
}

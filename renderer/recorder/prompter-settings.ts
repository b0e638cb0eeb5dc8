// The teleprompter's two reading settings, pace and text size, kept per browser as steps.
import { useCallback, useState } from 'react';
import { readStored, writeStored } from './prompter-storage';

/**
 * Steps already stored in browsers sit under these keys; after a rename they are no longer found
 * and the defaults apply.
 */
export const PACE_KEY = 'recorder:prompter-pace';
export const TEXT_SIZE_KEY = 'recorder:prompter-text';

/** Words per minute by pace step. */
export const PACES_WPM = [60, 80, 105, 135, 175, 225, 290] as const;
/** Pixels by text size step. */
export const TEXT_SIZES_PX = [12, 15, 18, 22, 27] as const;
/**
 * Both defaults are indexes into the tables above: step 3 is 135 words per minute and step 2 is 18
 * px. Inserting an entry before them shifts their meaning, and that of stored steps too.
 */
const DEFAULT_PACE = 3;
const DEFAULT_TEXT_SIZE = 2;
const LINE_HEIGHT = 1.45;

/**
 * Zero-based indexes into the pace and size tables, not words per minute or pixels.
 */
export interface PrompterSteps {
  speed: number;
  size: number;
}

export interface PrompterSettings extends PrompterSteps {
  slower(): void;
  faster(): void;
  smaller(): void;
  larger(): void;
}

/** A stored step counts only as a whole number within the steps. */
export function readStep(key: string, count: number, fallback: number): number {
  const stored = readStored(key);
  // The digits test has to come before the conversion, because Number turns an empty text into 0
  // and " 4" into 4, which would pass as steps.
  if (stored === null || !/^\d+$/.test(stored)) return fallback;
  const step = Number(stored);
  return step < count ? step : fallback;
}

export function paceWpm(step: number): number {
  // A step outside the table finds undefined and takes the default pace.
  return PACES_WPM[step] ?? PACES_WPM[DEFAULT_PACE];
}

export function textSizePx(step: number, scale = 1): number {
  return (TEXT_SIZES_PX[step] ?? TEXT_SIZES_PX[DEFAULT_TEXT_SIZE]) * scale;
}

export function lineHeightPx(step: number, scale = 1): number {
  return textSizePx(step, scale) * LINE_HEIGHT;
}

export function usePrompterSettings(): PrompterSettings {
  // Read once, when the component mounts; a later change to storage from elsewhere does not reach
  // this state.
  const [speed, setSpeed] = useState(() => readStep(PACE_KEY, PACES_WPM.length, DEFAULT_PACE));
  const [size, setSize] = useState(() =>
    readStep(TEXT_SIZE_KEY, TEXT_SIZES_PX.length, DEFAULT_TEXT_SIZE),
  );
  const step = useCallback(
    (key: string, count: number, set: (change: (step: number) => number) => void, by: number) =>
      set((current) => {
        // Counting from the current state lets two quick clicks make two steps. The result stays
        // within 0 and count - 1, so with seven paces 6 + 1 remains 6.
        const next = Math.min(Math.max(current + by, 0), count - 1);
        writeStored(key, String(next));
        return next;
      }),
    [],
  );
  return {
    speed,
    size,
    slower: () => step(PACE_KEY, PACES_WPM.length, setSpeed, -1),
    faster: () => step(PACE_KEY, PACES_WPM.length, setSpeed, 1),
    smaller: () => step(TEXT_SIZE_KEY, TEXT_SIZES_PX.length, setSize, -1),
    larger: () => step(TEXT_SIZE_KEY, TEXT_SIZES_PX.length, setSize, 1),
  };
}

import { useEffect, useSyncExternalStore } from 'react';
import {
  addOpeningWait,
  getOpening,
  releaseOpeningWait,
  subscribeOpening,
  type OpeningRecord,
} from './opening-record';

/** The open record, or nothing; redraws its caller on every change. */
export function useOpening(): OpeningRecord | null {
  return useSyncExternalStore(subscribeOpening, getOpening, getOpening);
}

/**
 * Holds the opening screen while `condition` is true. A wait counts only when a record was
 * open as it began; the label names the wait for readers of the code.
 */
export function useOpeningWait(condition: boolean, _label: string): void {
  useEffect(() => {
    if (!condition || !addOpeningWait()) return;
    return releaseOpeningWait;
  }, [condition]);
}

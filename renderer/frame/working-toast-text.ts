// The text of a live working toast: the elapsed time joins it after a few seconds, and a
// percentage inside it is drawn as a bar.
import { formatClock } from './formats';

export const WORKING_TIME_SHOWN_FROM_MS = 8000;

export function workingText(text: string, elapsedMs: number): string {
  if (elapsedMs < WORKING_TIME_SHOWN_FROM_MS) return text;
  return `${text} · ${formatClock(elapsedMs / 1000)}`;
}

export interface PercentLine {
  label: string;
  /** The percentage and everything after it, as written. */
  trailing: string;
  /** How far the bar is filled, 0 to 100. */
  fill: number;
}

const PERCENT = / · (\d{1,3})%(?= · |$)/;

export function percentLine(text: string): PercentLine | null {
  const found = PERCENT.exec(text);
  if (!found) return null;
  return {
    label: text.slice(0, found.index),
    trailing: text.slice(found.index + 3),
    fill: Math.min(100, Number(found[1])),
  };
}

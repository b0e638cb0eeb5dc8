/*
 * Decides which messages from the main process reach a page callback, and with which values. Each
 * filter takes the raw values of one message and returns those to pass on, or null to drop it.
 * Values beyond the ones a filter names are cut off.
 */
import type { EventFilter, HoldReason, PrepareProgressInfo } from './contract';

/** The values a page callback is called with, or null when the message is dropped. */
export type AcceptedValues = unknown[] | null;

const HOLD_REASONS: readonly unknown[] = ['heat', 'battery', 'cloud'] satisfies HoldReason[];

/**
 * typeof null is 'object', hence the extra test. Arrays count as objects too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** Only what the page may rely on survives: known keys with values of the right kind. */
export function reducePrepareInfo(info: unknown): PrepareProgressInfo {
  // Anything that is not an object is read as an empty one, so both flags come out false and the
  // progress still gets through.
  const source = isObject(info) ? info : {};
  const reduced: PrepareProgressInfo = {
    playback: source.playback === true,
    cloud: source.cloud === true,
  };
  if (typeof source.name === 'string' && source.name !== '') reduced.name = source.name;
  if (source.queued === true) {
    reduced.queued = true;
    // held exists only beside queued: 'battery' stays, while an unknown 'lunch' becomes null.
    reduced.held = HOLD_REASONS.includes(source.held) ? (source.held as HoldReason) : null;
  }
  return reduced;
}

export const EVENT_FILTERS: Record<EventFilter, (values: unknown[]) => AcceptedValues> = {
  text: ([value]) => (typeof value === 'string' ? [value] : null),
  boolean: ([value]) => (typeof value === 'boolean' ? [value] : null),
  none: () => [],
  object: ([value]) => (isObject(value) ? [value] : null),
  'prepare-progress': ([itemId, percent, info]) =>
    typeof itemId === 'string' && typeof percent === 'number'
      ? [itemId, percent, reducePrepareInfo(info)]
      : null,
  'exportable-progress': ([itemId, percent]) =>
    typeof itemId === 'string' && typeof percent === 'number' ? [itemId, percent] : null,
  'recording-command': ([command]) =>
    command === 'pause' || command === 'resume' || command === 'stop' ? [command] : null,
  // The pointer is passed on whole, with fields not tested here, such as button.
  pointer: ([pointer]) =>
    isObject(pointer) &&
    typeof pointer.kind === 'string' &&
    typeof pointer.x === 'number' &&
    typeof pointer.y === 'number' &&
    typeof pointer.t === 'number'
      ? [pointer]
      : null,
};

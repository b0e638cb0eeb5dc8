// Logs playback that stays stuck: one report at most per player and a few per page load, and
// none for a timer that fired long after it was armed (a sleeping computer is no stall).
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { localMediaReport } from '../../item-files/local-files';

export const STALL_WAIT_MS = 5000;
/**
 * Measured from the moment of arming, so it includes the normal wait of 5000 ms.
 */
export const STALL_LATE_MS = 30000;
export const STALL_REPORTS_MAX = 3;
export const STALL_SOURCES_MAX = 8;

export interface StallSubject {
  surface: string;
  id: string;
  itemIds?: () => readonly string[];
  url?: () => string | null | undefined;
}

export interface StallReporter {
  waiting(): void;
  moving(): void;
}

/**
 * Shared by all reporters in the page and kept until the module is loaded again, so two players
 * with the same id get one report between them.
 */
const reported = new Set<string>();
let reports = 0;

export function stallAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  if (address.startsWith('media:')) return 'this computer';
  if (/\/derivatives\//.test(address)) return 'cloud copy';
  return 'cloud';
}

export function stallReporter(subject: StallSubject, isStillStalled: () => boolean): StallReporter {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const report = (armedAt: number) => {
    // Cleared before any check, so that a report held back by a check below leaves the reporter
    // free to arm again.
    timer = null;
    const late = Date.now() - armedAt > STALL_LATE_MS;
    const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
    if (late || !visible || !isStillStalled()) return;
    // Checked here as well as in waiting(), because other reporters may have used up the limit, or
    // reported this id, while this timer ran.
    if (reports >= STALL_REPORTS_MAX || reported.has(subject.id)) return;
    reports += 1;
    reported.add(subject.id);
    // Ids and address are asked for only now, so the record describes what the player holds when
    // the report is made.
    const ids = subject.itemIds?.() ?? [];
    logger.error('[playback] stalled', {
      surface: subject.surface,
      id: subject.id,
      seconds: STALL_WAIT_MS / 1000,
      desktop: desktop !== null,
      address: stallAddress(subject.url?.()),
      sources: ids
        .slice(0, STALL_SOURCES_MAX)
        .map((itemId) => localMediaReport(itemId) ?? { itemId, from: 'cloud' }),
      sourceCount: ids.length,
    });
  };
  return {
    waiting() {
      // A repeated call while a timer runs changes nothing: the wait counts from the first one.
      if (timer || reports >= STALL_REPORTS_MAX || reported.has(subject.id)) return;
      const armedAt = Date.now();
      timer = setTimeout(() => report(armedAt), STALL_WAIT_MS);
    },
    moving() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

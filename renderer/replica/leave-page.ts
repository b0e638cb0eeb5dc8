// Replacing the page: the opening screen goes up, the replica closes (at most 3 s), then the
// page is replaced; a replacement that throws falls back to a plain reload.
import { logger } from '../frame/logger';
import { startOpening } from '../frame/opening/opening-record';
import { closeReplica, markPageReplaced } from './replica-lifecycle';

export const LEAVE_CLOSE_LIMIT_MS = 3_000;

export async function leavePage(navigate: () => void): Promise<void> {
  markPageReplaced();
  startOpening();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LEAVE_CLOSE_LIMIT_MS);
  });
  await Promise.race([closeReplica().catch(() => undefined), limit]);
  clearTimeout(timer);
  try {
    navigate();
  } catch (error) {
    logger.error('[sync] the page could not be replaced, reloading as it is', { error });
    window.location.reload();
  }
}

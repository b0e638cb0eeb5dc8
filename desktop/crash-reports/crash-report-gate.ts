/** No run sends more events than this. */
export const MAX_EVENTS_PER_RUN = 20;

/**
 * Lets an event pass while the user's switch is on and fewer than 20 have passed this run. An
 * event refused by the switch does not count, so switching back on sends the next one.
 */
export function createCrashReportGate(isOn: () => boolean): () => boolean {
  let passed = 0;
  return () => {
    if (!isOn()) return false;
    if (passed >= MAX_EVENTS_PER_RUN) return false;
    passed += 1;
    return true;
  };
}

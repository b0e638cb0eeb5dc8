// Test sends of webhooks, at most a few a minute per member, so a member's button cannot be
// used to hammer somebody's server.
export const TEST_SENDS_PER_MINUTE = 5;
const WINDOW_MS = 60_000;

export interface TestSendLimit {
  /** Counts a send at `now`; false when the member has used up the minute's sends. */
  take(userId: string, now: number): boolean;
}

export function testSendLimit(): TestSendLimit {
  const sent = new Map<string, number[]>();
  return {
    take(userId, now) {
      const recent = (sent.get(userId) ?? []).filter((at) => now - at < WINDOW_MS);
      if (recent.length >= TEST_SENDS_PER_MINUTE) {
        sent.set(userId, recent);
        return false;
      }
      sent.set(userId, [...recent, now]);
      return true;
    },
  };
}

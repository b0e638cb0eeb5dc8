// Moves of calendar entries between days. The entry moves on screen at once; the writes of one
// item form a chain so the last chosen day is written last, and only the item's latest move may
// put it back on its last stored day when its write fails.
export interface DayMoverParts {
  /** False once the page has gone or the account changed. */
  live: () => boolean;
  calendarId: () => string | null;
  /** The day shown now: the override, else the answer's day, else null. */
  currentDay: (itemId: string) => string | null;
  isCard: (itemId: string) => boolean;
  /** Writes the day (null takes the entry off); false or a throw when it failed. */
  writeCard: (cardId: string, calendarId: string, day: string | null) => Promise<boolean>;
  writeItem: (itemId: string, calendarId: string, day: string | null) => Promise<boolean>;
  setOverride: (itemId: string, day: string | null) => void;
}

export interface DayMover {
  moveToDay: (itemId: string, day: string | null) => Promise<void>;
}

interface Pending {
  tail: Promise<void>;
  token: number;
}

export function createDayMover(parts: DayMoverParts): DayMover {
  const confirmed = new Map<string, string | null>();
  const pending = new Map<string, Pending>();
  let tokens = 0;

  async function moveToDay(itemId: string, day: string | null): Promise<void> {
    const calendarId = parts.calendarId();
    if (!calendarId || !parts.live()) return;
    const current = parts.currentDay(itemId);
    const card = parts.isCard(itemId);
    if (card && current === day) return;
    if (!pending.has(itemId)) confirmed.set(itemId, current);
    const token = ++tokens;
    parts.setOverride(itemId, day);
    const before = pending.get(itemId)?.tail ?? Promise.resolve();
    const tail = before.then(async () => {
      if (!parts.live()) return;
      const write = card ? parts.writeCard : parts.writeItem;
      const ok = await write(itemId, calendarId, day).catch(() => false);
      if (!parts.live()) return;
      if (ok) confirmed.set(itemId, day);
      else if (pending.get(itemId)?.token === token)
        parts.setOverride(itemId, confirmed.get(itemId) ?? null);
    });
    pending.set(itemId, { tail, token });
    await tail;
    if (pending.get(itemId)?.tail === tail) pending.delete(itemId);
  }

  return { moveToDay };
}

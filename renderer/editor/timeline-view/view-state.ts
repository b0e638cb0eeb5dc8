// The per-tab view state of each timeline, under "editor:view:<timeline id>". Storage may be
// missing, full or hold anything: every reader falls back, every writer ignores failures.
export const timelineViewKey = (timelineId: string): string => `editor:view:${timelineId}`;

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function readSessionValue<T>(
  storage: Storage | null,
  key: string,
  parse: (text: string) => T,
  fallback: T,
): T {
  try {
    const text = storage?.getItem(key);
    return text === null || text === undefined ? fallback : parse(text);
  } catch {
    return fallback;
  }
}

/** Null removes the entry. */
export function writeSessionValue(storage: Storage | null, key: string, text: string | null) {
  try {
    if (text === null) storage?.removeItem(key);
    else storage?.setItem(key, text);
  } catch {
    // A full or refused storage only loses the remembered view.
  }
}

export function readTimelineView(timelineId: string): Record<string, unknown> {
  return readSessionValue(
    tabStorage(),
    timelineViewKey(timelineId),
    (text) => {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    },
    {},
  );
}

export function writeTimelineView(timelineId: string, state: object): void {
  let text: string;
  try {
    text = JSON.stringify(state);
  } catch {
    return;
  }
  writeSessionValue(tabStorage(), timelineViewKey(timelineId), text);
}

// The sync notes a member dismissed, kept on the device as "{item id}:{note kind}" entries so a
// dismissed note stays away after a reload. Only the newest entries are kept.

export const PUT_AWAY_KEY = 'quenfield-sync-notes-put-away';
export const PUT_AWAY_KEPT = 500;

function storedEntries(): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(PUT_AWAY_KEY) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

export const putAwayEntry = (itemId: string, kind: string) => `${itemId}:${kind}`;

export function putAwaySyncNotes(): ReadonlySet<string> {
  return new Set(storedEntries());
}

export function putAwaySyncNote(itemId: string, kind: string): void {
  const entries = [...storedEntries(), putAwayEntry(itemId, kind)].slice(-PUT_AWAY_KEPT);
  try {
    localStorage.setItem(PUT_AWAY_KEY, JSON.stringify(entries));
  } catch {
    // A refused write leaves the note dismissed in this view only.
  }
}

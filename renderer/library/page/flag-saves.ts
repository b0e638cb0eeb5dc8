// Saves of the three flags a member sets by hand (favourite, hidden from the feed, pinned). Each
// change shows at once; the saves of one flag of one item run one after another, and a failure
// puts back the value the backend holds unless a newer change of that flag is still on its way.
import type { LibraryItem } from '../../library-items/library-item';

export type FlagField = 'is_favorite' | 'hidden_at' | 'pinned_at';
export type FlagValue = boolean | string | null;

export interface FlagSaveSetting {
  /** Whether the page that made the change is still the one shown. */
  isCurrent: () => boolean;
  /** Shows the value everywhere the page holds the item. */
  apply: (itemId: string, field: FlagField, value: FlagValue) => void;
  /** The request of one item's change when no shared sender is given. */
  send: (itemId: string, field: FlagField, value: FlagValue) => Promise<unknown>;
  /** The backend holds the value; `latest` when no newer change of the flag was made since. */
  onConfirmed: (itemId: string, field: FlagField, value: FlagValue, latest: boolean) => void;
  onFailed: () => void;
}

interface KeyState {
  tail: Promise<void> | null;
  token: object;
  confirmed: FlagValue;
}

export interface FlagSaves {
  save: (
    setting: FlagSaveSetting,
    item: LibraryItem,
    field: FlagField,
    value: FlagValue,
    sender?: () => Promise<unknown>,
  ) => Promise<void>;
  /** The end of the saves queued for one flag of one item, if any. */
  tailOf: (itemId: string, field: FlagField) => Promise<void> | null;
}

/** Each save is handed the page's setting of the moment of the change. */
export function createFlagSaves(): FlagSaves {
  const keys = new Map<string, KeyState>();

  const save: FlagSaves['save'] = (setting, item, field, value, sender) => {
    if (!setting.isCurrent()) return Promise.resolve();
    const key = `${item.id}:${field}`;
    let state = keys.get(key);
    if (!state) {
      state = { tail: null, token: {}, confirmed: null };
      keys.set(key, state);
    }
    const held = state;
    if (!held.tail) held.confirmed = item[field] ?? null;
    const token = {};
    held.token = token;
    setting.apply(item.id, field, value);

    const run = (held.tail ?? Promise.resolve()).then(async () => {
      if (!setting.isCurrent()) return;
      try {
        await (sender ? sender() : setting.send(item.id, field, value));
      } catch {
        if (!setting.isCurrent()) return;
        if (held.token === token) setting.apply(item.id, field, held.confirmed);
        setting.onFailed();
        return;
      }
      if (!setting.isCurrent()) return;
      held.confirmed = value;
      setting.onConfirmed(item.id, field, value, held.token === token);
    });
    held.tail = run;
    void run.then(() => {
      if (held.tail === run) held.tail = null;
    });
    return run;
  };

  return { save, tailOf: (itemId, field) => keys.get(`${itemId}:${field}`)?.tail ?? null };
}

/** A request shared by several saves: sent once, on its first use. */
export function sharedSender(send: () => Promise<unknown>): () => Promise<unknown> {
  let sent: Promise<unknown> | null = null;
  return () => (sent ??= send());
}

// The saves of one shown item's property values: each property has one chain, so its saves
// reach the backend in the order they were made, while different properties save side by side.
// The new value shows at once; a failed save brings back the last saved value unless a later
// edit of that property is pending. Answers after the visit (item and account) changed are
// ignored.

export interface PropertySaveSetting {
  /** The visit the queue was made for, and the one shown now. */
  visit: string;
  currentVisit: () => string;
  post: (propertyId: string, value: unknown) => Promise<unknown>;
  onSaved: () => void;
  onFailed: () => void;
}

interface Chain {
  lastSaved: unknown;
  token: number;
  tail: Promise<void>;
}

export interface PropertySaveQueue {
  /** The value shown meanwhile, when the property has one. */
  shown: (propertyId: string) => { value: unknown } | undefined;
  change: (propertyId: string, value: unknown, stored: unknown) => void;
  /** Forgets the values shown of properties with no save in flight. */
  prune: () => void;
  subscribe: (listener: () => void) => () => void;
  version: () => number;
}

export function propertySaveQueue(setting: PropertySaveSetting): PropertySaveQueue {
  const chains = new Map<string, Chain>();
  const shown = new Map<string, { value: unknown }>();
  const listeners = new Set<() => void>();
  let tokens = 0;
  let changes = 0;
  const notify = () => {
    changes += 1;
    for (const listener of [...listeners]) listener();
  };
  const current = () => setting.currentVisit() === setting.visit;

  function change(propertyId: string, value: unknown, stored: unknown) {
    if (!current()) return;
    const chain = chains.get(propertyId) ?? {
      lastSaved: shown.get(propertyId)?.value ?? stored,
      token: 0,
      tail: Promise.resolve(),
    };
    chains.set(propertyId, chain);
    const token = ++tokens;
    chain.token = token;
    shown.set(propertyId, { value });
    notify();
    const save = chain.tail.then(async () => {
      if (!current()) return;
      try {
        await setting.post(propertyId, value);
        if (!current()) return;
        chain.lastSaved = value;
        setting.onSaved();
      } catch {
        if (!current()) return;
        setting.onFailed();
        if (chain.token === token) {
          shown.set(propertyId, { value: chain.lastSaved });
          notify();
        }
      }
    });
    chain.tail = save;
    void save.then(() => {
      if (chains.get(propertyId)?.tail === save) chains.delete(propertyId);
    });
  }

  return {
    shown: (propertyId) => shown.get(propertyId),
    change,
    prune: () => {
      const before = shown.size;
      for (const propertyId of [...shown.keys()])
        if (!chains.has(propertyId)) shown.delete(propertyId);
      if (shown.size !== before) notify();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => changes,
  };
}

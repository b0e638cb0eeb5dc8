// Puts a storage of the test's own in place of the window's local storage until the mocks are
// restored. Happy DOM's storage turns every property set on it (or on an object made from it)
// into a stored item, so its methods cannot be replaced in place.
import { vi } from 'vitest';

export interface StorageBehaviour {
  /** Called before each write; throwing refuses the write. */
  onWrite?: (key: string, value: string) => void;
}

export function replaceLocalStorage({ onWrite }: StorageBehaviour = {}): void {
  const real = window.localStorage;
  const storage: Storage = {
    get length() {
      return real.length;
    },
    key: (index) => real.key(index),
    getItem: (key) => real.getItem(key),
    setItem: (key, value) => {
      onWrite?.(key, value);
      real.setItem(key, value);
    },
    removeItem: (key) => real.removeItem(key),
    clear: () => real.clear(),
  };
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(storage);
}

/** Makes every reach for local storage throw, as a browser with storage switched off does. */
export function refuseLocalStorage(): void {
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new Error('The storage is switched off');
  });
}

// Local storage for the teleprompter: a read that fails counts as nothing stored, and a write
// that fails leaves the page's own value in force.

export function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage full or refused: the value lives on in the page until it is left.
  }
}

// Whether new generations land as local files on this computer. On unless stored as "false".
const KEEP_LOCAL_KEY = 'keep-local:generations';

export function keepLocalGenerations(): boolean {
  try {
    return typeof window === 'undefined' || window.localStorage.getItem(KEEP_LOCAL_KEY) !== 'false';
  } catch {
    return true;
  }
}

export function setKeepLocalGenerations(on: boolean): void {
  try {
    window.localStorage.setItem(KEEP_LOCAL_KEY, on ? 'true' : 'false');
  } catch {
    // Without storage the switch stays at its default.
  }
}

// The idle tracker comes with the pulse poll; until then the member counts as active and never
// goes idle, so nothing reads a change of activity.
export function startActivityWatch(): void {}

/** Whether the member is active on this page. */
export function isUserActive(): boolean {
  return true;
}

/** Calls back when the member goes idle (false) or is active again (true); answers the undo. */
export function onActivityChange(_listener: (active: boolean) => void): () => void {
  return () => undefined;
}

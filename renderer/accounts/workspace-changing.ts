// A workspace change loads the page anew in the other workspace. What must not be cut short by
// that (a running export) holds it: its subsystem subscribes at the entry, and while any hold
// says so the change, and the making of a workspace that moves into it, is refused.
type Hold = () => boolean;

const holds = new Set<Hold>();

export function onWorkspaceChanging(hold: Hold): () => void {
  holds.add(hold);
  return () => holds.delete(hold);
}

/** Whether a subscriber holds the page in its workspace now. */
export function workspaceChangeHeld(): boolean {
  return [...holds].some((hold) => hold());
}

// Leaving the page for an agent application's address: in place of this entry, or as a new one.
// Tests listen here instead of letting the page's window go.
type Leave = (address: string, how: 'replace' | 'assign') => void;

let leave: Leave = (address, how) => window.location[how](address);

export function leavePage(address: string, how: 'replace' | 'assign'): void {
  leave(address, how);
}

/** Tests only: the answer puts the window's own way back. */
export function onLeavePage(instead: Leave): () => void {
  const before = leave;
  leave = instead;
  return () => {
    leave = before;
  };
}

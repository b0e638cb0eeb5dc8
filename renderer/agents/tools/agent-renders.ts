// Renders this computer runs for agents' cloud render jobs. No tool renders here yet, so none
// is ever running.
export function agentRendersHere(): number {
  return 0;
}

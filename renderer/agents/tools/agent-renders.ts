// Renders this computer runs for agents' cloud render jobs, by job id, with the handle that
// stops each. A render adds itself when it starts and removes itself when it ends.
export const AGENT_RENDER_ABORTS = new Map<string, AbortController>();

export function agentRendersHere(): number {
  return AGENT_RENDER_ABORTS.size;
}

/** Stops the renders running here that a `cancel_jobs` call names in its `ids`. */
export function cancelRendersLocal(input: Record<string, unknown>): void {
  if (!Array.isArray(input.ids)) return;
  for (const id of input.ids) {
    if (typeof id === 'string') AGENT_RENDER_ABORTS.get(id)?.abort();
  }
}

// The workspaces an approval gives, in the order they were chosen: the first is where the agent
// acts unless it names another. The choice never becomes empty by unchecking.
import type { OfferedWorkspace } from './approval-loads';

export function firstChoice(
  workspaces: readonly OfferedWorkspace[],
  activeWorkspaceId: string | undefined,
): string[] {
  if (activeWorkspaceId) return [activeWorkspaceId];
  return workspaces[0] ? [workspaces[0].id] : [];
}

export function toggleChoice(chosen: readonly string[], id: string): string[] {
  if (!chosen.includes(id)) return [...chosen, id];
  return chosen.length === 1 ? [...chosen] : chosen.filter((other) => other !== id);
}

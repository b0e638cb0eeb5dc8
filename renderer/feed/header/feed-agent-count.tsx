// The feed header's count of connected agents, which opens the connections settings.
import { Plug } from 'lucide-react';
import { useSettingsDialog } from '../../accounts';
import { useAgentCount, useAgentReady } from '../../agents/door/agent-readiness';

/** "No agents connected", "1 agent connected", "1,204 agents connected". */
export function agentCountText(count: number): string {
  if (count === 0) return 'No agents connected';
  return `${count.toLocaleString()} ${count === 1 ? 'agent' : 'agents'} connected`;
}

export interface FeedAgents {
  /** The readiness is known and no agent is connected. */
  needsConnecting: boolean;
  /** Null until the count is known. */
  count: number | null;
}

export function useFeedAgents(): FeedAgents {
  const ready = useAgentReady();
  const { count, counted } = useAgentCount();
  return { needsConnecting: ready.known && !ready.connected, count: counted ? count : null };
}

/** Drawn once the count is known, and only while no agent needs connecting. */
export function FeedAgentCount({ agents }: { agents: FeedAgents }) {
  const { openSettings } = useSettingsDialog();
  if (agents.count === null || agents.needsConnecting) return null;
  return (
    <button
      type="button"
      onClick={() => openSettings('connections')}
      className="flex items-center gap-1.5 rounded-md px-2 py-1 text-[13px] text-muted hover:bg-foreground/[0.06]"
    >
      <Plug aria-hidden="true" className="size-3.5" />
      {agentCountText(agents.count)}
    </button>
  );
}

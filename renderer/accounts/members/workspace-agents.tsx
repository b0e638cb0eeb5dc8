// The agents and API keys that work in a workspace, under a heading that folds, closed at first.
import { useQuery } from '@tanstack/react-query';
import { ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { CouldNotLoad } from '../../frame/settings/could-not-load';
import { AgentAvatar } from './agent-avatar';
import { workspaceAgentsQuery } from '../workspaces/workspace-queries';

/** One agent or key of the agents answer. */
export interface WorkspaceAgent {
  id: string;
  name: string;
  /**
   * Not checked by agentsOf: an entry without it passes the filter and is labelled as an agent,
   * since the value is then falsy.
   */
  is_key: boolean;
}

/**
 * Keeps the entries whose id and name are strings and drops the rest. A null entry fails the first
 * test through the optional chaining, so the second can read name directly.
 */
function agentsOf(list: unknown[] | undefined): WorkspaceAgent[] {
  return (list ?? []).filter(
    (entry): entry is WorkspaceAgent =>
      typeof (entry as WorkspaceAgent | null)?.id === 'string' &&
      typeof (entry as WorkspaceAgent).name === 'string',
  );
}

export function WorkspaceAgents({ workspaceId }: { workspaceId: string }) {
  const read = useQuery(workspaceAgentsQuery(workspaceId));
  const [open, setOpen] = useState(false);
  // The error takes the block's place only while there is no data. If a later read fails after a
  // good one, the earlier list stays on screen.
  if (read.isError && !read.data) {
    return (
      <div className="px-1 py-1.5">
        <CouldNotLoad what="agents" onRetry={() => void read.refetch()} />
      </div>
    );
  }
  const agents = agentsOf(read.data);
  // Also covers the time before the first answer: data is undefined then, agentsOf gives an empty
  // list, and no heading appears for a workspace that may have no agents.
  if (agents.length === 0) return null;
  return (
    <div className="mt-2">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="flex h-7 items-center gap-1 px-1 text-[11px] font-medium text-muted"
      >
        Agents
        <ChevronRight
          aria-hidden="true"
          className={cx('size-3 transition-transform', open && 'rotate-90')}
        />
      </button>
      {open && (
        <ul>
          {agents.map((agent) => (
            <li key={agent.id} className="flex h-9 items-center gap-2 px-1">
              <AgentAvatar
                name={agent.name}
                workspaceId={workspaceId}
                size={24}
                isKey={agent.is_key}
              />
              <span className="min-w-0 truncate text-[12px]">{agent.name}</span>
              <span className="ml-auto shrink-0 text-[11px] text-subtle">
                {agent.is_key ? 'API key' : 'Agent'}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

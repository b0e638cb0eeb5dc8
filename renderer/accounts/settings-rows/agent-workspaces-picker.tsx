// Where an agent or key may work: a small button naming the current workspace and how many
// others are allowed, with a menu that adds or removes one workspace at a time.
import { ChevronDown } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { QUIET_PILL_CLASS } from '../../frame/controls/dialog-tokens';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';

export const WORKSPACE_NOT_KEPT = 'A workspace is no longer available';
export const WORKSPACES_NOT_CHANGED = 'Could not change where it works';

interface Choice {
  id: string;
  name: string;
}

export function AgentWorkspacesPicker({
  current,
  allowed,
  workspaces,
  onSet,
}: {
  current: Choice | null;
  allowed: readonly string[];
  workspaces: readonly Choice[];
  onSet: (ids: string[]) => Promise<readonly string[]>;
}) {
  const [busy, setBusy] = useState(false);
  // Read at once: a second choice made before the re-render must be ignored too.
  const running = useRef(false);
  const existing = new Set(workspaces.map((workspace) => workspace.id));
  const kept = allowed.filter((id) => existing.has(id));
  const others = kept.filter((id) => id !== current?.id).length;

  const toggle = async (id: string) => {
    if (running.current) return;
    const next = kept.includes(id) ? kept.filter((other) => other !== id) : [...kept, id];
    if (next.length === 0) return;
    running.current = true;
    setBusy(true);
    try {
      const answered = await onSet(next);
      if (next.some((asked) => !answered.includes(asked))) toast(WORKSPACE_NOT_KEPT);
    } catch {
      toast.error(WORKSPACES_NOT_CHANGED);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <DropdownMenu>
      <DropdownMenuTrigger disabled={busy} className={QUIET_PILL_CLASS}>
        <span className="max-w-[140px] truncate">
          {current?.name || 'Workspace'}
          {others > 0 && ` +${others}`}
        </span>
        <ChevronDown aria-hidden="true" className="size-3" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {workspaces.map((workspace) => (
          <DropdownMenuCheckboxItem
            key={workspace.id}
            checked={kept.includes(workspace.id)}
            disabled={busy}
            onSelect={(event) => {
              // The menu stays open for the next choice.
              event.preventDefault();
              void toggle(workspace.id);
            }}
          >
            <span className="min-w-0 truncate">{workspace.name}</span>
          </DropdownMenuCheckboxItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

// Ready-made tasks for the member's outside agent: choosing one copies it for pasting into the
// agent; the button itself sends nothing.
import { Bot, Check, Copy } from 'lucide-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { toast } from 'sonner';
import { promptForTimeline } from './agent-prompt';
import { cx } from './class-names';
import { copyText } from './copy-text';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from './dropdown-menu';
import { MENU_ICON_CLASS } from './menu-tokens';
import { PANEL_ICON_BUTTON_CLASS } from './panel-tokens';
import { Hint } from './tooltip';

/**
 * One entry of the menu. The label serves as the React key and as the identity of the check mark,
 * so labels must be unique within a list.
 */
export interface AgentTask {
  label: string;
  prompt: string;
  icon: ReactElement;
}

const COPIED_MARK_MS = 1600;

export function AskAgentButton({
  tasks,
  className,
  timelineId,
}: {
  tasks: readonly AgentTask[];
  className?: string;
  /**
   * Without an id the prompt is copied word for word, "this timeline" included.
   */
  timelineId?: string;
}) {
  // Label of the task showing the check mark, or null; a single value, so at most one task is
  // marked.
  const [copied, setCopied] = useState<string | null>(null);
  // Timers still due to end a mark. A ref, because changing the set should not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the component's whole life, so the cleanup also clears timers
    // added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Copies first and marks only on success; a failed copy shows a toast and leaves any earlier
  // mark alone.
  async function copy(task: AgentTask) {
    if (!(await copyText(promptForTimeline(task.prompt, timelineId)))) {
      toast.error('Could not copy');
      return;
    }
    setCopied(task.label);
    // Each copy ends its own mark; a task copied meanwhile keeps the mark it took.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Reads the label shown when the timer fires, not when it was set. Copy A at 0 ms and B at
      // 1000 ms: A's timer at 1600 finds B and keeps it, and B's own clears it at 2600.
      setCopied((shown) => (shown === task.label ? null : shown));
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  }

  return (
    <DropdownMenu>
      <Hint text="Your agent">
        <DropdownMenuTrigger
          aria-label="Ask your agent"
          className={cx(PANEL_ICON_BUTTON_CLASS, className)}
        >
          <Bot aria-hidden="true" className="size-[15px]" strokeWidth={1.5} />
        </DropdownMenuTrigger>
      </Hint>
      <DropdownMenuContent align="end" className="w-max max-w-[340px]">
        <DropdownMenuLabel>Ask your agent</DropdownMenuLabel>
        {tasks.map((task) => (
          <DropdownMenuItem
            key={task.label}
            className="group"
            onSelect={(event) => {
              // Choosing an item normally closes the menu, which would take the check mark away
              // before it could be seen.
              event.preventDefault();
              void copy(task);
            }}
          >
            <span
              className={cx(MENU_ICON_CLASS, 'flex items-center justify-center [&>svg]:size-full')}
            >
              {task.icon}
            </span>
            <span className="min-w-0 flex-1">{task.label}</span>
            {copied === task.label ? (
              <Check aria-label="Copied" className="ml-2 size-3 shrink-0" />
            ) : (
              <Copy
                aria-hidden="true"
                className="ml-2 size-3 shrink-0 text-subtle opacity-0 group-hover:opacity-100"
              />
            )}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

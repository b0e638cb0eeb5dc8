// Lets the signed-in member allow an agent or deny it: which workspaces it gets, what it may do,
// Deny and Allow, and who is signed in and where the browser returns.
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useState } from 'react';
import { track } from '../../frame/analytics';
import { ApiError } from '../../frame/api';
import { Button } from '../../frame/controls/button';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { BusyMark } from '../../frame/controls/spinners';
import { AllowFrame } from './allow-frame';
import type { OfferedWorkspace } from './approval-loads';
import { CONSENT_RIGHTS } from './consent-rights';
import { firstChoice, toggleChoice } from './workspace-choice';

export type Decision = 'approve' | 'deny';

// The backend words these for the member; any other failure gets the fixed line.
const WORDED_CODES = new Set(['too_many_keys', 'link_expired', 'not_found']);
/**
 * Also covers failures that are not an `ApiError`, such as an error thrown by `onDecide` itself,
 * whose text was not written for the member.
 */
const DECISION_FAILED = 'This could not be completed. Try connecting again.';

/**
 * `onDecide` has to reject for a failure to show here, because resolving leaves the screen busy
 * and moving on is then the caller's job. The first chosen workspace goes in `workspaceId` and the
 * rest in `workspaceIds`, without repeating the first.
 */
export interface AllowScreenProps {
  agentName: string;
  email: string;
  workspaces: readonly OfferedWorkspace[];
  activeWorkspaceId?: string;
  onDecide: (decision: Decision, workspaceId: string, workspaceIds: string[]) => Promise<void>;
  returnsTo?: string;
  knownClient?: boolean;
}

export function AllowScreen({
  agentName,
  email,
  workspaces,
  activeWorkspaceId,
  onDecide,
  returnsTo,
  knownClient = true,
}: AllowScreenProps) {
  // The initialiser runs on the first render only, so later changes to `workspaces` or
  // `activeWorkspaceId` do not reset what the member picked. The array's order matters, since its
  // first id is sent apart from the others.
  const [chosen, setChosen] = useState(() => firstChoice(workspaces, activeWorkspaceId));
  const [deciding, setDeciding] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Tied to the agent's name, so the renders caused by picking workspaces or by a failed decision
  // do not report the screen as shown again.
  useEffect(() => {
    track('consent_shown', { client_name: agentName });
  }, [agentName]);

  // The event goes out before the request, so it records what the member pressed and not whether
  // it succeeded; a retry after a failure is tracked again.
  const decide = async (decision: Decision) => {
    track('consent_decided', { client_name: agentName, allowed: decision === 'approve' });
    setDeciding(true);
    setError(null);
    // With `['ws-a', 'ws-b', 'ws-c']` chosen, `first` is `ws-a` and `others` is `['ws-b',
    // 'ws-c']`. The default keeps `first` a string when nothing is chosen.
    const [first = '', ...others] = chosen;
    try {
      await onDecide(decision, first, others);
    } catch (failure) {
      // Only a failure turns the buttons back on. After a success they stay disabled while the
      // caller changes the page, so a second decision cannot be pressed in between.
      setDeciding(false);
      setError(
        failure instanceof ApiError && WORDED_CODES.has(failure.code)
          ? failure.message
          : DECISION_FAILED,
      );
    }
  };

  // The button's label follows the order of choosing, not the order of the list, so ids are looked
  // up here one by one. An id with no name, or with an empty one, reads as "Workspace".
  const names = new Map(workspaces.map((workspace) => [workspace.id, workspace.name]));
  const chosenNames = chosen.map((id) => names.get(id) || 'Workspace').join(', ');
  // True for an empty list as well as for a single workspace: in both cases there is nothing to
  // switch between.
  const oneWorkspace = workspaces.length < 2;

  return (
    <AllowFrame
      footer={
        <>
          {!knownClient && <p>Check that the address below is the app you opened.</p>}
          <p>
            Signed in as {email}
            {returnsTo ? ` · Returns to ${returnsTo}` : ''}
          </p>
        </>
      }
    >
      <div className="flex w-full max-w-sm flex-col gap-5">
        <h1 className="text-center text-[20px] font-medium">
          Allow {agentName} to use your Quenfield account?
        </h1>
        <DropdownMenu>
          <DropdownMenuTrigger asChild disabled={oneWorkspace}>
            <button
              type="button"
              aria-label="Workspaces"
              className="flex w-full items-center justify-between gap-2 rounded-xl border border-foreground/10 px-3 py-2 text-left text-[14px] disabled:opacity-100"
            >
              <span className="truncate">{chosenNames}</span>
              {!oneWorkspace && <ChevronDown aria-hidden="true" className="size-4 shrink-0" />}
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            {workspaces.map((workspace) => (
              <DropdownMenuCheckboxItem
                key={workspace.id}
                checked={chosen.includes(workspace.id)}
                onSelect={(event) => event.preventDefault()}
                onCheckedChange={() => setChosen((now) => toggleChoice(now, workspace.id))}
              >
                {workspace.name || 'Workspace'}
              </DropdownMenuCheckboxItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
        <ul aria-label="What it may do" className="flex flex-col gap-2 text-[14px]">
          {CONSENT_RIGHTS.map((right) => (
            <li key={right} className="flex items-start gap-2">
              <Check aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              {right}
            </li>
          ))}
        </ul>
        <div className="flex flex-col gap-2">
          <div className="grid grid-cols-2 gap-2">
            <Button variant="outline" disabled={deciding} onClick={() => void decide('deny')}>
              Deny
            </Button>
            <Button disabled={deciding} onClick={() => void decide('approve')}>
              {deciding && <BusyMark />}
              Allow
            </Button>
          </div>
          {error && (
            <p role="alert" className="text-center text-[13px] text-destructive">
              {error}
            </p>
          )}
        </div>
      </div>
    </AllowFrame>
  );
}

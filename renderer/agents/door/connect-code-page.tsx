// The connect-code page: the member allows or denies the agent that handed them the link, and
// sees the outcome here; a code answered before says how it was answered.
import { useLoaderData, useParams } from '@tanstack/react-router';
import { useState } from 'react';
import { api } from '../../frame/api';
import { AllowResult } from './allow-result';
import { AllowScreen, type Decision } from './allow-screen';
import type { ConnectRequest, Loaded } from './approval-loads';
import { connectLoadMessage } from './approval-messages';
import { takeArrivedThroughAgent } from './arrival-marks';

/**
 * Holds what the outcome screen needs once the member has answered, so it does not depend on
 * loading the request again.
 */
interface LocalDecision {
  allowed: boolean;
  agentName: string;
  workspaceId: string;
}

/**
 * Used both for a refusal made here and for one found on loading, so the two read alike.
 */
const DECLINED = { title: 'Connection declined', body: 'Nothing was shared' };

/**
 * For names that open a title: "muse" becomes "Muse", and an empty name stays empty. Inside a
 * sentence the name is kept as given.
 */
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export function ConnectCodePage() {
  const { code } = useParams({ strict: false }) as { code: string };
  // A new code is a new page, with its own decision.
  return <ConnectCode key={code} code={code} />;
}

function ConnectCode({ code }: { code: string }) {
  const loaded = useLoaderData({ strict: false }) as Loaded<ConnectRequest>;
  // Passed as a function, so it runs for the first state and not on later renders. Reading removes
  // the mark, so a second read would answer false and change the wording of the result.
  const [arrived] = useState(takeArrivedThroughAgent);
  const [decision, setDecision] = useState<LocalDecision | null>(null);

  // Checked before the loaded answer, which nothing here refreshes after the decision and which
  // would still lead to the allow screen.
  if (decision?.allowed) {
    const body = arrived
      ? `Go back to ${decision.agentName} to start, what it makes shows up in Quenfield`
      : `You can go back to ${decision.agentName} now`;
    return (
      <AllowResult
        connected
        title={`${capitalised(decision.agentName)} is connected`}
        body={body}
        workspaceId={decision.workspaceId}
      />
    );
  }
  if (decision) return <AllowResult {...DECLINED} />;
  // From here on the order matters: a failed load has no `answer`, and the request's kind must be
  // settled before its workspaces are read.
  if ('failure' in loaded) return <AllowResult {...connectLoadMessage(loaded.failure)} />;
  const request = loaded.answer;
  if (request.kind === 'message') return <AllowResult title={request.title} body={request.body} />;
  if (request.kind === 'decided') {
    if (request.status === 'denied') return <AllowResult {...DECLINED} />;
    return (
      <AllowResult connected title="Already connected" body="Go back to your agent to continue" />
    );
  }
  // The allow screen is reached only with at least one workspace to choose.
  if (request.workspaces.length === 0)
    return (
      <AllowResult
        title="No workspace to connect to"
        body="Agents connect to a workspace you own"
      />
    );

  const onDecide = async (choice: Decision, workspaceId: string, workspaceIds: string[]) => {
    // The code is encoded because a character such as "/" would otherwise change the address.
    await api.post(`/api/connect/${encodeURIComponent(code)}`, {
      decision: choice,
      workspaceId,
      workspaceIds,
    });
    // Reached only after the post succeeds. If it rejects, the allow screen stays and the
    // rejection goes to the caller of `onDecide`.
    setDecision({ allowed: choice === 'approve', agentName: request.agentName, workspaceId });
  };

  return (
    <AllowScreen
      agentName={request.agentName}
      email={request.email}
      workspaces={request.workspaces}
      activeWorkspaceId={request.activeWorkspaceId}
      onDecide={onDecide}
    />
  );
}

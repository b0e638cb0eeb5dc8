// The settings dialog's Agents section: what can act for the member, once everything it lists
// has been read, then the row that connects another agent and the folded manual set-up.
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { toast } from 'sonner';
import { settingsQueries } from '../../../accounts';
import { LoadingSpinner } from '../../../frame/controls/spinners';
import { useAgentActivation } from '../agent-activation';
import { useDesktopConnections } from '../desktop-connections';
import { AddAgentButton } from './add-agent-button';
import { AgentAccessList } from './agent-access-list';
import { agentGrants } from './agent-access';
import { AgentSetupSteps } from './agent-setup-steps';

export function AgentsSection() {
  const grants = useQuery(settingsQueries.grants());
  const local = useDesktopConnections();
  const activation = useAgentActivation();
  // Asked only when keys are counted. With none the query never runs and its data stays undefined,
  // which is why `ready` has a case for zero keys.
  const developer = useQuery({ ...settingsQueries.developer(), enabled: activation.apiKeys > 0 });

  // Counts failures and not the error state, so a second failure in a row shows the toast again.
  const failures = grants.errorUpdateCount;
  useEffect(() => {
    if (failures > 0) toast.error('Could not load your connections');
  }, [failures]);

  // A failed read counts as finished; otherwise one error would leave the spinner up for good.
  const ready =
    (grants.data !== undefined || grants.isError) &&
    local.loaded &&
    (activation.apiKeys === 0 || developer.data !== undefined || developer.isError);
  // After a failed re-read the query still holds its last good answer. It is dropped here, and
  // `grantsRead` tells the list that its empty grants mean "unknown" and not "none".
  const read = grants.isError ? undefined : grants.data;

  return (
    <div className="flex flex-col gap-4">
      {ready ? (
        <AgentAccessList
          grants={agentGrants(read?.grants ?? [])}
          grantsRead={!grants.isError}
          sessions={read?.sessions ?? []}
          readAt={grants.dataUpdatedAt}
          onChanged={() => grants.refetch()}
        />
      ) : (
        <LoadingSpinner className="h-16" />
      )}
      <AddAgentButton />
      <AgentSetupSteps folded />
    </div>
  );
}

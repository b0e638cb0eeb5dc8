// At sign-out and after the account is deleted every agent connection of this computer goes,
// the door forgets its state, and the records of jobs run here for agents are dropped.
import type { DesktopBridge } from '../../../desktop/bridge/contract';

export function createDisconnectLocalAgents(
  bridge: () => Pick<DesktopBridge, 'agent'> | null,
  forgetLocalJobRecords: () => Promise<void>,
) {
  return async function disconnectLocalAgents(): Promise<void> {
    const desktop = bridge();
    if (!desktop) return;
    const connections = await desktop.agent.connections().catch(() => []);
    for (const connection of connections) {
      const id = connection.id;
      if (typeof id !== 'string') continue;
      await desktop.agent.disconnect(id).catch(() => undefined);
    }
    await desktop.agent.reset().catch(() => undefined);
    await forgetLocalJobRecords();
  };
}

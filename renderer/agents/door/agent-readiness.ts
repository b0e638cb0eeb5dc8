// Whether an agent can act for the member, and how many are connected: from the pulse's
// activation, and on the desktop from this computer's own connections too.
import { useAgentActivation } from './agent-activation';
import { useConnectedAgents } from './connected-agents';
import { useDesktopConnections } from './desktop-connections';
import { desktop } from '../../frame/platform-wrapper';

export interface ReadinessFacts {
  activationKnown: boolean;
  canWork: boolean;
  activationCount: number;
  hasBridge: boolean;
  desktopLoaded: boolean;
  desktopCount: number;
}

/**
 * A member can be known to be connected while the number is still open, so `known` and `counted`
 * are separate: `known` vouches for `connected`, `counted` for `count`.
 */
export interface Readiness {
  known: boolean;
  connected: boolean;
  count: number;
  counted: boolean;
}

export function readiness(facts: ReadinessFacts): Readiness {
  // Either source alone proves a connection, but `canWork` is ignored until the activation is
  // known.
  const connected = (facts.activationKnown && facts.canWork) || facts.desktopCount > 0;
  // Without a bridge there is no local list to wait for. With the activation known, `canWork`
  // false, a bridge and an unloaded list, `connected` and `counted` are both false, so `known`
  // stays false and no early "not connected" is reported.
  const counted = facts.activationKnown && (!facts.hasBridge || facts.desktopLoaded);
  return {
    connected,
    known: connected || counted,
    count: facts.activationKnown ? facts.activationCount : facts.desktopCount,
    counted,
  };
}

export function useAgentReady(): Readiness {
  const activation = useAgentActivation();
  const local = useDesktopConnections();
  return readiness({
    activationKnown: activation.known,
    canWork: activation.canWork,
    activationCount: activation.connections.length + activation.apiKeys,
    hasBridge: desktop !== null,
    desktopLoaded: local.loaded,
    desktopCount: local.connections.length,
  });
}

export function useAgentCount(): { count: number; counted: boolean } {
  const { agents, keys, counted } = useConnectedAgents();
  return { count: agents.length + keys.length, counted };
}

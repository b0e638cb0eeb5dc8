// What the pulse says of the member's agents: whether one can work, the connections the backend
// knows and the number of API keys. Until the pulse answers with it, nothing connected.
import { usePulseIfProvided } from '../../frame/pulse/pulse-provider';

export interface Activation {
  connections: unknown[];
  apiKeys: number;
  alive: boolean;
  canWork: boolean;
}

export const NO_ACTIVATION: Activation = {
  connections: [],
  apiKeys: 0,
  alive: false,
  canWork: false,
};

const nothingToRefresh = () => Promise.resolve();

export function useAgentActivation(): Activation & {
  known: boolean;
  refresh: () => Promise<void>;
} {
  const pulse = usePulseIfProvided();
  const activation = pulse?.activation;
  return {
    ...NO_ACTIVATION,
    ...(activation && {
      canWork: activation.canWork,
      connections: Array.isArray(activation.connections) ? activation.connections : [],
      apiKeys: typeof activation.apiKeys === 'number' ? activation.apiKeys : 0,
      alive: activation.alive === true,
    }),
    known: pulse?.known === true && activation !== undefined,
    refresh: pulse?.refreshActivation ?? nothingToRefresh,
  };
}

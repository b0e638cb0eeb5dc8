import type { BridgeIpc } from '../../platform/shell/bridge-host';
import type { AgentRequest, AgentResponse, Unsubscribe } from './contract';

export const RELOADED_RESPONSE: AgentResponse = {
  status: 503,
  headers: { 'content-type': 'application/json', 'retry-after': '5' },
  body: JSON.stringify({
    ok: false,
    error: {
      code: 'unavailable',
      message: 'The app reloaded before it answered. Retry the call.',
      retryable: true,
    },
  }),
};

export const FAILED_RESPONSE: AgentResponse = {
  status: 500,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    ok: false,
    error: { code: 'internal_error', message: 'The app failed to answer.', retryable: true },
  }),
};

/** The time in base 36, "-", and the digits of a random fraction in base 36. */
export function newGeneration(now: number = Date.now(), random: number = Math.random()): string {
  return `${now.toString(36)}-${random.toString(36).slice(2)}`;
}

type AgentHandler = (request: AgentRequest) => AgentResponse | Promise<AgentResponse>;

/**
 * `desktop.agent.onRequest`: each subscription is a generation of its own, so that requests
 * meant for an earlier page load are answered "retry" instead of reaching this handler.
 */
export function agentRequestMember(ipc: BridgeIpc): (handler: AgentHandler) => Unsubscribe {
  return (handler) => {
    const generation = newGeneration();
    const stop = ipc.on('agent:request', (request: unknown) => {
      if (request === null || typeof request !== 'object') return;
      const { id, generation: addressed } = request as AgentRequest;
      void (async () => {
        let response: AgentResponse;
        if (addressed !== generation) {
          response = RELOADED_RESPONSE;
        } else {
          try {
            response = await handler(request as AgentRequest);
          } catch {
            response = FAILED_RESPONSE;
          }
        }
        ipc.send('agent:response', id, response);
      })();
    });
    ipc.send('agent:ready', generation);
    return stop;
  };
}

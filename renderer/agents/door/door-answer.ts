import type { AgentResponse } from '../../../desktop/bridge/contract';

/** A JSON answer to a relayed request. */
export function doorAnswer(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): AgentResponse {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
}

import type { DoorReply } from './door-http';
import type { MessageId } from './cached-answer';

// How the door's HTTP answer becomes the one JSON-RPC answer the client reads.

export interface JsonRpcAnswer {
  jsonrpc: '2.0';
  id: MessageId | null;
  result?: unknown;
  error?: unknown;
}

/** Every error the connector writes itself. */
export function errorAnswer(id: MessageId | null, message: string): JsonRpcAnswer {
  return { jsonrpc: '2.0', id, error: { code: -32000, message } };
}

function parsed(text: string): unknown {
  try {
    return text.trim() === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function isJsonRpcAnswer(value: unknown): value is JsonRpcAnswer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const answer = value as Record<string, unknown>;
  return answer.jsonrpc === '2.0' && ('result' in answer || 'error' in answer);
}

function retryAfterSeconds(reply: DoorReply): number | null {
  const header = reply.headers['retry-after'];
  const seconds = Number(Array.isArray(header) ? header[0] : header);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** The answer to request `id`: the page's own, or the door's refusal in words for the agent. */
export function relayAnswer(id: MessageId, reply: DoorReply, reconnect: string): JsonRpcAnswer {
  const body = parsed(reply.text);
  if (reply.status === 401)
    return errorAnswer(id, `Quenfield no longer has this connection. ${reconnect}`);
  if (isJsonRpcAnswer(body)) return body.id === id ? body : { ...body, id };
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  const own = typeof message === 'string' ? message : null;
  if (reply.status === 503 || reply.status === 504) {
    const seconds = retryAfterSeconds(reply);
    const wait = seconds === null ? 'a few seconds' : `${seconds} seconds`;
    return errorAnswer(id, own ?? `Quenfield is busy right now. Retry the call in ${wait}.`);
  }
  return errorAnswer(
    id,
    own ?? `Quenfield could not answer (status ${reply.status}). Retry the call.`,
  );
}

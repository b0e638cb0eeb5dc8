import type { DoorReply } from './door-http';
import type { ClientMessage, MessageId } from './cached-answer';
import { isRecord } from './json-values';

// How the door's HTTP answer becomes the one JSON-RPC answer the client reads, and how the
// connector answers in its own words.

export interface JsonRpcAnswer {
  jsonrpc: '2.0';
  id: MessageId | null;
  result?: unknown;
  error?: unknown;
}

/** The name the application's tool server gives itself. */
const SERVER_NAME = 'Quenfield on this computer';

/** Every error the connector writes itself. */
export function errorAnswer(id: MessageId | null, message: string): JsonRpcAnswer {
  return { jsonrpc: '2.0', id, error: { code: -32000, message } };
}

/**
 * The connector's own answer to a request it could not get answered: clients show a tool's
 * error to the agent, and an `initialize` is answered so that the client starts and hands the
 * agent the sentence as the server's instructions; anything else is a JSON-RPC error.
 */
export function ownAnswer(id: MessageId, message: ClientMessage, text: string): JsonRpcAnswer {
  if (message.method === 'tools/call')
    return { jsonrpc: '2.0', id, result: { content: [{ type: 'text', text }], isError: true } };
  const version = isRecord(message.params) ? message.params.protocolVersion : undefined;
  if (message.method === 'initialize' && typeof version === 'string')
    return {
      jsonrpc: '2.0',
      id,
      result: {
        protocolVersion: version,
        capabilities: { tools: { listChanged: true } },
        serverInfo: { name: SERVER_NAME, version: '0.0.0' },
        instructions: text,
      },
    };
  return errorAnswer(id, text);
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

/**
 * The answer to request `id`: the page's own JSON-RPC answer, or, when the door refused or
 * failed it, the sentence for the agent that the connector answers in its own words.
 */
export function relayAnswer(
  id: MessageId,
  reply: DoorReply,
  reconnect: string,
): JsonRpcAnswer | string {
  const body = parsed(reply.text);
  if (reply.status === 401) return `Quenfield no longer has this connection. ${reconnect}`;
  if (isJsonRpcAnswer(body)) return body.id === id ? body : { ...body, id };
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  const own = typeof message === 'string' ? message : null;
  if (reply.status === 503 || reply.status === 504) {
    const seconds = retryAfterSeconds(reply);
    const wait = seconds === null ? 'a few seconds' : `${seconds} seconds`;
    return own ?? `Quenfield is busy right now. Retry the call in ${wait}.`;
  }
  return own ?? `Quenfield could not answer (status ${reply.status}). Retry the call.`;
}

// A tool-protocol request the door may answer without the page: one `tools/call` over plain
// JSON, of a tool the backend answers alone, with only the input keys that tool takes as sent.
// Whatever else a request is (a batch, another method, headers the protocol server would
// refuse), it is the page's to answer. The answer is the one the page's protocol server gives.
import { SUPPORTED_PROTOCOL_VERSIONS } from '@modelcontextprotocol/sdk/types.js';
import type { AgentRequest, AgentResponse, BackendReadTool } from '../bridge/contract';
import { jsonBody } from './json-body';

export interface BackendToolCall {
  id: string | number;
  tool: string;
  input: Record<string, unknown>;
}

/** The backend's answer to a tool call. */
export interface ToolEnvelope {
  ok?: unknown;
  data?: unknown;
  error?: unknown;
  meta?: { cloud_processing?: unknown };
  media?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function acceptsTheProtocol(headers: Record<string, string>): boolean {
  const accept = headers.accept ?? '';
  const type = (headers['content-type'] ?? '').split(';', 1)[0]!.trim().toLowerCase();
  const version = headers['mcp-protocol-version'];
  return (
    accept.includes('application/json') &&
    accept.includes('text/event-stream') &&
    type === 'application/json' &&
    (version === undefined || SUPPORTED_PROTOCOL_VERSIONS.includes(version)) &&
    headers['x-task-id'] === undefined &&
    headers['last-event-id'] === undefined
  );
}

/** `message` is the request's body as JSON. */
export function backendToolCall(
  request: Pick<AgentRequest, 'method' | 'path' | 'headers'>,
  message: unknown,
  tools: readonly BackendReadTool[],
): BackendToolCall | null {
  if (request.method !== 'POST' || request.path !== '/mcp') return null;
  if (!acceptsTheProtocol(request.headers)) return null;
  if (!isRecord(message) || message.jsonrpc !== '2.0' || message.method !== 'tools/call')
    return null;
  const { id, params } = message;
  if (!(typeof id === 'string' || Number.isSafeInteger(id))) return null;
  if (!isRecord(params) || Object.keys(params).some((key) => key !== 'name' && key !== 'arguments'))
    return null;
  const tool = tools.find((entry) => entry.name === params.name);
  const input = params.arguments ?? {};
  if (!tool || !isRecord(input)) return null;
  if (!Object.keys(input).every((key) => tool.keys.includes(key))) return null;
  return { id: id as string | number, tool: tool.name, input };
}

const FAILED_WITHOUT_ERROR = {
  code: 'internal_error',
  message: 'Tool execution failed',
  retryable: true,
};

function mediaItem(ref: unknown): Record<string, unknown> | null {
  if (!isRecord(ref)) return null;
  const { uri, name, mimeType, data } = ref;
  if (typeof uri === 'string') {
    const [path = ''] = uri.split(/[?#]/, 1);
    return {
      type: 'resource_link',
      uri,
      name: typeof name === 'string' && name ? name : path.split('/').at(-1) || 'media',
      ...(typeof mimeType === 'string' && { mimeType }),
    };
  }
  if (typeof data === 'string' && typeof mimeType === 'string')
    return { type: 'image', data, mimeType };
  return null;
}

function toolResult(envelope: ToolEnvelope): Record<string, unknown> {
  if (!envelope.ok) {
    const error = envelope.error ?? FAILED_WITHOUT_ERROR;
    return { content: [{ type: 'text', text: JSON.stringify({ error }) }], isError: true };
  }
  const content: Record<string, unknown>[] = [
    { type: 'text', text: JSON.stringify(envelope.data) ?? 'null' },
  ];
  const cloudProcessing = envelope.meta?.cloud_processing;
  if (cloudProcessing !== undefined)
    content.push({ type: 'text', text: JSON.stringify({ cloud_processing: cloudProcessing }) });
  for (const ref of Array.isArray(envelope.media) ? (envelope.media as unknown[]) : []) {
    const item = mediaItem(ref);
    if (item) content.push(item);
  }
  return { content };
}

/** The backend's envelope as the protocol server answers the call. */
export function toolCallAnswer(id: string | number, envelope: ToolEnvelope): AgentResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ result: toolResult(envelope), jsonrpc: '2.0', id }),
  };
}

/** The backend's answer when it is an envelope, else null. */
export function envelopeOf(text: string): ToolEnvelope | null {
  const value = jsonBody(text);
  return isRecord(value) ? (value as ToolEnvelope) : null;
}

// What the connector answers from the door's cache while the application is closed, so that a
// client can start, list its tools and ping before the application opens.
import { isRecord } from './json-values';

export type MessageId = string | number;

/** One JSON-RPC message as the client sent it. */
export interface ClientMessage {
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

export type CachedAnswer =
  /** A notification: nothing is written. */
  { kind: 'nothing' } | { kind: 'result'; result: unknown; servedTools: boolean };

export function messageId(message: ClientMessage): MessageId | null {
  return typeof message.id === 'string' || typeof message.id === 'number' ? message.id : null;
}

/**
 * An `initialize` result that announces the tool list may change: the connector tells the
 * client when the list it gave turns out to differ from the application's.
 */
export function announcingListChanges(result: Record<string, unknown>): Record<string, unknown> {
  const capabilities = isRecord(result.capabilities) ? result.capabilities : {};
  const tools = isRecord(capabilities.tools) ? capabilities.tools : {};
  return { ...result, capabilities: { ...capabilities, tools: { ...tools, listChanged: true } } };
}

/** The cached `initialize` result. */
function cachedInitialize(params: unknown, cache: Record<string, unknown>): unknown {
  const answers = isRecord(cache.initialize) ? cache.initialize : {};
  const version = isRecord(params) ? params.protocolVersion : undefined;
  const result =
    (typeof version === 'string' ? answers[version] : undefined) ?? Object.values(answers)[0];
  return isRecord(result) ? announcingListChanges(result) : null;
}

/** The answer without the application, or null when the cache has none for this message. */
export function cachedAnswer(
  message: ClientMessage,
  cache: Record<string, unknown> | null,
): CachedAnswer | null {
  if (messageId(message) === null) return { kind: 'nothing' };
  const params = isRecord(message.params) ? message.params : {};
  const plain = (result: unknown): CachedAnswer => ({ kind: 'result', result, servedTools: false });
  switch (message.method) {
    case 'ping':
      return plain({});
    case 'resources/list':
      return plain({ resources: [] });
    case 'resources/templates/list':
      return plain({ resourceTemplates: [] });
    case 'prompts/list':
      return plain({ prompts: [] });
    case 'initialize': {
      const result = cache ? cachedInitialize(params, cache) : null;
      return result === null ? null : plain(result);
    }
    case 'tools/list': {
      if (params.cursor !== undefined && params.cursor !== null) return null;
      const tools = cache?.tools;
      return isRecord(tools) ? { kind: 'result', result: tools, servedTools: true } : null;
    }
    default:
      return null;
  }
}

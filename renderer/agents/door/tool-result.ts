// A tool answer as the tool protocol shows it to the agent, and a catalogue annotation as the
// protocol's hints.
import type { CallToolResult, ToolAnnotations } from '@modelcontextprotocol/sdk/types.js';
import type { ToolAnswer } from '../tools/tool-answer';

type ContentItem = CallToolResult['content'][number];

const FAILED_WITHOUT_ERROR = {
  code: 'internal_error',
  message: 'Tool execution failed',
  retryable: true,
};

/** The last path segment of the address without its query, else "media". */
function nameFromUri(uri: string): string {
  // The query and fragment are cut off before the split on slashes, so a slash inside a query
  // cannot pass for the last segment: ".../a/frame.jpg?sig=1" gives "frame.jpg".
  const [path = ''] = uri.split(/[?#]/, 1);
  // An address ending in a slash yields an empty string here, not undefined, so the fallback needs
  // || and not ??.
  return path.split('/').at(-1) || 'media';
}

export function mediaRefItem(ref: unknown): ContentItem | null {
  // typeof null is "object", so null needs its own test before the destructuring, which would
  // throw on it.
  if (ref === null || typeof ref !== 'object') return null;
  const { uri, name, mimeType, data } = ref as Record<string, unknown>;
  // A reference with both a uri and data becomes a link, since the uri is tested first.
  if (typeof uri === 'string') {
    return {
      type: 'resource_link',
      uri,
      name: typeof name === 'string' && name ? name : nameFromUri(uri),
      ...(typeof mimeType === 'string' && { mimeType }),
    };
  }
  if (typeof data === 'string' && typeof mimeType === 'string')
    return { type: 'image', data, mimeType };
  return null;
}

export function envelopeToToolResult({ envelope }: ToolAnswer): CallToolResult {
  if (!envelope.ok) {
    const error = envelope.error ?? FAILED_WITHOUT_ERROR;
    return { content: [{ type: 'text', text: JSON.stringify({ error }) }], isError: true };
  }
  // JSON.stringify returns undefined for undefined data, and a text item needs a string, so a
  // success without data reads "null".
  const content: ContentItem[] = [{ type: 'text', text: JSON.stringify(envelope.data) ?? 'null' }];
  const cloudProcessing = envelope.meta?.cloud_processing;
  if (cloudProcessing !== undefined)
    content.push({ type: 'text', text: JSON.stringify({ cloud_processing: cloudProcessing }) });
  for (const ref of Array.isArray(envelope.media) ? envelope.media : []) {
    const item = mediaRefItem(ref);
    if (item) content.push(item);
  }
  return { content };
}

export function toolAnnotationHints(annotation: unknown): ToolAnnotations {
  if (annotation === 'read') return { readOnlyHint: true };
  if (annotation === 'destructive') return { destructiveHint: true };
  return { destructiveHint: false };
}

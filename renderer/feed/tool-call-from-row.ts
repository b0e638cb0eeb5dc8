// The tool call of a `tool_calls` replica row, its refs read from the row's JSON text.
import { text, textOrNull } from '../replica/row-values';
import type { ToolCall } from './feed-group';

/**
 * Gives null unless the value is a string holding a JSON array. Text such as '[]' gives an empty
 * array, while '{"a":1}', 'null' and broken JSON give null. The elements are not checked, so the
 * cast is only as good as the row.
 */
function refsOf(value: unknown): ToolCall['refs'] {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as ToolCall['refs']) : null;
  } catch {
    return null;
  }
}

export function toolCallFromRow(row: Record<string, unknown>): ToolCall {
  return {
    id: text(row.id, ''),
    created_at: text(row.created_at, ''),
    principal_id: textOrNull(row.principal_id),
    surface: textOrNull(row.surface),
    actor_label: textOrNull(row.actor_label),
    tool: text(row.tool, ''),
    context: textOrNull(row.context),
    refs: refsOf(row.refs),
    connection_id: textOrNull(row.connection_id),
  };
}

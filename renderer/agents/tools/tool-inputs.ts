// Which inputs each tool takes, from the newest tools list the page read.
import type { ApiClient } from '../../frame/api';
import { isRecord } from './tool-answer';

export interface ToolSchemaEntry {
  name: string;
  input_schema?: unknown;
}

export interface ToolInputs {
  rememberToolInputs(tools: readonly ToolSchemaEntry[]): void;
  /** Null when no tools list could be read. */
  toolTakesInput(tool: string, key: string): Promise<boolean | null>;
}

/** The input keys a tool's schema names. */
export function propertyNames(schema: unknown): Set<string> {
  const properties = isRecord(schema) ? schema.properties : undefined;
  return new Set(isRecord(properties) ? Object.keys(properties) : []);
}

export function createToolInputs(api: Pick<ApiClient, 'get'>): ToolInputs {
  let table: Map<string, Set<string>> | null = null;
  let reading: Promise<void> | null = null;

  function rememberToolInputs(tools: readonly ToolSchemaEntry[]): void {
    table = new Map(tools.map((tool) => [tool.name, propertyNames(tool.input_schema)]));
  }

  async function readList(): Promise<void> {
    try {
      const answer = await api.get<{ tools?: unknown }>('/api/v1/tools', {
        query: { door: 'desktop' },
      });
      if (Array.isArray(answer?.tools)) rememberToolInputs(answer.tools as ToolSchemaEntry[]);
    } catch {
      // No table: the caller hears that the list could not be read.
    } finally {
      reading = null;
    }
  }

  return {
    rememberToolInputs,
    async toolTakesInput(tool, key) {
      if (!table) await (reading ??= readList());
      if (!table) return null;
      return table.get(tool)?.has(key) ?? false;
    },
  };
}

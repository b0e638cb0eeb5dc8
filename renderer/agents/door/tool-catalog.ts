// The backend's tool catalogue for this computer, kept for an hour; a stale one is served while
// one refresh runs, so no answer waits once a catalogue exists.
import type { ApiClient } from '../../frame/api';
import type { ToolSchemaEntry } from '../tools/tool-inputs';

export const CATALOG_FRESH_MS = 3_600_000;

export interface CatalogTool extends ToolSchemaEntry {
  description?: string;
  annotation?: unknown;
}

export interface ToolCatalog {
  tools: CatalogTool[];
  instructions: string;
  fetchedAt: number;
}

export interface ToolCatalogSetting {
  api: Pick<ApiClient, 'get'>;
  rememberToolInputs(tools: readonly ToolSchemaEntry[]): void;
  warn(message: string, details: unknown): void;
}

export function createToolCatalog(setting: ToolCatalogSetting): () => Promise<ToolCatalog | null> {
  let catalog: ToolCatalog | null = null;
  let refreshing: Promise<void> | null = null;

  // Never rejects on a failed request: it warns and leaves the previous catalogue and its age
  // alone, so the next call tries again.
  async function refresh(): Promise<void> {
    try {
      const answer = await setting.api.get<{ tools?: unknown; instructions?: unknown }>(
        '/api/v1/tools',
        { query: { instructions: 'desktop' } },
      );
      // A missing or malformed list becomes an empty one, which is still stored and kept for the
      // hour.
      const tools = Array.isArray(answer?.tools) ? (answer.tools as CatalogTool[]) : [];
      const instructions = typeof answer?.instructions === 'string' ? answer.instructions : '';
      catalog = { tools, instructions, fetchedAt: Date.now() };
      setting.rememberToolInputs(tools);
    } catch (error) {
      setting.warn('[door] Catalog refresh failed', { error });
    } finally {
      refreshing = null;
    }
  }

  return async function toolCatalog() {
    if (catalog && Date.now() - catalog.fetchedAt < CATALOG_FRESH_MS) return catalog;
    // Callers that arrive during a refresh share its promise, and refresh clears it when done so
    // that a later one can start.
    refreshing ??= refresh();
    if (catalog) return catalog;
    // Reached only while no catalogue exists, so the result is still null if this first read
    // failed.
    await refreshing;
    return catalog;
  };
}

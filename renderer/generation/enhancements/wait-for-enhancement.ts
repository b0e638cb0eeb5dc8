// Waiting for an enhancement's result item. The backend's tables are read again at a short
// interval until the generation files an item with an address, ends without one, or the time
// limit passes, when the job is left running in the backend.
import { backendTables } from '../../accounts';
import type { TableClient } from '../../../platform/backend/client';

export const STILL_RUNNING_TEXT =
  'Still working on it. It appears in your library when it is done.';
export const EDIT_FAILED_TEXT = 'The edit failed';
export const ENHANCEMENT_LIMIT_MS = 300_000;
const READ_EVERY_MS = 1000;

export class EnhanceStillRunningError extends Error {
  override name = 'EnhanceStillRunningError';
  constructor() {
    super(STILL_RUNNING_TEXT);
  }
}

export interface EnhancementResult {
  itemId: string;
  url: string;
}

type Tables = { from(table: string): TableClient };

const ENDED_WITHOUT_RESULT = new Set(['failed', 'cancelled']);

/** The result item, 'ended' when the generation ended without one, or null for not yet. */
async function readOutcome(
  tables: Tables,
  generationId: string,
): Promise<EnhancementResult | 'ended' | null> {
  const items = await tables
    .from('library_items')
    .select<{ id: string; url: string | null }>('id,url')
    .in('generation_id', [generationId]);
  const made = items.error ? null : items.data.find((row) => row.url);
  if (made?.url) return { itemId: made.id, url: made.url };
  const generations = await tables
    .from('generations')
    .select<{ status: string | null }>('id,status')
    .in('id', [generationId]);
  const status = generations.error ? null : generations.data[0]?.status;
  return status && ENDED_WITHOUT_RESULT.has(status) ? 'ended' : null;
}

export async function waitForEnhancement(
  generationId: string,
  limitMs = ENHANCEMENT_LIMIT_MS,
  tables: Tables = backendTables,
): Promise<EnhancementResult> {
  const until = Date.now() + limitMs;
  for (;;) {
    const outcome = await readOutcome(tables, generationId).catch(() => null);
    if (outcome === 'ended') throw new Error(EDIT_FAILED_TEXT);
    if (outcome) return outcome;
    const left = until - Date.now();
    if (left <= 0) throw new EnhanceStillRunningError();
    await new Promise((done) => setTimeout(done, Math.min(READ_EVERY_MS, left)));
  }
}

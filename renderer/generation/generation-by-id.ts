// One generation row read by id from the hosted backend, kept a while for the views that ask
// again (the inspector asks on every clip it shows).
import { accountEpoch, onAccountSwitch } from '../accounts';
import { api, ApiError, type ApiClient } from '../frame/api';
import { logger } from '../frame/logger';

export interface GenerationRow {
  id: string;
  model: string | null;
  prompt: string | null;
  metadata: Record<string, unknown> | null;
  [column: string]: unknown;
}

const MAX_ROWS = 500;
const KEEP_MS = 5 * 60_000;

interface Kept {
  row: GenerationRow;
  at: number;
}

// Insertion order is the use order: a read moves its row to the end.
const kept = new Map<string, Kept>();

onAccountSwitch(() => kept.clear());

function keptRow(id: string): GenerationRow | null {
  const entry = kept.get(id);
  if (!entry) return null;
  kept.delete(id);
  if (Date.now() - entry.at > KEEP_MS) return null;
  kept.set(id, { row: entry.row, at: Date.now() });
  return entry.row;
}

function keep(id: string, row: GenerationRow): void {
  kept.delete(id);
  kept.set(id, { row, at: Date.now() });
  while (kept.size > MAX_ROWS) kept.delete(kept.keys().next().value!);
}

async function readRow(id: string, client: Pick<ApiClient, 'get'>): Promise<GenerationRow | null> {
  try {
    return await client.get<GenerationRow>(`/api/generations/${encodeURIComponent(id)}`);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    logger.error('Error fetching generation:', error);
    throw error;
  }
}

/** The row kept from an earlier read, without reading; null when none is kept. */
export function peekGenerationById(id: string): GenerationRow | null {
  return keptRow(id);
}

/** The generation row, or null when there is none or the account changed during the read. */
export async function getGenerationById(
  id: string,
  client: Pick<ApiClient, 'get'> = api,
): Promise<GenerationRow | null> {
  const held = keptRow(id);
  if (held) return held;
  const epoch = accountEpoch();
  try {
    const row = await readRow(id, client);
    if (epoch !== accountEpoch()) return null;
    if (row) keep(id, row);
    return row;
  } catch (error) {
    logger.error(`Error in getGenerationById for ${id}:`, error);
    throw error;
  }
}

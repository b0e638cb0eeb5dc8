// The inputs a generation was made from, as the relations show them: its picture addresses in
// their fields' order, each once, and its video; and their resolved library items, read once
// per list of addresses until the account changes.
import { accountEpoch } from '../../accounts';
import { api } from '../../frame/api';
import { isRecord } from '../../frame/values';
import type { GenerationRow } from '../../generation/generation-by-id';
import { resolvedInputsCache, type ResolvedInput } from '../detail-caches';

export interface GenerationSources {
  pictures: string[];
  video: string | null;
}

const PICTURE_FIELDS = [
  'sourceImages',
  'sourceImage',
  'referenceImage',
  'middleImages',
  'endImage',
];

export function generationSources(row: GenerationRow | null): GenerationSources {
  const metadata = isRecord(row?.metadata) ? row.metadata : {};
  const pictures: string[] = [];
  for (const field of PICTURE_FIELDS) {
    const value = metadata[field];
    for (const entry of Array.isArray(value) ? value : [value])
      if (typeof entry === 'string' && entry !== '' && !pictures.includes(entry))
        pictures.push(entry);
  }
  const video = metadata['sourceVideo'];
  return { pictures, video: typeof video === 'string' && video !== '' ? video : null };
}

/** The resolved inputs by address; an empty map when the read failed. */
export async function resolveSources(urls: readonly string[]): Promise<Map<string, ResolvedInput>> {
  const key = urls.join('\n');
  const cached = resolvedInputsCache.get(key);
  if (cached) return cached;
  const epoch = accountEpoch();
  try {
    const answer = await api.post<{ resolved?: ResolvedInput[] }>('/api/library/resolve-media', {
      urls,
    });
    const resolved = new Map(
      (Array.isArray(answer?.resolved) ? answer.resolved : []).map((entry) => [entry.url, entry]),
    );
    if (accountEpoch() === epoch) resolvedInputsCache.set(key, resolved);
    return resolved;
  } catch {
    return new Map();
  }
}

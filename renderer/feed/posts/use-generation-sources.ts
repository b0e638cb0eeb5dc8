// Which canvas or timeline each of a feed's generations was made for, read from the backend's
// generation rows 100 ids a read and 4 reads at a time. Every id is asked once per workspace;
// a read overtaken by newer ids, another workspace or the view going away is dropped and its
// ids may be asked again.
import { useEffect, useRef, useState } from 'react';
import { backendTables } from '../../accounts';
import type { GenerationTables } from '../../generation/generation-rows';
import { GENERATION_ID_PATTERN } from '../../render/job-pieces/job-lookups';
import { generationTarget, type GenerationTarget } from './generation-target';

/**
 * An entry without `project` means the row was read and names no target; an id missing from the
 * map has no row read so far.
 */
export interface GenerationSource {
  project?: GenerationTarget;
}

export type GenerationSources = ReadonlyMap<string, GenerationSource>;

const BATCH = 100;
const AT_ONCE = 4;
const NONE: GenerationSources = new Map();

interface SourceRow {
  id: string;
  metadata: unknown;
}

/**
 * For 250 ids the cuts start at 0, 100 and 200 and give 100, 100 and 50; `slice` stops by itself
 * at the end of the list.
 */
function batches(ids: readonly string[]): string[][] {
  const cut: string[][] = [];
  for (let at = 0; at < ids.length; at += BATCH) cut.push(ids.slice(at, at + BATCH));
  return cut;
}

async function readSources(tables: GenerationTables, ids: readonly string[]) {
  const found = new Map<string, GenerationSource>();
  const cut = batches(ids);
  // Reads go out in groups, so the slowest of four holds back the next group. The result comes
  // only after the last one, and a single rejected read rejects the whole.
  for (let at = 0; at < cut.length; at += AT_ONCE) {
    await Promise.all(
      cut.slice(at, at + AT_ONCE).map(async (batch) => {
        const read = await tables
          .from('generations')
          .select<SourceRow>('id, metadata')
          .in('id', batch);
        for (const row of read.data ?? []) {
          const project = generationTarget(row.metadata);
          found.set(row.id, project ? { project } : {});
        }
      }),
    );
  }
  return found;
}

export function useGenerationSources(
  workspaceId: string | null,
  generationIds: readonly string[],
  tables: GenerationTables = backendTables,
): GenerationSources {
  // A sorted, duplicate-free string lets the effect depend on which ids there are, not on the
  // array's identity or order. UUIDs contain no comma, so splitting it again is exact.
  const key = [...new Set(generationIds.filter((id) => GENERATION_ID_PATTERN.test(id)))]
    .sort()
    .join(',');
  const [held, setHeld] = useState<{ workspaceId: string | null; sources: GenerationSources }>({
    workspaceId,
    sources: NONE,
  });
  const asked = useRef<{ workspaceId: string | null; ids: Set<string> }>({
    workspaceId,
    ids: new Set(),
  });

  useEffect(() => {
    if (asked.current.workspaceId !== workspaceId) {
      asked.current = { workspaceId, ids: new Set() };
    }
    if (!workspaceId || key === '') return;
    // Keeps this run's own set, so a late release cannot touch the marks of a workspace chosen
    // since.
    const mine = asked.current;
    const fresh = key.split(',').filter((id) => !mine.ids.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) mine.ids.add(id);
    let cancelled = false;
    let settled = false;
    const unmark = () => {
      for (const id of fresh) mine.ids.delete(id);
    };
    readSources(tables, fresh).then(
      (found) => {
        if (cancelled) return;
        settled = true;
        // Leaving the state alone avoids a render that would change nothing.
        if (found.size === 0) return;
        setHeld((before) => {
          const base = before.workspaceId === workspaceId ? before.sources : NONE;
          return { workspaceId, sources: new Map([...base, ...found]) };
        });
      },
      () => {
        if (cancelled) return;
        settled = true;
        unmark();
      },
    );
    // React runs this before the next effect, so the ids of an unfinished read count as fresh
    // again there. A settled read keeps its marks.
    return () => {
      cancelled = true;
      if (!settled) unmark();
    };
  }, [workspaceId, key, tables]);

  // Right after a switch the state still holds the former workspace's sources, so they are
  // withheld here.
  return held.workspaceId === workspaceId ? held.sources : NONE;
}

// Walking and loading the tree of nested timelines, level by level and never deeper than the
// nesting limit; a timeline seen once is not followed again, so timelines that play each other
// end the walk.
import type { TimelineDocument } from '../model/timeline-document';
import { NESTING_LEVELS } from './nested-clips';
import { nestedIdsOf } from './nested-ids-of';

export type NestedGetter = (timelineId: string) => TimelineDocument | null | undefined;

export type NestedLoader = (timelineId: string) => Promise<TimelineDocument | null | undefined>;

export interface NestedLevels {
  /** Per level, the ids that loaded. */
  levels: string[][];
  docs: Map<string, TimelineDocument>;
}

/** Every timeline id nested inside the document; ids not at hand are listed but not followed. */
export function collectNestedIds(
  document: TimelineDocument,
  get: NestedGetter,
  depth: number = NESTING_LEVELS,
): Set<string> {
  const found = new Set<string>();
  let level = nestedIdsOf(document);
  for (let depthReached = 0; depthReached < depth && level.length > 0; depthReached += 1) {
    const next: string[] = [];
    for (const id of level) {
      if (found.has(id)) continue;
      found.add(id);
      const nested = get(id);
      if (nested) next.push(...nestedIdsOf(nested));
    }
    level = next;
  }
  return found;
}

/** Loads the timelines level by level, each level at once; the root timeline is never loaded. */
export async function loadNestedLevels(
  ids: readonly string[],
  rootId: string | undefined,
  load: NestedLoader,
  levels: number = NESTING_LEVELS,
): Promise<NestedLevels> {
  const docs = new Map<string, TimelineDocument>();
  const loadedLevels: string[][] = [];
  let level: readonly string[] = ids;
  while (loadedLevels.length < levels && level.length > 0) {
    const wanted = [...new Set(level)].filter((id) => id !== rootId && !docs.has(id));
    if (wanted.length === 0) break;
    // A loader that fails counts as a timeline that is not at hand.
    const answers = await Promise.allSettled(wanted.map((id) => load(id)));
    const loaded: string[] = [];
    const next: string[] = [];
    answers.forEach((answer, at) => {
      if (answer.status !== 'fulfilled' || !answer.value) return;
      const id = wanted[at]!;
      docs.set(id, answer.value);
      loaded.push(id);
      next.push(...nestedIdsOf(answer.value));
    });
    loadedLevels.push(loaded);
    level = next;
  }
  return { levels: loadedLevels, docs };
}

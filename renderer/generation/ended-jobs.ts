// The jobs of a workspace that ended badly, kept in local storage so that a reload shows them at
// once and never looks them up again: generation rows, render rows and other jobs, each map
// keeping its last 300 entries in the order they first came.
export const ENDED_JOBS_KEPT = 300;
const KEY_PREFIX = 'feed-ended:';

export interface EndedJobs {
  g: Record<string, unknown>;
  r: Record<string, unknown>;
  o: Record<string, unknown>;
}

const MAPS = ['g', 'r', 'o'] as const;
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readEndedJobs(workspaceId: string): EndedJobs | null {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(KEY_PREFIX + workspaceId) ?? 'null');
    if (!isMap(stored)) return null;
    const maps = MAPS.map((name) => (isMap(stored[name]) ? stored[name] : {}));
    return { g: maps[0]!, r: maps[1]!, o: maps[2]! };
  } catch {
    return null;
  }
}

function merged(kept: Record<string, unknown>, added: Record<string, unknown>) {
  const entries = Object.entries({ ...kept, ...added });
  return Object.fromEntries(entries.slice(-ENDED_JOBS_KEPT));
}

export function rememberEndedJobs(workspaceId: string, added: Partial<EndedJobs>): void {
  if (MAPS.every((name) => Object.keys(added[name] ?? {}).length === 0)) return;
  const kept = readEndedJobs(workspaceId) ?? { g: {}, r: {}, o: {} };
  const next: EndedJobs = {
    g: merged(kept.g, added.g ?? {}),
    r: merged(kept.r, added.r ?? {}),
    o: merged(kept.o, added.o ?? {}),
  };
  try {
    localStorage.setItem(KEY_PREFIX + workspaceId, JSON.stringify(next));
  } catch {
    // A full or refused store leaves the memory as it was.
  }
}

// The current names of a workspace's agent connections and API keys, by id: read from the
// backend, copied to local storage so they show at once after a reload, and used to show an
// agent's comment or post under the name it has now rather than the one it was written with.
import { queryOptions } from '@tanstack/react-query';
import type * as LazyApi from '../../frame/api-lazy';

export interface AgentNames {
  /** Connection id to name. */
  connections: Readonly<Record<string, string>>;
  /** API key id to name. */
  keys: Readonly<Record<string, string>>;
}

const STALE_MS = 300_000;
const STORED_PREFIX = 'agent-names:';

let apiModule: Promise<typeof LazyApi> | null = null;
const backend = async () => (await (apiModule ??= import('../../frame/api-lazy'))).api;

const namesMap = (value: unknown): Record<string, string> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(
        Object.entries(value).filter((entry): entry is [string, string] => {
          return typeof entry[1] === 'string';
        }),
      )
    : {};

/** Only the two maps of an answer, each of names only; anything else reads as empty. */
function agentNamesOf(value: unknown): AgentNames {
  const given = (value ?? {}) as { connections?: unknown; keys?: unknown };
  return { connections: namesMap(given.connections), keys: namesMap(given.keys) };
}

function stored(workspaceId: string): AgentNames | undefined {
  try {
    const text = localStorage.getItem(STORED_PREFIX + workspaceId);
    return text === null ? undefined : agentNamesOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function store(workspaceId: string, names: AgentNames) {
  try {
    localStorage.setItem(STORED_PREFIX + workspaceId, JSON.stringify(names));
  } catch {
    // The next reload reads the names from the backend first.
  }
}

export const agentNamesKey = (workspaceId: string) => ['agent-names', workspaceId] as const;

export function agentNamesQuery(workspaceId: string) {
  return queryOptions({
    queryKey: agentNamesKey(workspaceId),
    staleTime: STALE_MS,
    // Shown at once, and read again at once.
    initialData: stored(workspaceId),
    initialDataUpdatedAt: 0,
    queryFn: async ({ signal }) => {
      const api = await backend();
      const answer = await api.get<unknown>(
        `/api/workspaces/${encodeURIComponent(workspaceId)}/agent-names`,
        { signal },
      );
      const names = agentNamesOf(answer);
      store(workspaceId, names);
      return names;
    },
  });
}

export interface AgentAuthored {
  author_type: string;
  author_key?: string | null;
  author_label: string;
}

/** The name to show for an author: an agent's or key's current name, else the stored label. */
export function agentAuthorLabel(record: AgentAuthored, names: AgentNames | null | undefined) {
  const key = record.author_key ?? '';
  if (!names || (record.author_type !== 'mcp' && record.author_type !== 'api') || !key) {
    return record.author_label;
  }
  const at = key.indexOf(':');
  const prefix = at < 0 ? key : key.slice(0, at);
  const id = at < 0 ? '' : key.slice(at + 1);
  const map = prefix === 'app' ? names.connections : prefix === 'key' ? names.keys : null;
  const name = map && Object.hasOwn(map, id) ? map[id] : undefined;
  return name || record.author_label;
}

// The icons a workspace chose for its outside agents and API keys, by the agent's name: read
// from the backend, copied to local storage so they show at once after a reload, resolved for
// one name, and changed through the agent settings.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useActiveWorkspaceId } from '../workspaces/workspaces-provider';
import {
  agentMarkFor,
  AGENT_MARKS,
  GLYPH_KEY,
  GLYPH_PLUG,
  isGlyphMark,
} from '../../frame/settings/known-agent-marks';
import type * as LazyApi from '../../frame/api-lazy';

export interface AgentIconInfo {
  /** A picture address, or a glyph mark id. */
  src: string;
  ink?: 'black' | 'white';
  /** Uploaded for the workspace rather than a known mark. */
  custom: boolean;
  glyph?: 'key' | 'plug';
}

/** The choice a settings view sends: a mark id, no icon, or back to the default. */
export type AgentIconChoice = { mark: string } | 'none' | 'default';

/** Name key to the chosen icon: a picture address, a mark id, or empty for none. */
export type AgentIconMap = Readonly<Record<string, string>>;

const STALE_MS = 300_000;
const STORED_PREFIX = 'agent-icons:';

let apiModule: Promise<typeof LazyApi> | null = null;
const backend = async () => (await (apiModule ??= import('../../frame/api-lazy'))).api;

export function agentNameKey(name: string): string {
  return name.replace(/\s+/g, ' ').trim().toLowerCase();
}

export function glyphIcon(id: string): AgentIconInfo {
  return { src: id, custom: false, glyph: id === GLYPH_PLUG ? 'plug' : 'key' };
}

interface IconEntry {
  name_key: string;
  icon_url: string;
}

function mapOf(list: unknown): AgentIconMap {
  const map: Record<string, string> = {};
  for (const entry of Array.isArray(list) ? list : []) {
    const { name_key, icon_url } = (entry ?? {}) as Partial<IconEntry>;
    if (typeof name_key === 'string' && typeof icon_url === 'string') map[name_key] = icon_url;
  }
  return map;
}

function storedList(workspaceId: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(STORED_PREFIX + workspaceId) ?? 'null');
  } catch {
    return null;
  }
}

function store(workspaceId: string, list: unknown) {
  try {
    localStorage.setItem(STORED_PREFIX + workspaceId, JSON.stringify(list));
  } catch {
    // The next reload reads the icons from the backend first.
  }
}

export const agentIconsKey = (workspaceId: string) => ['agent-icons', workspaceId] as const;

export function agentIconsQuery(workspaceId: string) {
  const stored = storedList(workspaceId);
  return queryOptions({
    queryKey: agentIconsKey(workspaceId),
    staleTime: STALE_MS,
    // Shown at once, and read again at once.
    initialData: stored ? mapOf(stored) : undefined,
    initialDataUpdatedAt: 0,
    queryFn: async ({ signal }) => {
      const api = await backend();
      const answer = await api.get<{ icons?: unknown } | null>(
        `/api/workspaces/${encodeURIComponent(workspaceId)}/agent-icons`,
        { signal },
      );
      const list = Array.isArray(answer?.icons) ? answer.icons : [];
      store(workspaceId, list);
      return mapOf(list);
    },
  });
}

function useIconMap(name: string, workspaceId: string | null): AgentIconMap | undefined {
  const ws = workspaceId ?? '';
  return useQuery({ ...agentIconsQuery(ws), enabled: Boolean(ws && name.trim()) }).data;
}

/** The icon for `name` in the workspace (the active one when none is given); null for none. */
export function useAgentIcon(
  name: string,
  workspaceId?: string | null,
  isKey = false,
): AgentIconInfo | null {
  const active = useActiveWorkspaceId();
  const map = useIconMap(name, workspaceId === undefined ? active : workspaceId);
  return useMemo(() => {
    if (!name.trim()) return null;
    const key = agentNameKey(name);
    const chosen = map && Object.hasOwn(map, key) ? map[key] : undefined;
    if (chosen !== undefined) {
      if (chosen === '') return null;
      if (isGlyphMark(chosen)) return glyphIcon(chosen);
      const mark = AGENT_MARKS.find((known) => known.src === chosen);
      if (mark) return { src: mark.src, ink: mark.ink, custom: false };
      return { src: chosen, custom: true };
    }
    const known = agentMarkFor(name);
    if (known) return { src: known.src, ink: known.ink, custom: false };
    return glyphIcon(isKey ? GLYPH_KEY : GLYPH_PLUG);
  }, [map, name, isKey]);
}

/** Whether the workspace holds its own choice for `name`, whatever it is. */
export function useHasAgentIcon(name: string, workspaceId: string | null): boolean {
  const map = useIconMap(name, workspaceId);
  return map !== undefined && Object.hasOwn(map, agentNameKey(name));
}

/** Changes of a workspace's agent icons; each resolves once the icons are read again. */
export function useAgentIconEditor(workspaceId: string | null) {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const path = `/api/workspaces/${encodeURIComponent(workspaceId ?? '')}/agent-icons`;
    const reread = () => queryClient.invalidateQueries({ queryKey: agentIconsKey(workspaceId!) });
    return {
      async upload(name: string, file: File): Promise<void> {
        if (!workspaceId) return;
        const form = new FormData();
        form.set('name', name);
        form.set('file', file);
        await (await backend()).upload(path, form);
        await reread();
      },
      async choose(name: string, icon: AgentIconChoice): Promise<void> {
        if (!workspaceId) return;
        await (await backend()).patch(path, { name, icon });
        await reread();
      },
    };
  }, [queryClient, workspaceId]);
}

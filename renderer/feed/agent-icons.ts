// The icon an agent or API key shows in a workspace. Workspaces cannot keep their own choice
// of agent icons yet, so every agent shows its default (a known agent's mark, else a glyph), no
// workspace holds a choice, and a change is refused rather than pretended.
import { agentMarkFor, GLYPH_KEY, GLYPH_PLUG } from '../agents/door/agent-marks';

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

export const AGENT_ICONS_NOT_KEPT = 'Agent icons cannot be changed yet';

export function glyphIcon(id: string): AgentIconInfo {
  return { src: id, custom: false, glyph: id === GLYPH_PLUG ? 'plug' : 'key' };
}

/** The icon for `name`, or null for an empty name. */
export function useAgentIcon(
  name: string,
  _workspaceId?: string | null,
  isKey = false,
): AgentIconInfo | null {
  if (!name.trim()) return null;
  const mark = agentMarkFor(name);
  if (mark) return { src: mark.src, ink: mark.ink, custom: false };
  return glyphIcon(isKey ? GLYPH_KEY : GLYPH_PLUG);
}

/** Whether the workspace keeps its own icon for `name`: none can yet. */
export function useHasAgentIcon(_name: string, _workspaceId: string | null): boolean {
  return false;
}

/** Changes of a workspace's agent icons; each fails while the workspace cannot keep them. */
export function useAgentIconEditor(workspaceId: string | null) {
  const refused = async () => {
    if (workspaceId) throw new Error(AGENT_ICONS_NOT_KEPT);
  };
  return {
    upload: (_name: string, _file: File): Promise<void> => refused(),
    choose: (_name: string, _icon: AgentIconChoice): Promise<void> => refused(),
  };
}

// The slow heartbeat that tells the backend where the member works now, so that the workspace's
// people and agents can see it. Only worth sending while someone else could: another member of
// the workspace, or an agent that can work; and only from a member at a wide window.
import { useContext, useEffect } from 'react';
import { api } from '../frame/api';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { usePulseIfProvided } from '../frame/pulse/pulse-provider';
import { useUserActive } from '../frame/user-active';
import { AuthContext } from './auth-provider';
import { useWorkspaceMembers } from './members/use-workspace-members';
import type { Surface } from './surface';
import { useActiveWorkspaceId } from './workspaces/workspaces-provider';

export const PRESENCE_PATH = '/api/workspaces/presence';
export const FIRST_BEAT_MS = 1_500;
export const BEAT_EVERY_MS = 900_000;

/**
 * Sends the surface once after its wait (at once for no surface), then again on every repeat
 * unless it is null; answers the stop. Failures are left alone: the next beat tells again.
 */
export function startHeartbeat(surface: Surface, send: (surface: Surface) => Promise<unknown>) {
  const beat = () => void send(surface).catch(() => undefined);
  let repeat: ReturnType<typeof setInterval> | undefined;
  const first = setTimeout(
    () => {
      beat();
      if (surface !== null) repeat = setInterval(beat, BEAT_EVERY_MS);
    },
    surface === null ? 0 : FIRST_BEAT_MS,
  );
  return () => {
    clearTimeout(first);
    clearInterval(repeat);
  };
}

const sendSurface = (surface: Surface) => api.post(PRESENCE_PATH, { surface });

/** Beats for the surface while the heartbeat is worth sending; `SurfaceProvider` runs it. */
export function useWorkspacePresence(surface: Surface): void {
  // Read without demanding a provider: the surface also serves screens outside the session.
  const signedIn = useContext(AuthContext)?.user != null;
  const active = useUserActive();
  const wide = useIsMobile() !== true;
  const pulse = usePulseIfProvided();
  const agentCanWork = pulse?.known === true && pulse.activation?.canWork === true;
  const workspaceId = useActiveWorkspaceId();
  const asking = signedIn && active && wide && workspaceId !== null;
  const { members } = useWorkspaceMembers(workspaceId, asking && !agentCanWork);
  const joined = members?.filter((member) => member.status === 'active').length ?? 0;
  const beating = asking && (agentCanWork || joined > 1);
  // Compared by its text, so a surface set again with the same fields keeps its rhythm.
  const key = JSON.stringify(surface);

  useEffect(() => {
    if (!beating) return;
    return startHeartbeat(JSON.parse(key) as Surface, sendSurface);
  }, [beating, key]);
}

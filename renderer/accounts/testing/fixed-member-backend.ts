// Page cases against the backend stand-in on loopback with one member signed in by a fixed
// session, in a workspace seeded for them. Call it before the page's modules are imported, as
// the page's client takes the backend's address when it loads.
import { vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';

export interface FixedMemberBackend {
  backend: RunningBackend;
  workspaceId: string;
  /** The page's session; a case that seeds a workspace of its own sets its id here. */
  session: { token: string; userId: string; workspaceId: string };
}

export async function startFixedMemberBackend(memberId: string): Promise<FixedMemberBackend> {
  const backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const token = await backend.signAccessToken(memberId, 3600);
  const workspaceId = await seedWorkspace(backend.db, [memberId]);
  const { signInFixedSession } = await import('./fixed-session');
  const session = { token, userId: memberId, workspaceId };
  signInFixedSession(session);
  return { backend, workspaceId, session };
}

// Page cases against the backend stand-in on loopback: the backend, the page's settings pointing
// at it, and a confirmed member signed in to the hosted backend as the signed-in page is, with
// the realtime topic joined on the session's token.
import { vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { authCalls, startTestBackend } from '../../../platform/backend/testing';

export interface SignedInBackend {
  backend: RunningBackend;
  memberId: string;
  accessToken: string;
}

export async function signedInToBackend(email: string, password: string): Promise<SignedInBackend> {
  const backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  const session = await authCalls(backend).confirmedMember(email, password);
  const { hostedBackend } = await import('../hosted-backend');
  await hostedBackend.auth.setSession(session);
  hostedBackend.realtime.setAuth(session.access_token);
  return { backend, memberId: session.user.id, accessToken: session.access_token };
}

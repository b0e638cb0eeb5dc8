// The PKCE code flow: each challenge sent keeps its verifier in the storage, and a code the
// backend hands back is traded for a session with it.
import type { AuthRequests } from './auth-requests';
import type { KeptSession } from './auth-session';
import type { AuthStorage } from './auth-storage';
import type { AuthChangeEvent, AuthSession } from './index';
import { makeVerifier, s256 } from './pkce';

export function codeExchange(storage: AuthStorage, requests: AuthRequests, kept: KeptSession) {
  return {
    async challenge() {
      const verifier = makeVerifier();
      await storage.writeVerifier(verifier);
      return { code_challenge: await s256(verifier), code_challenge_method: 's256' };
    },
    async exchange(code: string, event: AuthChangeEvent | null) {
      const verifier = await storage.readVerifier();
      const answer = await requests.post<AuthSession>('/token?grant_type=pkce', {
        auth_code: code,
        code_verifier: verifier ?? '',
      });
      if (!answer.error) await storage.writeVerifier(null);
      return kept.result(answer, event);
    },
  };
}

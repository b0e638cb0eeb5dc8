// A session made from an access and a refresh token (a recovery link's fragment, or a page
// that hands its tokens over): the user is asked for with a live access token, and an expired
// one is refreshed first.
import type { AuthRequests } from './auth-requests';
import { nowSeconds } from './auth-session';
import type { AuthSession, Result } from './index';

function tokenExpiry(accessToken: string): number | null {
  try {
    const payload = accessToken.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(json) as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp : null;
  } catch {
    return null;
  }
}

export async function sessionFromTokens(
  tokens: { access_token: string; refresh_token: string },
  requests: AuthRequests,
): Promise<Result<AuthSession>> {
  const expiresAt = tokenExpiry(tokens.access_token);
  if (expiresAt === null || expiresAt <= nowSeconds())
    return requests.refresh(tokens.refresh_token);
  const user = await requests.user(tokens.access_token);
  if (user.error) return user;
  return {
    data: {
      ...tokens,
      token_type: 'bearer',
      expires_at: expiresAt,
      expires_in: expiresAt - nowSeconds(),
      user: user.data,
    },
    error: null,
  };
}

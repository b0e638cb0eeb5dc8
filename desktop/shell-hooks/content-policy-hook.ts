import type { ResponseHeaders } from '../../platform/shell';
import { APP_ORIGIN } from '../schemes/app-scheme';

export const POLICY_HEADER = 'Content-Security-Policy';

/** The page generated graphics run in; it carries a policy of its own. */
export const GRAPHIC_REALM_URL = `${APP_ORIGIN}/graphic-realm.html`;

/**
 * Adds the policy, enforced, to every response under app://quenfield/ but the graphic realm's
 * page; the engine blocks and reports what breaks it. Pages of a development server get none.
 */
export function contentPolicyHook(policy: string) {
  return ({ url, headers }: ResponseHeaders): Record<string, string> =>
    url.startsWith(`${APP_ORIGIN}/`) && url.split(/[?#]/)[0] !== GRAPHIC_REALM_URL
      ? { ...headers, [POLICY_HEADER]: policy }
      : headers;
}

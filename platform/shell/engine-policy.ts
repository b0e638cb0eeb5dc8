import { MAPPED_SCHEMES, toWebAddress } from './address-mapping';

/** The content policy headers a handler may answer with. */
export const POLICY_HEADERS: ReadonlySet<string> = new Set([
  'content-security-policy',
  'content-security-policy-report-only',
]);

/**
 * A content policy as the engine must read it. Chromium reaches the privileged schemes as their
 * mapped https origins, so a source naming a scheme (`media:`) or a scheme-form origin would
 * match nothing there; each becomes its web origin. The shell's own connections (`own`, the
 * byte road) join `connect-src`, as a shell's plumbing is no outside service of the page.
 */
export function policyForEngine(policy: string, own: readonly string[]): string {
  return policy
    .split(';')
    .map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (!name) return directive;
      const mapped = sources.map((source) => MAPPED_SCHEMES.get(source) ?? toWebAddress(source));
      const added = name.toLowerCase() === 'connect-src' ? own : [];
      return [name, ...mapped, ...added].join(' ');
    })
    .join('; ');
}

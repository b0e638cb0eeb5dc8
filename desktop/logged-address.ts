// Addresses as the main process writes them to its log. A fragment can carry a whole session
// ("#access_token=…&refresh_token=…" of a password reset) and a query a one-time code or a
// signature, so neither reaches the log as it was.

/** Query keys whose values are secrets: tokens, codes, keys, passwords, secrets, signatures. */
const SECRET_QUERY_KEY = /token|code|key|pass|secret|sig|credential|auth|session/i;

const HIDDEN = '[REDACTED]';

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/**
 * The address without its fragment, with the values of secret-like query keys and any user
 * name and password before the host replaced. Everything else stays as written.
 */
export function loggedAddress(address: string): string {
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  const base = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const safeBase = base.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, `$1${HIDDEN}@`);
  if (queryAt < 0) return safeBase;
  const query = withoutFragment
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const key = pair.slice(0, equals);
      return SECRET_QUERY_KEY.test(decodedKey(key)) ? `${key}=${HIDDEN}` : pair;
    })
    .join('&');
  return `${safeBase}?${query}`;
}

// An address inside free text (a tool's diagnostics, a page's console line) ends at white
// space or at a quote or bracket around it.
const ADDRESS_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()[\]{}`]+/gi;

/** The text with every address in it written as `loggedAddress` writes it. */
export function loggedText(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, loggedAddress);
}

// Failures of Node's fetch under the names the web engine's network stack gives the same
// failures ("net::ERR_NAME_NOT_RESOLVED"), so that what reads them sees one language whichever
// stack made the request.

const BY_CODE: Record<string, string> = {
  ENOTFOUND: 'NAME_NOT_RESOLVED',
  EAI_AGAIN: 'NAME_NOT_RESOLVED',
  ECONNREFUSED: 'CONNECTION_REFUSED',
  ECONNRESET: 'CONNECTION_RESET',
  ECONNABORTED: 'CONNECTION_ABORTED',
  ETIMEDOUT: 'CONNECTION_TIMED_OUT',
  UND_ERR_CONNECT_TIMEOUT: 'CONNECTION_TIMED_OUT',
  UND_ERR_HEADERS_TIMEOUT: 'TIMED_OUT',
  UND_ERR_BODY_TIMEOUT: 'TIMED_OUT',
  UND_ERR_SOCKET: 'CONNECTION_CLOSED',
  ENETDOWN: 'INTERNET_DISCONNECTED',
  ENETUNREACH: 'ADDRESS_UNREACHABLE',
  EHOSTUNREACH: 'ADDRESS_UNREACHABLE',
  EHOSTDOWN: 'ADDRESS_UNREACHABLE',
};

function codeOf(error: unknown): string | undefined {
  for (let current = error, depth = 0; current && depth < 4; depth++) {
    const { code, name } = current as { code?: unknown; name?: unknown };
    if (name === 'TimeoutError') return 'TIMEOUT';
    if (typeof code === 'string' && code in BY_CODE) return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** The engine's name of a failed request's error: "net::ERR_…". */
export function netErrorName(error: unknown): string {
  const code = codeOf(error);
  if (code === 'TIMEOUT') return 'net::ERR_TIMED_OUT';
  return `net::ERR_${code ? BY_CODE[code] : 'FAILED'}`;
}

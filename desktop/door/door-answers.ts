/** An answer of the door, before it is written. */
export interface DoorAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Every answer the door builds is JSON that nothing may keep. */
export function jsonAnswer(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): DoorAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store', ...headers },
    body: JSON.stringify(value),
  };
}

/**
 * A refusal by the door itself: a JSON-RPC error on "/mcp", which speaks that protocol;
 * elsewhere the tool envelope, retryable exactly when the status says "try again later".
 */
export function errorAnswer(
  pathname: string,
  status: number,
  code: string,
  message: string,
  headers: Record<string, string> = {},
): DoorAnswer {
  const body =
    pathname === '/mcp'
      ? { jsonrpc: '2.0', error: { code: -32000, message }, id: null }
      : { ok: false, error: { code, message, retryable: status === 503 || status === 504 } };
  return jsonAnswer(status, body, headers);
}

// The failures the connector tells apart, and how it reads a network error's codes.

export const SANDBOX_MESSAGE =
  'This command runs in a sandbox that blocks connections to the Quenfield app on this computer. Allow network access for it, or run it outside the sandbox.';

/** The sandbox, or the system, forbids connecting to the door. */
export class DoorBlocked extends Error {
  constructor() {
    super(SANDBOX_MESSAGE);
    this.name = 'DoorBlocked';
  }
}

/** The application is not answering and this message may not start it. */
export class NotOpen extends Error {
  constructor() {
    super('The Quenfield app is not open.');
    this.name = 'NotOpen';
  }
}

/** The state file holds no connection for this client. */
export class NotConnected extends Error {
  constructor() {
    super('This client is not connected.');
    this.name = 'NotConnected';
  }
}

const MAX_CAUSES = 16;

/** Codes that say the door cannot be reached at all, wherever they sit in the causes. */
const UNREACHABLE_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function causeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { cause?: unknown }).cause
    : undefined;
}

/** The error's code, else its cause's. */
function ownCode(error: unknown): string | null {
  return codeOf(error) ?? codeOf(causeOf(error));
}

function chainCodes(error: unknown): string[] {
  const codes: string[] = [];
  let at = error;
  for (let depth = 0; depth <= MAX_CAUSES && at !== undefined && at !== null; depth++) {
    const code = codeOf(at);
    if (code) codes.push(code);
    at = causeOf(at);
  }
  return codes;
}

export type ConnectionFailure = 'unreachable' | 'dropped' | null;

/**
 * How a failed post ended: "unreachable" when the door refused the connection or cannot be
 * reached, "dropped" when a reached door reset the connection (the call may be running),
 * null for any other failure.
 */
export function connectionFailure(error: unknown): ConnectionFailure {
  const code = ownCode(error);
  if (code !== 'ECONNREFUSED' && code !== 'ECONNRESET') return null;
  if (code === 'ECONNREFUSED') return 'unreachable';
  const unreachable = chainCodes(error).some(
    (chained) =>
      UNREACHABLE_CODES.has(chained) ||
      chained.startsWith('ERR_TLS_') ||
      chained.startsWith('ERR_SSL_'),
  );
  return unreachable ? 'unreachable' : 'dropped';
}

/** The system refused the connection for want of permission. */
export function isPermissionError(error: unknown): boolean {
  const code = ownCode(error);
  return code === 'EPERM' || code === 'EACCES';
}

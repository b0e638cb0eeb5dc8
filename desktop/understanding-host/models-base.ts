/**
 * The switch of an unpackaged build that lets the worker fetch its models from a models base
 * on this computer over plain http, as tests serve one; a packaged build ignores it.
 */
export const LOOPBACK_MODELS_SWITCH = 'QUENFIELD_LOOPBACK_MODELS';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function loopbackModelsAllowed(
  env: Readonly<Record<string, string | undefined>>,
  packaged: boolean,
): boolean {
  return !packaged && Boolean(env[LOOPBACK_MODELS_SWITCH]);
}

/**
 * The models base the page sent, when it is an https address (or, with the loopback switch, an
 * http address of this computer): its text without trailing slashes; anything else is null.
 */
export function modelsBaseOf(publicBase: unknown, loopbackAllowed = false): string | null {
  if (typeof publicBase !== 'string') return null;
  let address: URL;
  try {
    address = new URL(publicBase);
  } catch {
    return null;
  }
  const secure = address.protocol === 'https:' && publicBase.startsWith('https://');
  const loopback =
    loopbackAllowed &&
    address.protocol === 'http:' &&
    publicBase.startsWith('http://') &&
    LOOPBACK_HOSTS.has(address.hostname);
  if (!secure && !loopback) return null;
  return publicBase.replace(/\/+$/, '');
}

import { isHttps } from './https-address';

// Parts of local files are sent only to the object store the backend presigns addresses for:
// its account host, or a host below it, on the default https port.

/** Stands in until the object store's account is set; nothing answers under ".invalid". */
export const DEFAULT_OBJECT_STORE_HOST = 'objects.quenfield.invalid';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The account host setting: "host"; in development also "host:port", or the whole origin of a
 * loopback store ("http://127.0.0.1:port"), as the backend's stand-in serves its objects.
 */
export function objectStoreHost(env: Readonly<Record<string, string | undefined>>): string {
  return env.QUENFIELD_STORAGE_HOST?.trim().toLowerCase() || DEFAULT_OBJECT_STORE_HOST;
}

/** The origin a setting names with its scheme, when it is one a development build may use. */
function namedOrigin(setting: string): URL | null {
  if (!setting.includes('://')) return null;
  try {
    const origin = new URL(setting);
    const plainToLoopback = origin.protocol === 'http:' && LOOPBACK_HOSTS.has(origin.hostname);
    return origin.protocol === 'https:' || plainToLoopback ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether `value` is an upload address of the account host. Only an unpackaged build takes
 * the port the setting names, or the exact origin it names; a packaged build takes the
 * account host on the default https port alone.
 */
export function uploadAddressRule(
  accountHost: string,
  packaged: boolean,
): (value: unknown) => value is string {
  const origin = namedOrigin(accountHost);
  if (origin && !packaged) {
    return (value): value is string => {
      if (typeof value !== 'string') return false;
      try {
        const url = new URL(value);
        return url.origin === origin.origin && value.startsWith(`${origin.protocol}//`);
      } catch {
        return false;
      }
    };
  }
  // A packaged build holds a named origin to its host on the default https port; a setting
  // with a scheme no build may use names no host.
  let account: URL | null;
  try {
    if (origin) account = new URL(`https://${origin.hostname}`);
    else account = accountHost.includes('://') ? null : new URL(`https://${accountHost}`);
  } catch {
    account = null;
  }
  return (value): value is string => {
    if (account === null || !isHttps(value)) return false;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return false;
    }
    const host = account.hostname;
    const ownHost = url.hostname === host || url.hostname.endsWith(`.${host}`);
    const ownPort =
      url.port === '' || (!packaged && account.port !== '' && url.port === account.port);
    return ownHost && ownPort;
  };
}

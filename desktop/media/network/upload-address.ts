import { isHttps } from './https-address';

// Parts of local files are sent only to the object store the backend presigns addresses for:
// its account host, or a host below it, on the default https port.

/** Stands in until the object store's account is set; nothing answers under ".invalid". */
export const DEFAULT_OBJECT_STORE_HOST = 'objects.quenfield.invalid';

/** The account host setting: "host", or "host:port" for a loopback store in development. */
export function objectStoreHost(env: Readonly<Record<string, string | undefined>>): string {
  return env.QUENFIELD_STORAGE_HOST?.trim().toLowerCase() || DEFAULT_OBJECT_STORE_HOST;
}

/**
 * Whether `value` is an upload address of the account host. Only an unpackaged build takes
 * the port the setting names; a packaged build takes the default port alone.
 */
export function uploadAddressRule(
  accountHost: string,
  packaged: boolean,
): (value: unknown) => value is string {
  let account: URL | null;
  try {
    account = new URL(`https://${accountHost}`);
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

// Where stock media comes from: the hosts of the stock-media services the stock search answers
// with, set with the deployment, and the application's own media host, whose stock and template
// folders count as stock while the rest of it holds members' own files.
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';

const configuredHosts: unknown = import.meta.env.VITE_QUENFIELD_MEDIA_HOSTS;

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The application's own media host. */
export const OWN_MEDIA_HOST = hostOf(MEDIA_STORE_BASE) ?? '';

/** Comma-separated in the deployment's setting; the own host is always among them. */
export const MEDIA_HOSTS: readonly string[] = [
  ...(typeof configuredHosts === 'string' ? configuredHosts.split(',') : [])
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
  ...(OWN_MEDIA_HOST ? [OWN_MEDIA_HOST] : []),
];

export interface MediaHostSetting {
  hosts: readonly string[];
  own: string;
}

const DEPLOYED: MediaHostSetting = { hosts: MEDIA_HOSTS, own: OWN_MEDIA_HOST };

/** The host itself or a subdomain of it, split only at a full stop. */
const isHostOrUnder = (host: string, known: string) =>
  known !== '' && (host === known || host.endsWith(`.${known}`));

export function isKnownMediaHost(address: string, hosts: readonly string[] = MEDIA_HOSTS): boolean {
  const host = hostOf(address);
  return host !== null && hosts.some((known) => isHostOrUnder(host, known.toLowerCase()));
}

export function isStockSource(
  address: string | null | undefined,
  setting: MediaHostSetting = DEPLOYED,
): boolean {
  if (!address || !isKnownMediaHost(address, setting.hosts)) return false;
  const url = new URL(address);
  if (!isHostOrUnder(url.hostname.toLowerCase(), setting.own.toLowerCase())) return true;
  return url.pathname.startsWith('/stock/') || url.pathname.startsWith('/templates/');
}

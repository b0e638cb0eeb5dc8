// Which library item a media address belongs to, as the backend names it: asked once per
// address and remembered for the page (an address of no item is remembered as null); a failed
// question is not remembered. Forgotten on every account change.
import { onAccountSwitch } from '../../accounts';
import { api } from '../../frame/api';

const resolved = new Map<string, string | null>();
onAccountSwitch(() => resolved.clear());

export async function resolveMediaItem(url: string): Promise<string | null> {
  const known = resolved.get(url);
  if (known !== undefined) return known;
  try {
    const answer = await api.post<{ resolved?: { itemId?: string | null }[] }>(
      '/api/library/resolve-media',
      { urls: [url] },
    );
    const itemId = answer?.resolved?.[0]?.itemId ?? null;
    resolved.set(url, itemId);
    return itemId;
  } catch {
    return null;
  }
}

/** The address leads to no item this page can load: it is not asked about again. */
export const rememberUnresolvable = (url: string) => void resolved.set(url, null);

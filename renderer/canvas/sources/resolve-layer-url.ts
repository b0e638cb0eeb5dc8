// The address a picture is drawn from on this computer; empty when there is nothing to draw.
import { localSourceItemId } from '../../item-files/local-source';

export function resolveLayerUrl(
  url: string,
  item: { url?: string | null } | null | undefined,
  localUrl: string | null | undefined,
): string {
  const local = localSourceItemId(url) !== null;
  if (!item) return local ? '' : url;
  if (localUrl) return localUrl;
  if (local) return item.url ?? '';
  return url;
}

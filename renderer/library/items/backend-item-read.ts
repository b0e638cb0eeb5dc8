// One direct read of the backend's `library_items` table by id, with the member's session.
import type { LibraryItem } from './library-item';
import { ITEM_CLIENT_COLUMNS } from './item-columns';

export interface TableReadSetting {
  /** The backend's address, without a trailing "/". */
  baseUrl: string;
  /**
   * Asked again on each read, so a renewed session is picked up. Null sends the request without an
   * authorization header.
   */
  token: () => Promise<string | null>;
  fetch?: (address: string, init: RequestInit) => Promise<Response>;
}

/**
 * Keeps the HTTP status so a caller can tell failures apart.
 */
export class TableReadFailed extends Error {
  override name = 'TableReadFailed';
  constructor(readonly status: number) {
    super(`The item table read failed (${status})`);
  }
}

export function tableItemReader(setting: TableReadSetting) {
  // The global fetch is looked up at each call, so a later replacement takes effect.
  const send = setting.fetch ?? ((address, init) => fetch(address, init));
  return async (ids: string[]): Promise<LibraryItem[]> => {
    const address = new URL(`${setting.baseUrl}/tables/v1/library_items`);
    address.searchParams.set('select', ITEM_CLIENT_COLUMNS.join(','));
    // Ids a and b become "in.(a,b)"; searchParams does the URL encoding.
    address.searchParams.set('id', `in.(${ids.join(',')})`);
    const token = await setting.token();
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // No cookies are sent, so the bearer token alone carries the session.
    const response = await send(address.href, { headers, credentials: 'omit' });
    if (!response.ok) throw new TableReadFailed(response.status);
    return (await response.json()) as LibraryItem[];
  };
}

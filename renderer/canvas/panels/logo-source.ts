// How a brand kit's logo is placed on a slide: a logo kept only on a computer by its local
// address, any other by its url (empty text when it has none), named by its title or file name.
import { isLocalOnly } from '../../item-files/local-entries';
import { localSourceId } from '../../item-files/local-source';
import type { ItemFields } from '../../library-items/library-item';

export type BrandLogo = ItemFields & { id: string };

export function logoSource(logo: BrandLogo): string {
  if (isLocalOnly(logo)) return localSourceId(logo.id);
  return typeof logo.url === 'string' ? logo.url : '';
}

export function logoName(logo: BrandLogo): string {
  return logo.title || logo.file_name || 'Logo';
}

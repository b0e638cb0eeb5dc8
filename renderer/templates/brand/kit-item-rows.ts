// A kit's linked files as rows: the attach dialog's tile fields, with the role and the name the
// kit gives each file.
import type { LibraryItem } from '../../library-items/library-item';
import { toAttachRows, type AttachRow } from '../../library/attach/attach-rows';
import type { BrandKitFile } from '../../panels/inspector-controls/use-brand-colors';

export interface KitItemRowData extends AttachRow {
  role?: string;
  kitName: string;
}

export function kitItemRows(items: readonly BrandKitFile[]): KitItemRowData[] {
  const rows = toAttachRows(items as unknown as LibraryItem[]);
  return rows.map((row, at) => ({
    ...row,
    role: items[at]!.role,
    kitName: typeof items[at]!.kitName === 'string' ? (items[at]!.kitName as string) : '',
  }));
}

import { isRecord } from '../../frame/values';

/** The fields of a generation row that reusing its prompt reads; any may be missing. */
export interface ReusableGeneration {
  type?: unknown;
  model?: unknown;
  prompt?: unknown;
  metadata?: unknown;
}

/** The row's type; rows read through the product interface carry it in their metadata. */
export function reusableType(row: ReusableGeneration): string {
  if (typeof row.type === 'string') return row.type;
  const fromMetadata = isRecord(row.metadata) ? row.metadata.type : undefined;
  return typeof fromMetadata === 'string' ? fromMetadata : '';
}

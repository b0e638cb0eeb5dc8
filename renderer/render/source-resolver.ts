// A clip source mapped to an address this computer can read, with what it cannot read yet.
import type { ClipSource } from '../timeline/model/timeline-clip';

export interface SourceResolver {
  /** The empty text: nothing to draw yet. */
  (source: ClipSource): string;
  /** Items on another computer only, with that computer's cleaned name. */
  away: { itemId: string; device: string | null }[];
  /** Item ids of local sources whose items were not found. */
  unread: string[];
  /** Items whose playable copy is still being made. */
  preparing: { itemId: string; name: string }[];
  /** Item id → playable copy address, for items not kept here. */
  copies?: ReadonlyMap<string, string>;
}

export function sourceResolver(
  resolve: (source: ClipSource) => string,
  fields: Pick<SourceResolver, 'away' | 'unread' | 'preparing' | 'copies'>,
): SourceResolver {
  return Object.assign(resolve, fields);
}

/** The name a sentence gives an item: its title, else its file name, else "a file". */
export function itemName(item: { title?: unknown; file_name?: unknown }): string {
  return textOf(item.title) || textOf(item.file_name) || 'a file';
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// The preview player's resolver: nothing for items whose playable copy is being made, and the
// playable copy where one exists.
import type { ClipSource } from '../timeline/model/timeline-clip';
import { sourceItemId } from './local-source-ids';
import { sourceResolver, type SourceResolver } from './source-resolver';

export function skipPreparingSources(resolver: SourceResolver): SourceResolver {
  const copies = resolver.copies ?? new Map<string, string>();
  if (resolver.preparing.length === 0 && copies.size === 0) return resolver;
  const preparing = new Set(resolver.preparing.map((entry) => entry.itemId));
  return sourceResolver(
    (source: ClipSource) => {
      const id = sourceItemId(source);
      if (id && preparing.has(id)) return '';
      const copy = id ? copies.get(id) : undefined;
      return copy ?? resolver(source);
    },
    {
      away: resolver.away,
      unread: resolver.unread,
      preparing: resolver.preparing,
      copies: resolver.copies,
    },
  );
}

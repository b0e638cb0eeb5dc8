// A count that grows once for each new set of watched revisions above those of the last load, so
// a post keyed on it loads again when its canvas changed elsewhere.
import { useState } from 'react';
import { hasNewerRevision, useRevisions } from '../../replica/revisions';

export function useRevisionCounter(
  ids: readonly string[],
  watching: boolean,
  loaded: Readonly<Record<string, number>>,
): number {
  const revisions = useRevisions('canvases', ids, watching);
  const [bump, setBump] = useState({ count: 0, seen: '' });
  const seen = revisions ? JSON.stringify(revisions) : '';
  if (revisions && hasNewerRevision(revisions, loaded) && seen !== bump.seen) {
    setBump({ count: bump.count + 1, seen });
  }
  return bump.count;
}

// The channels of a card, read from the active workspace's fields.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { libraryQueries, useWorkspaces } from '../accounts';
import type { ItemFields } from '../library-items/library-item';
import { propertiesFrom, type PropertyOption } from '../library/properties/library-property';
import { cardChannels } from './card-tile-values';

/**
 * Derives the channels from the item and the cached fields query, recomputing only when either
 * reference changes. A caller that builds a new item object on every render therefore loses the
 * memo.
 */
export function useCardChannels(item: ItemFields): PropertyOption[] {
  const { activeWorkspaceId } = useWorkspaces();
  const query = useQuery(libraryQueries.fields(activeWorkspaceId));
  return useMemo(() => cardChannels(item, propertiesFrom(query.data)), [item, query.data]);
}

// The workspace's boards and calendars as the menus list them: the fields shown as a board, with
// their columns, and the fields shown as a calendar.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { libraryQueries, useWorkspaces } from '../accounts';
import { propertiesFrom, type LibraryProperty } from '../library/properties/library-property';

export function useBoardAndCalendarFields(): {
  boards: LibraryProperty[];
  calendars: LibraryProperty[];
  /** True until the first read of the fields answered. */
  loading: boolean;
} {
  const { activeWorkspaceId } = useWorkspaces();
  const query = useQuery(libraryQueries.fields(activeWorkspaceId));
  return useMemo(() => {
    const properties = propertiesFrom(query.data);
    return {
      boards: properties.filter((property) => property.view === 'board'),
      calendars: properties.filter((property) => property.view === 'calendar'),
      loading: query.isPending,
    };
  }, [query.data, query.isPending]);
}

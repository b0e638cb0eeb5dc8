// The workspace's automatic filing switches for its owner; members read and change none.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { libraryQueries, useWorkspaces, type AutoFileKind } from '../../accounts';
import type { AutoFileSettings } from './auto-file-settings';
import { autoFileSwitches } from './auto-file-switches';

export function useAutoFile(
  workspaceId: string | null,
  isCurrent: () => boolean,
): { settings?: AutoFileSettings; flip?: (kind: AutoFileKind) => Promise<void> } {
  const queryClient = useQueryClient();
  const { workspaces } = useWorkspaces();
  // False also while the workspace is not among the loaded ones, so the switches stay away until
  // ownership is known.
  const owner = workspaces.some((one) => one.id === workspaceId && one.is_owner);
  // Without ownership the query stays disabled and asks nothing.
  const query = useQuery({ ...libraryQueries.filing(workspaceId), enabled: owner });
  // `flip` keeps its identity only while the caller passes the same `isCurrent` function.
  const flip = useMemo(
    () => autoFileSwitches(queryClient, workspaceId, isCurrent),
    [queryClient, workspaceId, isCurrent],
  );
  // Comes after every hook, since hooks must run in the same order on each render.
  if (!owner) return {};
  return { settings: query.data as AutoFileSettings | undefined, flip };
}

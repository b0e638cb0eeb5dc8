// The active workspace's public link pages, from the shared query cache.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../accounts';
import { publicLinksQuery } from './public-link-queries';

export function usePublicLinks() {
  return useQuery(publicLinksQuery(useActiveWorkspaceId()));
}

// What the app layout puts around the shell, for page tests of the shell: a query cache that
// already holds the workspace's folder list (so the sidebar's tree asks the backend nothing)
// no one signed in, a fixed active workspace and the (empty) export jobs.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { libraryQueryKeys } from '../../../accounts';
import { FixedAuth } from '../../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../../accounts/testing/fixed-workspaces';
import { ExportProvider } from '../../../render/export-jobs';

export const SHELL_WORKSPACE = 'ws-1';

export function shellQueryClient(folders: unknown[] = []): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(libraryQueryKeys.folders(SHELL_WORKSPACE), folders);
  return client;
}

export function ShellProviders({
  client = shellQueryClient(),
  children,
}: {
  client?: QueryClient;
  children?: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <FixedAuth user={null}>
        <FixedWorkspaces workspaceId={SHELL_WORKSPACE}>
          <ExportProvider>{children}</ExportProvider>
        </FixedWorkspaces>
      </FixedAuth>
    </QueryClientProvider>
  );
}

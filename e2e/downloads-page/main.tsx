// A page for the browser test of downloads and item links: the items the test hands in, one
// button that downloads them all as a browser does, and one that copies the first item's own
// link. It calls the backend stand-in with the member's token that the test hands in.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { AppToaster } from '../../renderer/frame/toaster';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { downloadItems } from '../../renderer/library/downloads/page-downloads';
import { useItemPublicLink } from '../../renderer/library/public-links/use-item-public-link';

declare global {
  interface Window {
    downloadsTest: { token: string; userId: string; workspaceId: string; items: LibraryItem[] };
  }
}

const { token, userId, workspaceId, items } = window.downloadsTest;
signInFixedSession({ token: token, userId: userId, workspaceId: workspaceId });

function Items() {
  const link = useItemPublicLink(items.slice(0, 1));
  return (
    <div className="flex gap-4 p-6">
      <button
        type="button"
        onClick={() => void downloadItems(items, new Set(items.map((item) => item.id)), 'library')}
      >
        Download all
      </button>
      <button type="button" disabled={!link.known} onClick={() => void link.copyLink()}>
        Copy link
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <FixedWorkspaces workspaceId={workspaceId}>
      <Items />
      <AppToaster />
    </FixedWorkspaces>
  </QueryClientProvider>,
);

// A page for the browser test of the bulk imports: the upload menu leading to the folder import
// with its card in the notice dock, the stock window and the link dialog, calling the backend
// stand-in with the member's token that the test hands in.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster, toast } from 'sonner';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { NoticeDock } from '../../renderer/frame/notice-dock';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { FolderImportPanel } from '../../renderer/intake/folder-import/folder-import-panel';
import { useFolderDropImport } from '../../renderer/intake/folder-import/use-folder-drop-import';
import { AddFromLinkDialog } from '../../renderer/intake/links/add-from-link-dialog';
import { linksNotAddedText } from '../../renderer/intake/links/link-fields';
import { StockSearchDialog } from '../../renderer/intake/stock/stock-search-dialog';
import { UploadMenu } from '../../renderer/intake/upload-menu/upload-menu';

declare global {
  interface Window {
    bulkImportsTest: {
      token: string;
      userId: string;
      workspaceId: string;
      /** Every text a toast showed, in order, each once. */
      toasts?: string[];
      /**
       * Holds one inner array of refs for each time the folder import calls onFinished, so the
       * outer length counts the runs that finished.
       */
      finished?: string[][];
      /**
       * The refs the link dialog reported as added, flattened into one list over all of its
       * onAdded calls.
       */
      linkRefs?: string[];
    };
  }
}

/**
 * The object has to be on window before this module runs. Token and ids come with it; the three
 * lists are created here, ahead of the observer and the render, which is what lets the later code
 * use them with a non-null assertion.
 */
const test = window.bulkImportsTest;
test.toasts = [];
test.finished = [];
test.linkRefs = [];

// Session and active workspace are set before the render at the end, so the components find both
// from their first render on.
signInFixedSession({ token: test.token, userId: test.userId, workspaceId: test.workspaceId });
rememberActiveWorkspace(test.userId, test.workspaceId);

// A toast leaves the page by itself after a few seconds, so a test that polls the page could miss
// it. The observer copies each title into a list that stays. Watching characterData as well
// catches a toast whose text changes in place.
new MutationObserver(() => {
  for (const shown of document.querySelectorAll('[data-sonner-toast] [data-title]')) {
    const text = shown.textContent ?? '';
    // Each mutation scans again all toasts still on screen, and this check keeps one toast from
    // being recorded many times. Two toasts with the same text therefore count as one entry.
    if (text && !test.toasts!.includes(text)) test.toasts!.push(text);
  }
}).observe(document.body, { childList: true, subtree: true, characterData: true });

function Imports() {
  const [linkOpen, setLinkOpen] = useState(false);
  const [stockOpen, setStockOpen] = useState(false);
  const folderImport = useFolderDropImport({
    onFinished: (refs) => test.finished!.push(refs),
  });
  return (
    <div className="flex gap-2 p-4">
      <UploadMenu
        label="Import"
        onFolderPicked={(files) => void folderImport.start(files, { id: null, path: null })}
        onLinkPicked={() => setLinkOpen(true)}
        onStockPicked={() => setStockOpen(true)}
      />
      <AddFromLinkDialog
        open={linkOpen}
        onOpenChange={setLinkOpen}
        onAdded={(refs, failed) => {
          // Refs are kept even when part of the links failed: with one link added out of two, one
          // ref is pushed and the toast reports the count 1.
          test.linkRefs!.push(...refs);
          if (failed > 0) toast.error(linksNotAddedText(failed));
        }}
      />
      <StockSearchDialog open={stockOpen} onOpenChange={setStockOpen} onAdded={() => undefined} />
      <FolderImportPanel
        batch={folderImport.batch}
        onRetryFailed={() => void folderImport.retryFailed()}
        onCancel={folderImport.cancel}
        onDismiss={folderImport.dismiss}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <FixedAuth user={{ id: test.userId } as never}>
      <FixedWorkspaces workspaceId={test.workspaceId}>
        <ItemsProvider>
          <Imports />
          <NoticeDock />
        </ItemsProvider>
      </FixedWorkspaces>
      <Toaster />
    </FixedAuth>
  </QueryClientProvider>,
);

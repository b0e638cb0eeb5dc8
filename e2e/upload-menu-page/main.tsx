// A page for the browser test of the upload menu: the single button that uploads with the
// page's own backend client and toasts, and the menu whose picks go to a host that keeps them,
// calling the backend stand-in with the member's token that the test hands in.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import type { PickedFile } from '../../renderer/intake/drops/picked-file';
import { UploadMenu } from '../../renderer/intake/upload-menu/upload-menu';

declare global {
  interface Window {
    uploadMenuTest: {
      token: string;
      userId: string;
      workspaceId: string;
      /** What the host was handed, one entry a pick. */
      picked?: { files: { name: string; relPath: string; size: number }[]; truncated: boolean }[];
      /** Every text a toast showed, in order, each once. */
      toasts?: string[];
      uploaded?: number;
    };
  }
}

const test = window.uploadMenuTest;
test.picked = [];
test.toasts = [];
test.uploaded = 0;

signInFixedSession({ token: test.token, userId: test.userId, workspaceId: test.workspaceId });

new MutationObserver(() => {
  for (const toast of document.querySelectorAll('[data-sonner-toast] [data-title]')) {
    const text = toast.textContent ?? '';
    if (text && test.toasts!.at(-1) !== text) test.toasts!.push(text);
  }
}).observe(document.body, { childList: true, subtree: true, characterData: true });

const keep = (files: PickedFile[], truncated: boolean) =>
  test.picked!.push({
    files: files.map((row) => ({ name: row.file.name, relPath: row.relPath, size: row.file.size })),
    truncated,
  });

createRoot(document.getElementById('root')!).render(
  <FixedAuth user={{ id: test.userId } as never}>
    <FixedWorkspaces workspaceId={null}>
      <ItemsProvider>
        <div className="flex gap-2 p-4">
          <UploadMenu onItemUploaded={() => (test.uploaded! += 1)} />
          <UploadMenu label="Add" onFolderPicked={keep} />
        </div>
      </ItemsProvider>
    </FixedWorkspaces>
    <Toaster />
  </FixedAuth>,
);

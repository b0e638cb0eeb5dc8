// A page for the browser test of export cards: a member signed in through the hosted backend's
// own auth, so a card follows its job through the page's real table reads and workspace topic;
// the export jobs provider with its cards in the notice dock; and a start the test calls.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { accountSession, rememberActiveWorkspace, sessionView } from '../../renderer/accounts';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { setAccountSession } from '../../renderer/frame/account-session';
import { NoticeDock } from '../../renderer/frame/notice-dock';
import { AppToaster } from '../../renderer/frame/toaster';
import {
  ExportProvider,
  useExportOperations,
  type CloudExportRequest,
  type ExportOperations,
} from '../../renderer/render/export-jobs';
import { ExportNotices } from '../../renderer/render/export-notices';

declare global {
  interface Window {
    exportCardTest: {
      email: string;
      password: string;
      userId: string;
      workspaceId: string;
      ready?: boolean;
      start?: (request: CloudExportRequest) => Promise<string>;
      /** Every status a card showed, by the card's name, in the order it showed them. */
      statuses: Record<string, string[]>;
    };
  }
}

const given = window.exportCardTest;
given.statuses = {};
setAccountSession(accountSession);
rememberActiveWorkspace(given.userId, given.workspaceId);

new MutationObserver(() => {
  for (const card of document.querySelectorAll<HTMLElement>('.notice-card [data-status]')) {
    const seen = (given.statuses[card.querySelector('p')?.textContent ?? ''] ??= []);
    if (seen.at(-1) !== card.dataset.status) seen.push(card.dataset.status!);
  }
}).observe(document.body, {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['data-status'],
});

function Starter({ onReady }: { onReady: (operations: ExportOperations) => void }) {
  onReady(useExportOperations());
  return null;
}

void signInOnceConfirmed(given.email, given.password, await captchaToken()).then(
  async (signedIn) => {
    if (!signedIn) throw new Error('The member could not sign in');
    // The realtime connection carries the session's token, as the signed-in app frame keeps it.
    const { session } = await sessionView.auth.getSession();
    sessionView.realtime.setAuth(session?.access_token ?? null);
    createRoot(document.getElementById('root')!).render(
      <ExportProvider>
        <Starter
          onReady={(operations) => {
            given.start = operations.startExport;
            given.ready = true;
          }}
        />
        <NoticeDock />
        <ExportNotices />
        <AppToaster />
      </ExportProvider>,
    );
  },
);

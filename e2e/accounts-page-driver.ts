// The accounts test page (e2e/accounts-page): its build against a backend stand-in, and the
// calls a test makes of it once it runs in a Chromium window.
import type { RunningBackend } from '../platform/backend';
import type { ShellWindow } from '../platform/shell';
import { backendPageSettings, buildTestPage } from './test-pages';

/** Builds the page into `outDir`, pointed at `backend` for its site, auth and sync. */
export async function buildAccountsPage(backend: RunningBackend, outDir: string): Promise<void> {
  await buildTestPage('accounts-page', {
    outDir,
    settings: backendPageSettings(backend),
  });
}

export interface AccountsPage {
  /** Answers `window.accountsTest.<expression>`, awaited. */
  read<T>(expression: string): Promise<T>;
  whenReady(): Promise<void>;
}

export function accountsPage(window: ShellWindow): AccountsPage {
  return {
    read: <T>(expression: string) =>
      window.executeJavaScript(`window.accountsTest.${expression}`) as Promise<T>,
    async whenReady() {
      const until = Date.now() + 30_000;
      while (!(await window.executeJavaScript('window.accountsTest?.ready === true'))) {
        if (Date.now() > until) throw new Error('The accounts page did not load');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/** The address of the latest e-mail the backend sent to `email`. */
export async function latestLink(backend: RunningBackend, email: string): Promise<string> {
  const rows = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc, id limit 1',
    [email],
  );
  return rows[0]!.link;
}

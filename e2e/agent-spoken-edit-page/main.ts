// The agent door's page as the app's boot starts it for an agent's edit of a recording: local
// understanding started (so transcripts are read on this computer), the export list mounted
// (so renders run here), signed in as the member the test hands over in `qfTestSession`, with a
// helper that answers the media store's address of a file on this computer.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { desktop, rememberDesktopStart } from '../../renderer/frame/platform-wrapper';
import { hostedBackend } from '../../renderer/accounts/hosted-backend';
import { startAgentDoor } from '../../renderer/agents/door/page-agent-door';
import { ExportProvider } from '../../renderer/render/export-jobs';
import { exportHandlers } from '../../renderer/render/local-renders';
import { startLocalUnderstanding } from '../../renderer/understanding/local-understanding';
import { signInTestSession } from '../agent-door-page/door-test-session';

const given = signInTestSession();

Object.assign(window, {
  spokenEditTest: {
    async addressOf(file: string) {
      const [entry] = await desktop!.media.import([file], {
        owner: given.userId,
        workspace: given.workspace,
      });
      return entry?.url ?? null;
    },
  },
});

async function start() {
  // The page's table reads go through the hosted backend's own client, signed in with the same
  // token; nothing refreshes it within a test.
  await hostedBackend.auth.setSession({ access_token: given.token, refresh_token: 'none' });
  rememberDesktopStart({ authCallbackUrl: null, device: await desktop!.media.device() });
  startLocalUnderstanding();
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(createElement(ExportProvider));
  while (!exportHandlers()) await new Promise((resolve) => setTimeout(resolve, 10));
  startAgentDoor();
  document.title = 'door started';
}

void start();

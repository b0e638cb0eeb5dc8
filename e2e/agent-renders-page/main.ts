// The agent door's page with the export list mounted, as the app's shell mounts it, so that
// renders run here for agents; signed in as the member the test hands over in `qfTestSession`,
// on this computer's device, with a helper that imports a file into the media store.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { desktop, rememberDesktopStart } from '../../renderer/frame/platform-wrapper';
import { startAgentDoor } from '../../renderer/agents/door/page-agent-door';
import { ExportProvider } from '../../renderer/render/export-jobs';
import { exportHandlers } from '../../renderer/render/local-renders';
import { signInTestSession } from '../agent-door-page/door-test-session';

const given = signInTestSession();

Object.assign(window, {
  rendersTest: {
    async imported(file: string) {
      const [entry] = await desktop!.media.import([file], {
        owner: given.userId,
        workspace: given.workspace,
      });
      return entry?.url ?? null;
    },
  },
});

async function start() {
  rememberDesktopStart({ authCallbackUrl: null, device: await desktop!.media.device() });
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(createElement(ExportProvider));
  while (!exportHandlers()) await new Promise((resolve) => setTimeout(resolve, 10));
  startAgentDoor();
  document.title = 'door started';
}

void start();

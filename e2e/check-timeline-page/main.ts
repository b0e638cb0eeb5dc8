// The agent door's page as the app's boot starts it, signed in as the member the test hands
// over in `qfTestSession`, with one helper for the test: a file imported into this computer's
// media store.
import { desktop } from '../../renderer/frame/platform-wrapper';
import { startAgentDoor } from '../../renderer/agents/door/page-agent-door';
import { signInTestSession } from '../agent-door-page/door-test-session';

const given = signInTestSession();

Object.assign(window, {
  checkTest: {
    async imported(file: string) {
      const [entry] = await desktop!.media.import([file], {
        owner: given.userId,
        workspace: given.workspace,
      });
      return entry?.url ?? null;
    },
  },
});
startAgentDoor();
document.title = 'door started';

// A page that starts the page side of the agent door as the app's boot does, signed in as the
// member the test hands over in `qfTestSession`, in that member's workspace.
import { startAgentDoor } from '../../renderer/agents/door/page-agent-door';
import { signInTestSession } from './door-test-session';

signInTestSession();
startAgentDoor();
document.title = 'door started';

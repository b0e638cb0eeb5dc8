// The page's agent door, started once by the boot on the desktop.
import { api } from '../../frame/api';
import { markActive } from '../../frame/activity-watch';
import { logger } from '../../frame/logger';
import { accountSession, activeWorkspaceId, currentSession } from '../../frame/account-session';
import { desktop, WEB_ORIGIN } from '../../frame/platform-wrapper';
import { subscribeActiveWorkspace } from '../../accounts/workspaces/active-workspace';
import { agentTools } from '../tools/page-agent-tools';
import { createAgentDoor } from './agent-door';

/**
 * Binds the door to this page's own session, API, tools and logger, once, when the module is first
 * loaded.
 */
const door = createAgentDoor({
  desktop,
  session: {
    apiOrigin: WEB_ORIGIN,
    accessToken: async () => (await currentSession())?.access_token ?? null,
    activeWorkspaceId,
    // Joins two sources into one listener: an auth change passes true when the session is gone, a
    // workspace switch passes false. The returned function stops both. Without an account session
    // there is no auth subscription, hence the optional call to stopAuth.
    onChange(listener) {
      const stopAuth = accountSession()?.client.auth.onAuthStateChange((session) =>
        listener(session === null),
      );
      const stopWorkspace = subscribeActiveWorkspace(() => listener(false));
      return () => {
        stopAuth?.();
        stopWorkspace();
      };
    },
  },
  api,
  tools: agentTools,
  markActive,
  warn: (message, details) => logger.warn(message, details),
  error: (message, details) => logger.error(message, details),
});

export const { startAgentDoor } = door;

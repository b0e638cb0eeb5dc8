// The page's one tool router, on the page's own services.
import { rememberActiveWorkspace } from '../../accounts/workspaces/active-workspace';
import { hostedBackend } from '../../accounts/hosted-backend';
import { api } from '../../frame/api';
import { activeWorkspaceId, currentSession } from '../../frame/account-session';
import { logger } from '../../frame/logger';
import { isPageHeld } from '../../frame/page-hold';
import { desktop, saveOpenDocuments } from '../../frame/platform-wrapper';
import { tableItemReader } from '../../library/items/backend-item-read';
import { createItemStore } from '../../library/items/item-store';
import { localRendersRunning } from '../../render/local-renders';
import { canPullHere, pullForward } from '../../replica/cloud-sync';
import { loadPage } from '../../accounts/page-leaving';
import { localSourceItemId } from '../../replica/local-source';
import { openReplica } from '../../replica/replica-lifecycle';
import { readDocument } from '../../timeline/store/documents';
import { agentRendersHere } from './agent-renders';
import { createAgentTools } from './agent-tools';
import { itemForRef } from './item-for-ref';
import { LOCAL_TOOL_HANDLERS } from './local-tool-handlers';

const items = createItemStore({
  replica: openReplica,
  readBackend: tableItemReader(hostedBackend),
});

export const agentTools = createAgentTools({
  api,
  desktop,
  handlers: LOCAL_TOOL_HANDLERS,
  activeWorkspaceId,
  itemForRef,
  readTimeline: (id) => readDocument('timeline_variations', id),
  getItemsByIds: (ids) => items.getItemsByIds(ids),
  localSourceItemId,
  canPullHere,
  pullForward,
  warn: (message, details) => logger.warn(message, details),
  isPageHeld,
  localRendersRunning,
  agentRendersHere,
  signedInUserId: async () => (await currentSession())?.user.id ?? null,
  rememberActiveWorkspace,
  saveOpenDocuments,
  loadPage,
});

/** For the settings' "Work runs on" choice, with the venue the desktop confirmed. */
export const { setWorkVenue } = agentTools;

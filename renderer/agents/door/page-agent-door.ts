// The page's agent door, started once by the boot on the desktop.
import { api } from '../../frame/api';
import { markActive } from '../../frame/activity-watch';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { agentTools } from '../tools/page-agent-tools';
import { createAgentDoor } from './agent-door';

const door = createAgentDoor({
  desktop,
  api,
  tools: agentTools,
  markActive,
  warn: (message, details) => logger.warn(message, details),
  error: (message, details) => logger.error(message, details),
});

export const { startAgentDoor } = door;

// The address of the hosted tool server, for agents that connect to the cloud rather than to the
// app on this computer.
import { siteUrl } from '../../frame/platform-wrapper';

export const REMOTE_TOOL_SERVER = siteUrl('/mcp');

// The session the page hands the door for backend-bound reads, checked before it is kept: an
// origin the page's own requests may go to (https, or http on this computer), a token, a
// workspace id and plain tool names.
import type { BackendReadTool, DoorSession } from '../bridge/contract';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const TOOL_NAME = /^[a-z][a-z0-9_]{0,63}$/;
const TOKEN = /^[\x21-\x7e]{1,8192}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function originOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  return allowed && url.origin === text ? url.origin : null;
}

function toolsOf(value: unknown): BackendReadTool[] | null {
  if (!Array.isArray(value)) return null;
  const tools: BackendReadTool[] = [];
  for (const entry of value as unknown[]) {
    const { name, keys } = (entry ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || !TOOL_NAME.test(name) || !Array.isArray(keys)) return null;
    if (!keys.every((key): key is string => typeof key === 'string')) return null;
    tools.push({ name, keys: [...keys] });
  }
  return tools;
}

/** The session as kept, or null for anything that is not one. */
export function handedSession(value: unknown): DoorSession | null {
  if (value === null || typeof value !== 'object') return null;
  const { apiOrigin, accessToken, workspaceId, tools } = value as Record<string, unknown>;
  const origin = originOf(apiOrigin);
  const kept = toolsOf(tools);
  if (!origin || !kept) return null;
  if (typeof accessToken !== 'string' || !TOKEN.test(accessToken)) return null;
  if (typeof workspaceId !== 'string' || !UUID.test(workspaceId)) return null;
  return { apiOrigin: origin, accessToken, workspaceId, tools: kept };
}

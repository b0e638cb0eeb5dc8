// Sends one request of an agent's call to the backend and always answers an envelope: an
// unreachable backend or an answer that is not JSON becomes an error envelope here.
import type { ApiClient } from '../../frame/api';
import type { ToolAnswer } from './tool-answer';

export const UNREACHABLE =
  'Quenfield could not be reached from this computer. Retry the call once the connection is back.';

const AGENT_PATHS = '/api/v1';

// Encoded slashes, backslashes and dot segments could be decoded later into another route.
const ENCODED_SEPARATOR = /%(2f|5c)/i;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/** The URL-normalised path with its query, or null for a path that must not be forwarded. */
export function forwardablePath(path: string): string | null {
  const [pathName = ''] = path.split(/[?#]/, 1);
  if (ENCODED_SEPARATOR.test(pathName) || pathName.includes('\\')) return null;
  if (pathName.split('/').some((segment) => DOT_SEGMENT.test(segment))) return null;
  let url: URL;
  try {
    url = new URL(path, 'http://127.0.0.1');
  } catch {
    return null;
  }
  if (url.origin !== 'http://127.0.0.1') return null;
  if (url.pathname !== AGENT_PATHS && !url.pathname.startsWith(`${AGENT_PATHS}/`)) return null;
  return url.pathname + url.search;
}

function failure(
  status: number,
  code: string,
  message: string,
  retryable: boolean,
  suggested?: string,
): ToolAnswer {
  return {
    status,
    envelope: {
      ok: false,
      error: {
        code,
        message,
        retryable,
        ...(suggested !== undefined && { suggested_action: suggested }),
      },
    },
  };
}

// JSON that is not an object (null, a number, a list) is no envelope either.
function parsedObject(text: string): object | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export type Forward = (
  path: string,
  method: string,
  headers: Record<string, string>,
  body?: string | null,
) => Promise<ToolAnswer>;

/** `workspaceMissingAnswer` tells a door call that has no workspace to act in why. */
export function createForward(
  api: Pick<ApiClient, 'raw'>,
  workspaceMissingAnswer: () => Promise<ToolAnswer>,
): Forward {
  return async function forward(path, method, headers, body) {
    const normalised = forwardablePath(path);
    if (normalised === null)
      return failure(400, 'validation_error', 'That path is not one the app forwards.', false);
    // A door call never leaves without its workspace: the client would add the open one.
    if (
      normalised.startsWith('/api/v1/tools/') &&
      'x-quenfield-client' in headers &&
      !('x-workspace-id' in headers)
    )
      return workspaceMissingAnswer();
    const sent = { ...headers };
    const withBody = body !== undefined && body !== null && method.toUpperCase() !== 'GET';
    if (body !== undefined && body !== null) sent['content-type'] = 'application/json';
    let status: number;
    let text: string;
    try {
      const response = await api.raw(normalised, {
        method,
        headers: sent,
        ...(withBody && { body }),
      });
      status = response.status;
      text = await response.text();
    } catch {
      return failure(503, 'unavailable', UNREACHABLE, true);
    }
    const envelope = parsedObject(text);
    if (envelope) return { status, envelope: envelope as ToolAnswer['envelope'] };
    return failure(
      status,
      status >= 200 && status < 300 ? 'internal_error' : 'unavailable',
      `Unexpected answer (${status}).`,
      true,
    );
  };
}

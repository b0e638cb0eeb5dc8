// The door's own road for backend-bound reads: a tool call the backend answers alone goes from
// here straight to the backend with the session the page handed, and never enters the page.
// The session is the page's that handed it: while another page answers, or none, or the
// backend refuses the token (the page may hold a fresher one), the call goes to the page.
import { randomUUID } from 'node:crypto';
import type { ShellPage } from '../../platform/shell';
import type { AgentRequest, AgentResponse, DoorSession } from '../bridge/contract';
import type { AgentDoor } from './agent-door';
import { createBackendPost, type BackendPost } from './backend-post';
import { handedSession } from './handed-session';
import { backendToolCall, envelopeOf, toolCallAnswer } from './mcp-tool-call';

type RelayedRequest = Omit<AgentRequest, 'generation'>;

export function createBackendReads(
  door: Pick<AgentDoor, 'page'>,
  post: BackendPost = createBackendPost(),
) {
  let held: { pageId: number; session: DoorSession } | null = null;

  function headersFor(session: DoorSession, request: RelayedRequest): Record<string, string> {
    const headers: Record<string, string> = {
      authorization: `Bearer ${session.accessToken}`,
      accept: 'application/json',
      'content-type': 'application/json',
      'x-workspace-id': session.workspaceId,
      'x-quenfield-door-call': randomUUID(),
      'x-quenfield-source': 'mcp',
      'x-quenfield-client': `desktop:${request.connection.id}`,
      'x-quenfield-client-name': request.connection.label,
    };
    const key = request.headers['idempotency-key'];
    if (key) headers['idempotency-key'] = key;
    return headers;
  }

  return {
    /** "agent:session": what the page hands is kept for that page; anything else clears it. */
    hand(page: ShellPage | null, value: unknown): void {
      const session = handedSession(value);
      held = page && session ? { pageId: page.id, session } : null;
    },

    /**
     * The answer of a backend-bound read, or null when the page is to answer the request;
     * `message` is its body as JSON.
     */
    async answer(request: RelayedRequest, message: unknown): Promise<AgentResponse | null> {
      const kept = held;
      const page = door.page;
      if (!kept || !page || page.isDestroyed() || page.id !== kept.pageId) return null;
      const call = backendToolCall(request, message, kept.session.tools);
      if (!call) return null;
      let answered: { status: number; text: string };
      try {
        answered = await post(
          `${kept.session.apiOrigin}/api/v1/tools/${encodeURIComponent(call.tool)}`,
          headersFor(kept.session, request),
          JSON.stringify(call.input),
        );
      } catch {
        return null;
      }
      const { status, text } = answered;
      const envelope = status === 401 ? null : envelopeOf(text);
      return envelope ? toolCallAnswer(call.id, envelope) : null;
    },
  };
}

export type BackendReads = ReturnType<typeof createBackendReads>;

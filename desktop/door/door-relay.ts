import type { IpcSender, ShellPage } from '../../platform/shell';
import { RELOADED_RESPONSE } from '../bridge/agent-requests';
import type { AgentRequest, AgentResponse } from '../bridge/contract';
import type { AgentDoor } from './agent-door';
import { PAGE_WAIT_MS, RELAY_TIMEOUT_MS } from './door-limits';

function unavailable(status: number, message: string, retryAfter: boolean): AgentResponse {
  return {
    status,
    headers: { 'content-type': 'application/json', ...(retryAfter ? { 'retry-after': '5' } : {}) },
    body: JSON.stringify({ ok: false, error: { code: 'unavailable', message, retryable: true } }),
  };
}

/** No page announced itself in time, even after a window was opened for it. */
export const STARTING_RESPONSE = unavailable(
  503,
  'Quenfield is starting. Retry the call in a few seconds.',
  true,
);
export const TIMED_OUT_RESPONSE = unavailable(504, 'The app did not answer in time.', false);

/** The page's answer as the door writes it, whatever the page sent. */
export function normalisedResponse(value: unknown): AgentResponse {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const { status, headers, body } = answer;
  const kept: Record<string, string> = {};
  if (typeof headers === 'object' && headers !== null && !Array.isArray(headers))
    for (const [name, header] of Object.entries(headers))
      if (typeof header === 'string') kept[name] = header;
  return {
    status:
      Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599
        ? (status as number)
        : 500,
    headers: kept,
    body: typeof body === 'string' ? body : null,
  };
}

export interface RelayHooks {
  /** Opens the main window when there is none. */
  ensureWindow(): unknown;
  /** The page that sent an IPC message. */
  pageOf(sender: IpcSender): ShellPage | null;
}

/**
 * The relay of agent requests to the page and back. The page announces each load with a new
 * generation; a request meant for an earlier load, or for a page that went away, is answered
 * "retry" at once instead of waiting out its time.
 */
export function createDoorRelay(door: AgentDoor, hooks: RelayHooks) {
  function settle(id: string, response: AgentResponse): void {
    const pending = door.pending.get(id);
    if (!pending) return;
    door.pending.delete(id);
    clearTimeout(pending.timer);
    pending.answer(response);
  }

  function reloadedFor(page: ShellPage, except?: string): void {
    for (const [id, pending] of door.pending)
      if (pending.page.id === page.id && pending.generation !== except)
        settle(id, RELOADED_RESPONSE);
  }

  /** The page to send to: the current one, or the one a new window announces in time. */
  async function agentPage(): Promise<ShellPage | null> {
    const current = door.page;
    if (current && !current.isDestroyed()) return current;
    door.page = null;
    void Promise.resolve()
      .then(() => hooks.ensureWindow())
      .catch(() => undefined);
    await new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        door.pageWaiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, PAGE_WAIT_MS);
      door.pageWaiters.add(wake);
    });
    const page = door.page as ShellPage | null;
    return page && !page.isDestroyed() ? page : null;
  }

  return {
    /** Sends the request to the page and answers what the page, its absence or time says. */
    async relay(request: Omit<AgentRequest, 'generation'>): Promise<AgentResponse> {
      const page = await agentPage();
      if (!page || door.closed) return STARTING_RESPONSE;
      const generation = door.generation;
      return new Promise((answer) => {
        const timer = setTimeout(() => settle(request.id, TIMED_OUT_RESPONSE), RELAY_TIMEOUT_MS);
        door.pending.set(request.id, { answer, timer, page, generation });
        try {
          page.send('agent:request', { ...request, generation });
        } catch {
          // The page is going; it would never answer.
          settle(request.id, RELOADED_RESPONSE);
        }
      });
    },

    /** "agent:ready": a page load subscribed under a new generation. */
    pageReady(sender: IpcSender, generation: unknown): void {
      if (typeof generation !== 'string' || generation === '') return;
      const page = hooks.pageOf(sender);
      if (!page) return;
      reloadedFor(page, generation);
      door.generation = generation;
      if (!door.watchedPages.has(page.id)) {
        door.watchedPages.add(page.id);
        const gone = () => {
          reloadedFor(page);
          if (door.page?.id === page.id) door.page = null;
        };
        page.on('destroyed', gone);
        page.on('render-process-gone', gone);
      }
      door.page = page;
      for (const wake of [...door.pageWaiters]) wake();
    },

    /** "agent:response": the page's answer; one for an unknown or finished request is ignored. */
    pageResponse(id: unknown, response: unknown): void {
      if (typeof id === 'string') settle(id, normalisedResponse(response));
    },
  };
}

export type DoorRelay = ReturnType<typeof createDoorRelay>;

import type { Server } from 'node:http';
import type { ShellPage } from '../../platform/shell';
import type { AgentResponse } from '../bridge/contract';
import type { DoorState } from './door-records';

/** An agent request sent to the page and not yet answered. */
export interface PendingAgentRequest {
  answer(response: AgentResponse): void;
  timer: ReturnType<typeof setTimeout>;
  page: ShellPage;
  generation: string;
}

/** The door's state in the main process, and what the shell's idle test and quit order ask of it. */
export function createAgentDoor(now: () => number = Date.now) {
  const door = {
    /** The state file's record, read once and then kept; null until read. */
    state: null as DoorState | null,
    /** The listening server, or null. */
    server: null as Server | null,
    pending: new Map<string, PendingAgentRequest>(),
    /** When the last agent request came; 0 before the first. */
    lastRequestAt: 0,
    /** Set at quit; a closed door never starts again. */
    closed: false,
    /** The page that answers agent requests, and the generation it announced last. */
    page: null as ShellPage | null,
    generation: '',
    /** Ids of the pages whose end is already watched. */
    watchedPages: new Set<number>(),
    /** Callers waiting for a page to announce itself. */
    pageWaiters: new Set<() => void>(),
    /** Whether this run found the connector's copy in the home folder current. */
    connectorCopied: false,
    /** The moving of client entries to the connector's copy begun at start; writes wait for it. */
    repointing: Promise.resolve() as Promise<void>,

    /** Closes the door for good: its server, and every pending request without an answer. */
    closeAgentDoor(): void {
      door.closed = true;
      const { server } = door;
      door.server = null;
      if (server) {
        server.close();
        // Agent calls still waiting for the page would hold the server past the quit.
        server.closeAllConnections();
      }
      for (const request of door.pending.values()) clearTimeout(request.timer);
      door.pending.clear();
      // Callers waiting for a page stop waiting; a closed door relays nothing more.
      for (const wake of [...door.pageWaiters]) wake();
      door.pageWaiters.clear();
    },

    /** No agent request is pending, and the last one came longer than `ms` ago. */
    doorIdleFor(ms: number): boolean {
      return door.pending.size === 0 && now() - door.lastRequestAt > ms;
    },

    /** "http://127.0.0.1:<port>" while the server listens and the state is loaded. */
    doorAddress(): string | null {
      if (!door.server?.listening || !door.state) return null;
      return `http://127.0.0.1:${door.state.port}`;
    },
  };
  return door;
}

export type AgentDoor = ReturnType<typeof createAgentDoor>;

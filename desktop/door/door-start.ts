import { createServer, type RequestListener, type Server } from 'node:http';
import type { Logger } from '../logger';
import type { AgentDoor } from './agent-door';
import {
  DOOR_PORTS,
  SERVER_REQUEST_TIMEOUT_MS,
  START_RETRIES,
  START_RETRY_STEP_MS,
} from './door-limits';
import { existsSync } from 'node:fs';
import type { CliLocation, DevelopmentLaunch, DoorState } from './door-records';
import type { DoorStateStore } from './door-state-store';

export interface DoorStartDeps {
  door: AgentDoor;
  store: DoorStateStore;
  handler: RequestListener;
  /** The running program, and how the connector starts it again when unpackaged. */
  app: string;
  launch: DevelopmentLaunch | null;
  /** The command-line tool built with the application, kept as the state's CLI when it has none. */
  builtCli: CliLocation;
  exists?: (file: string) => boolean;
  /** Runs once per process, after the state is read and before the door listens. */
  prepare?(state: DoorState): Promise<void>;
  log: Logger;
  /** The ports tried after the stored one. */
  ports?: readonly number[];
}

function listen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const failed = () => resolve(false);
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed);
      resolve(true);
    });
  });
}

/**
 * Starting the door: one start in flight, shared by its callers. It listens on the stored port,
 * else on the first free of its ports, only on the loopback address. A state file that cannot
 * be read keeps the door off and is tried again a few times; a closed door never starts.
 */
export function createDoorStart(deps: DoorStartDeps) {
  const { door, store, log } = deps;
  const ports = deps.ports ?? DOOR_PORTS;
  let starting: Promise<void> | null = null;
  let failures = 0;
  let prepared = false;

  async function start(): Promise<void> {
    if (door.closed) return;
    const state = await store.loadDoorState();
    if (door.closed) return;
    // Clients can then be connected, and told how to connect again, without an init first.
    if (!state.cli && (deps.exists ?? existsSync)(deps.builtCli.script)) state.cli = deps.builtCli;
    if (!prepared) {
      prepared = true;
      await deps.prepare?.(state);
    }
    for (const port of new Set([state.port, ...ports])) {
      const server = createServer(deps.handler);
      server.requestTimeout = SERVER_REQUEST_TIMEOUT_MS;
      if (!(await listen(server, port))) continue;
      if (door.closed) {
        server.close();
        return;
      }
      door.server = server;
      state.port = port;
      state.app = deps.app;
      if (deps.launch) state.launch = deps.launch;
      else delete state.launch;
      await store.saveDoorState();
      log.info(`listening at http://127.0.0.1:${port}`);
      return;
    }
    log.warn('no port free; the local agent door is off');
  }

  function ensureDoor(): Promise<void> {
    if (door.server || door.closed) return Promise.resolve();
    starting ??= start()
      .catch((error: unknown) => {
        failures++;
        log.error('state not read; the local agent door is off for now', error);
        if (failures <= START_RETRIES) {
          const retry = setTimeout(() => void ensureDoor(), START_RETRY_STEP_MS * failures);
          retry.unref?.();
        }
      })
      .finally(() => (starting = null));
    return starting;
  }

  return { ensureDoor };
}

import type { Shell } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { createAgentDoor, type AgentDoor } from './agent-door';
import { createAnswerCache } from './answer-cache';
import { createDoorFiles } from './door-files';
import { createDoorHandler } from './door-handler';
import { UPLOAD_PAGE_ROUTE } from './door-limits';
import { createDoorRelay } from './door-relay';
import { createDoorStart } from './door-start';
import { createDoorStateStore } from './door-state-store';
import { installedClients } from './installed-clients';
import { developmentLaunch } from './launch-command';

export interface AgentDoorContext {
  /** Every door channel is the contract's, so the trust test runs before any handler. */
  ipc: GuardedIpc;
  shell: Pick<Shell, 'app' | 'pageOf'>;
  userDataDir: string;
  /** Lets the page import a local file an agent named. */
  offerPath(file: string): void;
  env?: Readonly<Record<string, string | undefined>>;
  /** The ports tried after the stored one; 3837 to 3846 unless given. */
  ports?: readonly number[];
  now?: () => number;
}

export interface AgentDoorHooks {
  /** Opens the main window when there is none. */
  ensureWindow(): unknown;
  /** Opens a route in the main window; answers whether it did. */
  open(route: string): Promise<boolean>;
}

export interface RegisteredAgentDoor extends AgentDoor {
  ensureDoor(): Promise<void>;
}

/**
 * The loopback door for outside agents: registers its `agent:*` channels and starts it. The
 * last IPC family to register, so that every channel a relayed call may lead to is in place.
 */
export function registerAgentDoor(
  context: AgentDoorContext,
  hooks: AgentDoorHooks,
): RegisteredAgentDoor {
  const { ipc, shell } = context;
  const env = context.env ?? process.env;
  const log = createLogger('door');
  const door = createAgentDoor(context.now);
  const files = createDoorFiles(context.userDataDir, log);
  const store = createDoorStateStore(door, files, { packaged: shell.app.isPackaged });
  const relay = createDoorRelay(door, {
    ensureWindow: hooks.ensureWindow,
    pageOf: (sender) => shell.pageOf(sender),
  });
  const handler = createDoorHandler({
    door,
    state: () => door.state!,
    relay: relay.relay,
    cache: createAnswerCache(files, context.now),
    offerPath: context.offerPath,
    scheduleDoorSave: store.scheduleDoorSave,
    version: shell.app.version,
    log,
    now: context.now,
  });
  const { ensureDoor } = createDoorStart({
    door,
    store,
    handler,
    app: shell.app.executablePath,
    launch: developmentLaunch(shell.app, env),
    log,
    ports: context.ports,
  });

  ipc.on('agent:ready', (sender, generation) => relay.pageReady(sender, generation));
  ipc.on('agent:response', (_sender, id, response) => relay.pageResponse(id, response));
  ipc.handle('agent:info', async () => {
    await ensureDoor();
    const url = door.doorAddress();
    return url && door.state ? { url, port: door.state.port } : null;
  });
  ipc.handle('agent:open-page', (_sender, route) =>
    typeof route === 'string' && UPLOAD_PAGE_ROUTE.test(route) ? hooks.open(route) : false,
  );
  ipc.handle('agent:connections', async () => (await store.loadDoorState()).connections);
  ipc.handle('agent:clients', () =>
    installedClients(shell.app.platform, { home: shell.app.getPath('home'), env }),
  );
  // Connecting a client writes its settings files, which this door does not do yet: it
  // answers that nothing was connected.
  ipc.handle('agent:connect', () => null);
  ipc.handle('agent:disconnect', async (_sender, id) => {
    const state = await store.loadDoorState();
    const record = state.connections.find((connection) => connection.id === id);
    if (record) {
      state.connections = state.connections.filter((connection) => connection !== record);
      const again = state.connectAgain ?? [];
      if (!again.includes(record.label)) state.connectAgain = [...again, record.label];
      await store.saveDoorState();
    }
    return { done: 'Disconnected' };
  });
  ipc.handle('agent:reset', async () => {
    const state = await store.loadDoorState();
    state.connections = [];
    state.connectAgain = ['*'];
    await store.saveDoorState();
  });

  void ensureDoor();
  return Object.assign(door, { ensureDoor });
}
